// The address fragment that Telegram's host opens a Mini App with, parameters in the order its web
// client writes them: the signed launch data, the host's version of the protocol, its platform and
// its theme.
import { DEVELOPMENT_THEME } from "./developmentTheme";

/** The version of the Mini Apps protocol the development host announces. */
export const WEB_APP_VERSION = "8.0";

/** The platform of Telegram's web client, which opens the app in an iframe as the development client page does. */
export const WEB_PLATFORM = "web";

/** The fragment without its "#". */
export function launchFragment(launchData: string): string {
  return new URLSearchParams([
    ["tgWebAppData", launchData],
    ["tgWebAppVersion", WEB_APP_VERSION],
    ["tgWebAppPlatform", WEB_PLATFORM],
    ["tgWebAppThemeParams", JSON.stringify(DEVELOPMENT_THEME)],
  ]).toString();
}

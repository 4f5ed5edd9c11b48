// What `npm start` prints to open: every address the README names.
import { ANDROID_SHELL_PATH } from "./dev/androidShell/browser/shellAddresses";
import { TELEGRAM_CLIENT_PATH } from "./dev/telegramClient/page";
import { LAUNCH_PATH } from "./dev/telegramLaunch";
import type { Settings } from "./settings";

/** The addresses to open, one a line, their labels padded so that the addresses line up. */
export function addressLines(base: string, settings: Pick<Settings, "development" | "emailSignIn" | "devControls">): string[] {
  const entries: [string, string][] = [["Mini App in a browser:", `${base}/`]];
  if (settings.development) {
    entries.push(
      ["Mini App as launched by Telegram:", `${base}${LAUNCH_PATH}`],
      ["Mini App in the development Telegram client:", `${base}${TELEGRAM_CLIENT_PATH}`],
    );
  }
  entries.push(["Demo:", `${base}/?source=demo`], ["Standalone sign-in page:", `${base}/apk/email-login.html`]);
  if (settings.development) entries.push(["Standalone in the development Android shell:", `${base}${ANDROID_SHELL_PATH}`]);
  if (settings.emailSignIn) {
    const readable = settings.devControls ? "" : " (with TOMVIR_DEV_CONTROLS=1; the codes are also printed here)";
    entries.push(["Development mailbox:", `${base}/__dev/mailbox?to=<address>${readable}`]);
  }
  if (settings.development) {
    // The evening reminders reach no messenger here: they wait in the outbox, which only the test controls serve.
    entries.push(["Reminder outbox:", `${base}/__dev/outbox${settings.devControls ? "" : " (with TOMVIR_DEV_CONTROLS=1)"}`]);
  }
  const width = Math.max(...entries.map(([label]) => label.length));
  return entries.map(([label, address]) => `  ${label.padEnd(width)} ${address}`);
}

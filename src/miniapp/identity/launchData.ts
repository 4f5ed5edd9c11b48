// Where a Telegram launch keeps its launch data: in the host's object, or, without it, in the
// address fragment the page was opened with. Alone in its module so that the page's early script
// reads it without the rest of the host's adapter.

/** The window as far as the launch data is read from it; anything may be missing or of another type. */
export interface LaunchDataWindow {
  readonly Telegram?: { readonly WebApp?: { readonly initData?: unknown } | null } | null;
  readonly location: { readonly hash: string };
}

const LAUNCH_DATA_PARAMETER = "tgWebAppData";

function launchDataFromFragment(hash: string): string {
  const fragment = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return new URLSearchParams(fragment).get(LAUNCH_DATA_PARAMETER) ?? "";
  } catch {
    return "";
  }
}

/** The launch data of this page; empty outside Telegram. */
export function readLaunchData(win: LaunchDataWindow): string {
  const webApp = win.Telegram?.WebApp ?? null;
  if (webApp === null) return launchDataFromFragment(win.location.hash);
  return typeof webApp.initData === "string" ? webApp.initData : "";
}

// The little this client needs of the Telegram Mini App host: the launch-data text, and telling
// the host once that the first screen is shown. Nothing else of the host is assumed.

/** The part of the host's object that is read; anything may be missing or of another type. */
interface TelegramWebAppLike {
  readonly initData?: unknown;
  readonly ready?: unknown;
  readonly expand?: unknown;
}

export interface TelegramHostWindow {
  readonly Telegram?: { readonly WebApp?: TelegramWebAppLike | null } | null;
  readonly location: { readonly hash: string };
}

export interface TelegramHost {
  /** The launch data of this page; empty outside Telegram. */
  readonly launchData: string;
  /**
   * Present only when the host's object exists: runs its `ready()` and `expand()`, once per page
   * however often it is called. The root calls it when the first screen is shown.
   */
  readonly announceShown?: () => void;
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

function callHost(webApp: TelegramWebAppLike, name: "ready" | "expand"): void {
  const method = webApp[name];
  if (typeof method !== "function") return;
  try {
    (method as (this: TelegramWebAppLike) => unknown).call(webApp);
  } catch {
    // A host that cannot comply leaves the page as it is; our screen is shown regardless.
  }
}

/**
 * Reads the host once. Call it at page start, before any route rewrites the address hash: the
 * fragment the page was launched with is the only place the launch data sits outside the host's
 * object, and the value found then is kept for the page's life.
 */
export function readTelegramHost(win: TelegramHostWindow): TelegramHost {
  const webApp = win.Telegram?.WebApp ?? null;
  if (webApp === null) return { launchData: launchDataFromFragment(win.location.hash) };
  const launchData = typeof webApp.initData === "string" ? webApp.initData : "";
  let announced = false;
  return {
    launchData,
    announceShown: () => {
      if (announced) return;
      announced = true;
      callHost(webApp, "ready");
      callHost(webApp, "expand");
    },
  };
}

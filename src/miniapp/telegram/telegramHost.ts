// The little this client needs of the Telegram Mini App host: the launch-data text, telling the host
// once that the first screen is shown, and the host's conventions around the page: its header back
// button follows the shell's back rule, the content keeps clear of the host's insets, and a vertical
// swipe scrolls instead of closing the app. Every call is checked first: a host of another version may
// lack any of them.
import { BACK_STATE_EVENT } from "../../shell/navigation/backEvents";
import { loadOnce } from "../../core/loadOnce";
import { readLaunchData } from "../identity/launchData";
import { callMethod } from "./hostObject";
import type { BackFollow, TelegramPage, TelegramWebAppLike } from "./hostObject";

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

const INSET_SIDES = ["top", "right", "bottom", "left"] as const;
type InsetSide = (typeof INSET_SIDES)[number];
const INSET_EVENTS = ["safeAreaChanged", "contentSafeAreaChanged"] as const;

/** One side of an inset record in CSS pixels: a finite number of at least 0, else 0. */
function insetSide(inset: unknown, side: InsetSide): number {
  if (typeof inset !== "object" || inset === null) return 0;
  const value: unknown = (inset as Record<string, unknown>)[side];
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The device's safe area and the host's own controls over the content: the page keeps clear of both. */
function applyInsets(webApp: TelegramWebAppLike, page: TelegramPage): void {
  for (const side of INSET_SIDES) {
    const total = insetSide(webApp.safeAreaInset, side) + insetSide(webApp.contentSafeAreaInset, side);
    page.style.setProperty(`--host-inset-${side}`, `${String(total)}px`);
  }
}

function backStateOf(event: Event): boolean {
  if (!(event instanceof CustomEvent)) return false;
  const detail: unknown = event.detail;
  return typeof detail === "object" && detail !== null && (detail as { available?: unknown }).available === true;
}

/** The pages whose host's conventions are already followed: once per page however often it is called. */
const followedPages = new WeakSet<EventTarget>();

/**
 * Applies the host's conventions to the page for its life, when the host's object exists. Apart from
 * `readTelegramHost`, so that the page's first script, which reads only the launch data, stays small.
 * The insets apply at once, since the first paint must keep clear of them. The header back button,
 * the vertical swipes and the closing confirmation come from a chunk that the returned function
 * loads: the page calls it once its first screen has painted. What the shell says of back meanwhile
 * is kept, and the button follows its last word when the chunk arrives.
 */
export function followTelegramHost(win: TelegramHostWindow, page: TelegramPage): () => Promise<void> {
  const webApp = win.Telegram?.WebApp ?? null;
  if (webApp === null || followedPages.has(page.events)) return () => Promise.resolve();
  followedPages.add(page.events);
  applyInsets(webApp, page);
  for (const name of INSET_EVENTS) {
    callMethod(webApp, "onEvent", name, () => {
      applyInsets(webApp, page);
    });
  }
  const back: BackFollow = { available: null, changed: null };
  let asked = false;
  // A chunk that could not be fetched is asked for again at the shell's next word on back.
  const conventions = loadOnce(() =>
    import("./telegramConventions").then(({ followHostConventions }) => {
      followHostConventions(webApp, page, back);
    }),
  );
  const load = (): Promise<void> => conventions.load().catch(() => undefined);
  page.events.addEventListener(BACK_STATE_EVENT, (event) => {
    back.available = backStateOf(event);
    if (back.changed !== null) back.changed();
    else if (asked) void load();
  });
  return () => {
    asked = true;
    return load();
  };
}

/**
 * Reads the host once. Call it at page start, before any route rewrites the address hash: the
 * fragment the page was launched with is the only place the launch data sits outside the host's
 * object, and the value found then is kept for the page's life.
 */
export function readTelegramHost(win: TelegramHostWindow): TelegramHost {
  const launchData = readLaunchData(win);
  const webApp = win.Telegram?.WebApp ?? null;
  if (webApp === null) return { launchData };
  let announced = false;
  return {
    launchData,
    announceShown: () => {
      if (announced) return;
      announced = true;
      callMethod(webApp, "ready");
      callMethod(webApp, "expand");
    },
  };
}

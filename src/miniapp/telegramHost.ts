// The little this client needs of the Telegram Mini App host: the launch-data text, telling the host
// once that the first screen is shown, and the host's conventions around the page: its header back
// button follows the shell's back rule, the content keeps clear of the host's insets, and a vertical
// swipe scrolls instead of closing the app. Every call is checked first: a host of another version may
// lack any of them.
import { BACK_STATE_EVENT, NATIVE_BACK_EVENT } from "../shell/navigation/backEvents";

/** The part of the host's object that is read; anything may be missing or of another type. */
interface TelegramWebAppLike {
  readonly initData?: unknown;
  readonly ready?: unknown;
  readonly expand?: unknown;
  readonly BackButton?: unknown;
  readonly safeAreaInset?: unknown;
  readonly contentSafeAreaInset?: unknown;
  readonly onEvent?: unknown;
  readonly disableVerticalSwipes?: unknown;
  readonly enableClosingConfirmation?: unknown;
  readonly disableClosingConfirmation?: unknown;
}

/** What the host's conventions need of the page. */
export interface TelegramPage {
  /** Where the shell raises `tomvir:back-state` and hears `tomvir:native-back`. */
  readonly events: EventTarget;
  /** The root element's style: the host's insets go into `--host-inset-{top,right,bottom,left}`, which the page keeps clear. */
  readonly style: { setProperty(name: string, value: string): void };
  /** Forms holding unsaved input: while there are any, closing the app asks first. */
  readonly dirtyForms?: { hasDirtyForm(): boolean; subscribe(listener: () => void): () => void };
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

const INSET_SIDES = ["top", "right", "bottom", "left"] as const;
type InsetSide = (typeof INSET_SIDES)[number];
const INSET_EVENTS = ["safeAreaChanged", "contentSafeAreaChanged"] as const;


const LAUNCH_DATA_PARAMETER = "tgWebAppData";

function launchDataFromFragment(hash: string): string {
  const fragment = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return new URLSearchParams(fragment).get(LAUNCH_DATA_PARAMETER) ?? "";
  } catch {
    return "";
  }
}

/** Calls a method of a host object if it has one; a host that cannot comply leaves the page as it is. */
function callMethod(target: unknown, name: string, ...args: unknown[]): void {
  if (typeof target !== "object" || target === null) return;
  const method: unknown = (target as Record<string, unknown>)[name];
  if (typeof method !== "function") return;
  try {
    (method as (...values: unknown[]) => unknown).apply(target, args);
  } catch {
    // Our screen works without the host's help.
  }
}

type HostCall = "ready" | "expand" | "disableVerticalSwipes" | "enableClosingConfirmation" | "disableClosingConfirmation";

function callHost(webApp: TelegramWebAppLike, name: HostCall): void {
  callMethod(webApp, name);
}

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
 */
export function followTelegramHost(win: TelegramHostWindow, page: TelegramPage): void {
  const webApp = win.Telegram?.WebApp ?? null;
  if (webApp === null || followedPages.has(page.events)) return;
  followedPages.add(page.events);
  followHost(webApp, page);
}

function followHost(webApp: TelegramWebAppLike, page: TelegramPage): void {
  const backButton = webApp.BackButton;
  // The shell says where back leads; the header button is there exactly when it stays in the app.
  page.events.addEventListener(BACK_STATE_EVENT, (event) => {
    callMethod(backButton, backStateOf(event) ? "show" : "hide");
  });
  callMethod(backButton, "onClick", () => {
    page.events.dispatchEvent(new Event(NATIVE_BACK_EVENT, { cancelable: true }));
  });
  applyInsets(webApp, page);
  for (const name of INSET_EVENTS) {
    callMethod(webApp, "onEvent", name, () => {
      applyInsets(webApp, page);
    });
  }
  // Lists scroll vertically: a swipe down inside one must scroll it, not close the app.
  callHost(webApp, "disableVerticalSwipes");
  const { dirtyForms } = page;
  if (dirtyForms === undefined) return;
  // Closing the app is the host's leave-page: it asks while a form holds unsaved input.
  let confirming = false;
  dirtyForms.subscribe(() => {
    const dirty = dirtyForms.hasDirtyForm();
    if (dirty === confirming) return;
    confirming = dirty;
    callHost(webApp, dirty ? "enableClosingConfirmation" : "disableClosingConfirmation");
  });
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

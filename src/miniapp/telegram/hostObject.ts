// What the host's conventions share, the first script's part and the part that loads after the first
// screen alike: the host's object as far as it is read, what the page offers them, and the checked call.

/** The part of the host's object that is read; anything may be missing or of another type. */
export interface TelegramWebAppLike {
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

/** What the shell last said of back (null before it said anything), and who follows it. */
export interface BackFollow {
  available: boolean | null;
  changed: (() => void) | null;
}

/** Calls a method of a host object if it has one; a host that cannot comply leaves the page as it is. */
export function callMethod(target: unknown, name: string, ...args: unknown[]): void {
  if (typeof target !== "object" || target === null) return;
  const method: unknown = (target as Record<string, unknown>)[name];
  if (typeof method !== "function") return;
  try {
    (method as (...values: unknown[]) => unknown).apply(target, args);
  } catch {
    // Our screen works without the host's help.
  }
}

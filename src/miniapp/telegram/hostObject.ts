// What the host's conventions share, the page's first script and the part that loads after the first
// screen alike: the launch, what the page offers them, and what the shell last said of back.

export interface TelegramHost {
  /** The launch data of this tab; empty outside Telegram. */
  readonly launchData: string;
  /** The host's version of the protocol as the launch announced it; empty when it did not. */
  readonly version: string;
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

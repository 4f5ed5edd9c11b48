// The page events through which a host's own back button meets the shell's back rule. They stand
// alone, in core, since the shell, the Mini App's Telegram adapter and the standalone edition's bridges
// all speak them, and the page's first, tiny script reads them too.

/** Raised on the page for each press of a host's back button (the Android shell's, Telegram's header); cancel it to consume the press. */
export const NATIVE_BACK_EVENT = "tomvir:native-back";

/** Raised by the shell on the page, with `BackState` as its detail, whenever that answer changes, and false when the shell goes away. */
export const BACK_STATE_EVENT = "tomvir:back-state";

export interface BackState {
  /** A back step now closes a dialog or moves inside the app; false where it would leave the app. */
  readonly available: boolean;
}

// The one failure shape at the source boundary. Every operation of the installed source fails with
// a cancellation or a rejection, as a value in a Result or as an Error carrying the same fields when
// it rejects; the screens read them with `isCancellation` and `failureMessage` alone, whatever the
// edition (the reader of the text lives in failureMessage.ts, the builders of such Errors in
// failureErrors.ts: neither is needed by the first screen).

/** A cancellation is an outcome of its own: never shown, never retried, never turned into another failure. */
export interface Cancellation {
  readonly kind: "cancelled";
  /** Why the work stopped; for the developer, never shown. */
  readonly reason: string;
}

/**
 * A refusal the user is told about. Each edition names its own kinds (any but "cancelled");
 * a blank `message` means the failure has no text of its own, and the screen shows its fixed one.
 */
export interface SourceRejection {
  readonly kind: string;
  /** A stable code for the program and its logs, never shown. */
  readonly code?: string;
  /** The Russian text shown to the user as it stands. */
  readonly message: string;
}

export type SourceFailure = Cancellation | SourceRejection;

export function isCancellation(failure: unknown): failure is Cancellation {
  return typeof failure === "object" && failure !== null && "kind" in failure && failure.kind === "cancelled";
}

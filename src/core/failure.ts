// What every edition's failure values share: a `kind` that tells them apart, a cancellation kind
// of its own, and the user-facing text that a failure may carry.

/** A cancellation is an outcome of its own: never shown, never retried, never turned into another failure. */
export interface Cancellation {
  readonly kind: "cancelled";
  /** Why the work stopped; for the developer, never shown. */
  readonly reason: string;
}

export function isCancellation(failure: unknown): failure is Cancellation {
  return typeof failure === "object" && failure !== null && "kind" in failure && failure.kind === "cancelled";
}

/**
 * The message a failure carries for the user, or null when it has none (the caller then shows
 * its own fixed fallback text). Only non-blank texts count.
 */
export function failureMessage(failure: unknown): string | null {
  if (typeof failure !== "object" || failure === null || !("message" in failure)) return null;
  const { message } = failure;
  return typeof message === "string" && message.trim() !== "" ? message : null;
}

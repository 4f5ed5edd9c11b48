// What every edition's failure values share: a `kind` that tells them apart and a cancellation kind
// of its own (the user-facing text a failure may carry is read in failureMessage.ts).

/** A cancellation is an outcome of its own: never shown, never retried, never turned into another failure. */
export interface Cancellation {
  readonly kind: "cancelled";
  /** Why the work stopped; for the developer, never shown. */
  readonly reason: string;
}

export function isCancellation(failure: unknown): failure is Cancellation {
  return typeof failure === "object" && failure !== null && "kind" in failure && failure.kind === "cancelled";
}

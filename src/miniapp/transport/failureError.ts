// A failure handed over as a rejection. Only the commands and the offline store reject with one, so
// it stays out of the failure values that every read builds.
import type { SourceFailure } from "../../core/failure";
import type { MiniAppFailure } from "./errors";

/**
 * The failure as an Error, for the operations handed to screens that still report a failure by
 * rejecting: it carries the failure's fields, so it is the core's failure shape and `failureMessage`
 * and `isCancellation` read it as they read the failure itself. A network failure has no text, so
 * its message stays empty and the screen shows its own.
 */
export function failureError(failure: MiniAppFailure): Error & MiniAppFailure & SourceFailure {
  const message =
    failure.kind === "cancelled" ? failure.reason : failure.kind === "network" ? "" : failure.message;
  return Object.assign(new Error(message), failure);
}

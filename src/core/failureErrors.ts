// The Errors that an operation of the source rejects with, in the one failure shape of failure.ts.
// Errors, so that stack traces and unhandled-rejection reports keep working.
import type { Cancellation, SourceRejection } from "./failure";

/** The kind of a rejection built here; the editions may keep kinds of their own. */
export const REJECTION_KIND = "rejected";

/** What an operation rejects with when it was cancelled; the Error's message is the developer's reason. */
export function cancellationError(reason: string): Error & Cancellation {
  return Object.assign(new Error(reason), { kind: "cancelled" as const, reason });
}

/** What an operation rejects with when it refuses: a stable code and the Russian text for the user. */
export function rejectionError(code: string, message: string): Error & SourceRejection {
  return Object.assign(new Error(message), { kind: REJECTION_KIND, code });
}

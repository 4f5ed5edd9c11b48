// The user-facing text a failure may carry, apart from failure.ts so that only the screens and
// handlers that show such texts carry the reader.
import { isCancellation } from "./failure";

/**
 * The message a failure carries for the user, or null when it has none (the caller then shows
 * its own fixed fallback text). Only non-blank texts count, and a cancellation has none: the
 * message of its Error is the developer's reason.
 */
export function failureMessage(failure: unknown): string | null {
  if (typeof failure !== "object" || failure === null || isCancellation(failure) || !("message" in failure)) return null;
  const { message } = failure;
  return typeof message === "string" && message.trim() !== "" ? message : null;
}

// Reading the user-facing text out of a failed operation, whatever edition raised it.

/** A cancellation is an outcome of its own and is never shown. */
export function isCancellation(error: unknown): boolean {
  return typeof error === "object" && error !== null && "name" in error && error.name === "AbortError";
}

/**
 * The message a failure carries for the user, or null when it has none (the caller then shows
 * its own fixed fallback text). Only non-blank texts count.
 */
export function failureMessage(error: unknown): string | null {
  if (typeof error !== "object" || error === null || !("message" in error)) return null;
  const { message } = error;
  return typeof message === "string" && message.trim() !== "" ? message : null;
}

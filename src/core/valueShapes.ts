// The two shape checks every reader of untrusted JSON starts from, written once so that the
// service's replies, the kept copy and the address all mean the same by them.

/** An object with named fields: not null and not an array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An array whose items are all texts (an empty array counts). */
export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

// The comparison of what a write sent with what the service holds afterwards: a write counts as
// saved only when the state read back holds exactly what was sent.

/** Whether two values have the same JSON form: what the service holds is what was sent. */
export function sameJson(left: unknown, right: unknown): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}

/** Every field of `sent` has the same JSON form in `held`. */
export function holdsEvery(held: Record<string, unknown>, sent: Record<string, unknown>): boolean {
  return Object.entries(sent).every(([field, value]) => sameJson(held[field], value));
}

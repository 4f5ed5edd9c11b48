// Deterministic variety: the same seed and inputs always give the same plan, and a new seed gives
// another one. No global random source is used anywhere in the planner.

/** FNV-1a over the UTF-16 units of the text, as an unsigned 32-bit number. */
export function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // A final avalanche so that texts differing in their last character spread over the whole range.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b) >>> 0;
  hash ^= hash >>> 13;
  return hash >>> 0;
}

/** A number in [0, 1) fixed by its parts. */
export function unitNoise(...parts: readonly (string | number)[]): number {
  return hash32(parts.join("|")) / 0x1_0000_0000;
}

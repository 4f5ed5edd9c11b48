// Deterministic variety: the same seed and inputs always give the same plan, and a new seed gives
// another one. No global random source is used anywhere in the planner.
import { fnv1a32 } from "../hashes";

/** FNV-1a with a final avalanche, so that texts differing in their last character spread over the whole range. */
export function hash32(text: string): number {
  let hash = fnv1a32(text);
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b) >>> 0;
  hash ^= hash >>> 13;
  return hash >>> 0;
}

/** A number in [0, 1) fixed by its parts. */
export function unitNoise(...parts: readonly (string | number)[]): number {
  return hash32(parts.join("|")) / 0x1_0000_0000;
}

/**
 * The seed of a composed week: a pure function of the account, the week and its revision, so the
 * same request on the same data composes the same week, and every rebuild a new one.
 */
export function weekSeed(accountId: string, weekStart: string, revision: number): number {
  return fnv1a32(`${accountId}|${weekStart}|${revision}`);
}

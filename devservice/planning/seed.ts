// Seeds of composed weeks: a pure function of the account, the week and its revision, so the same
// request on the same data composes the same week, and every rebuild a new one.

export function weekSeed(accountId: string, weekStart: string, revision: number): number {
  // FNV-1a over the three parts: small, stable across runs and platforms.
  let hash = 0x811c9dc5;
  for (const char of `${accountId}|${weekStart}|${revision}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

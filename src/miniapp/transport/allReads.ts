// Reads that run side by side to check the outcome of a write. A lost sign-in in any of them must
// reach the root, which then goes back to signing in; another read that merely failed, even if it
// failed first, must not stand in for it.
import { fail, ok } from "../../core/result";
import type { Ok } from "../../core/result";
import { isSignInLoss } from "./errors";
import type { MiniAppFailure, MiniAppResult } from "./errors";

type ValueOf<R> = R extends Ok<infer T> ? T : never;

/**
 * Waits for every read and gives their values in the order asked. A failure is a lost sign-in of
 * any read if there is one, otherwise the first failure in the order asked.
 */
export async function allReads<const P extends readonly Promise<MiniAppResult<unknown>>[]>(
  reads: P,
): Promise<MiniAppResult<{ -readonly [K in keyof P]: ValueOf<Awaited<P[K]>> }>> {
  const results: readonly MiniAppResult<unknown>[] = await Promise.all(reads);
  const failures: MiniAppFailure[] = results.flatMap((result) => (result.ok ? [] : [result.failure]));
  const failure = failures.find(isSignInLoss) ?? failures[0];
  if (failure !== undefined) return fail(failure);
  return ok(results.map((result) => (result.ok ? result.value : undefined)) as { -readonly [K in keyof P]: ValueOf<Awaited<P[K]>> });
}

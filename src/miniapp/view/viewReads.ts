// What the ready view's library and reminder reads share: they wait for their command's write, so
// they show its outcome, and give nothing to a view or sign-in that has changed meanwhile.
import { isCancellation } from "../../core/failure";
import { fail } from "../../core/result";
import { ACCOUNT_CHANGED_MESSAGE, superseded } from "../transport/refusals";
import { cancelled, isSignInLoss, wasCancelled } from "../transport/errors";
import { failureError } from "../transport/failureError";
import type { MiniAppResult } from "../transport/errors";
import type { ReadyViewContext } from "./readyViewContext";
import type { JsonObject } from "../transport/transport";

/** Reads the path once the write in flight has settled; the reply as it came, or why there is none. */
export async function readAfterWrite(
  context: ReadyViewContext,
  settled: () => Promise<void>,
  path: string,
  signal: AbortSignal,
): Promise<MiniAppResult<JsonObject>> {
  await settled();
  if (wasCancelled(signal)) return fail(cancelled());
  if (!context.credentialUnchanged()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
  const reply = await context.get(path, signal);
  if (wasCancelled(signal)) return fail(cancelled());
  if (!context.isCurrent()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
  return reply;
}

/**
 * The value for a screen's operation, which learns of a failure by a rejection with the text to
 * show; a lost sign-in reloads the root as well.
 */
export function valueForScreen<T>(context: ReadyViewContext, result: MiniAppResult<T>): T {
  if (result.ok) return result.value;
  const { failure } = result;
  if (!isCancellation(failure) && isSignInLoss(failure) && context.isCurrent()) context.reload();
  throw failureError(failure);
}

// Food recognition for the editors: the caller may give up, and so may the load.
import type { FoodListKind } from "../../../core/sourceRecords";
import { sessionRejected } from "../../transport/appApiError";
import type { CommandLoad } from "../commandContext";
import { valueOf } from "../commandContext";

/** Fires when either signal fires, and lets go of both once the request is over. */
function eitherSignal(first: AbortSignal, second: AbortSignal): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const abort = (): void => {
    controller.abort();
  };
  if (first.aborted || second.aborted) abort();
  first.addEventListener("abort", abort);
  second.addEventListener("abort", abort);
  return {
    signal: controller.signal,
    release: () => {
      first.removeEventListener("abort", abort);
      second.removeEventListener("abort", abort);
    },
  };
}

export function interpretFoods(load: CommandLoad): (text: string, kind: FoodListKind, signal: AbortSignal) => Promise<string[]> {
  return async (text, kind, signal) => {
    if (!load.isCurrent()) throw sessionRejected();
    const joined = eitherSignal(signal, load.signal);
    try {
      return valueOf(await load.client.recognizeFood(text, kind, joined.signal));
    } finally {
      joined.release();
    }
  };
}

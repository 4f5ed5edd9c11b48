// What a handler shows of its own write beside the command's lock: whether it runs, and the notice
// of its last outcome. Changed only while the view is current; every change rebuilds the source.
import type { ReadyViewContext } from "./readyViewContext";

export interface ShownProgress {
  readonly pending: boolean;
  readonly notice?: string;
}

export interface WriteProgress {
  readonly shown: () => ShownProgress;
  readonly set: (next: { readonly pending?: boolean; readonly notice?: string | undefined }) => void;
}

export function writeProgress(context: Pick<ReadyViewContext, "isCurrent" | "changed">): WriteProgress {
  let shown: ShownProgress = { pending: false };
  return {
    shown: () => shown,
    set: (next) => {
      if (!context.isCurrent()) return;
      const notice = "notice" in next ? next.notice : shown.notice;
      shown = { pending: next.pending ?? shown.pending, ...(notice === undefined ? {} : { notice }) };
      context.changed();
    },
  };
}

// Whether the notices at the top of the content area have anything to show: the same conditions as
// ShellNotices, read without loading its chunk.
import type { PreviewSource } from "../../core/source";

export function shellNoticeDue(source: PreviewSource): boolean {
  const actions = source.menuActions;
  return (
    source.partialHorizon === true ||
    source.offline !== undefined ||
    (actions?.notice ?? "") !== "" ||
    actions?.pending === true ||
    actions?.locked === true ||
    (source.standalone?.conflicts.length ?? 0) > 0
  );
}

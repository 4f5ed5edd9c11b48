// "Пересобрать неделю": the rebuild confirmation of the week on screen, busy while the menu write runs.
import type { PreviewSource } from "../../core/source";
import type { Route } from "../navigation/route";
import { Dialog } from "../ui/Dialog";
import { useSectionScreens } from "./sections";

export const REBUILD_DIALOG_TITLE = "Пересобрать неделю";

export interface RebuildDialogProps {
  readonly source: PreviewSource;
  readonly route: Route;
  readonly onClose: () => void;
  /** The rebuild completed. */
  readonly onDone: () => void;
}

/**
 * The dialog is busy only while menuActions.pending is exactly true, so a source without
 * menuActions is never busy. Closing and completing are separate callbacks: ShellDialogs navigates
 * only after onDone.
 */
export function RebuildDialog({ source, route, onClose, onDone }: RebuildDialogProps) {
  const { rebuildConfirm: RebuildConfirm } = useSectionScreens().ration;
  const { calendar } = source.fixture;
  // The week is found by its start date. If no period starts on route.period, the dialog still
  // opens but has no confirmation in it. A period without a week passes an empty string as its
  // current segment.
  const period = calendar.periods.find((each) => each.calendar_start_date === route.period);
  return (
    <Dialog title={REBUILD_DIALOG_TITLE} onClose={onClose} busy={source.menuActions?.pending === true}>
      {RebuildConfirm !== undefined && period !== undefined && (
        <RebuildConfirm
          periodStart={route.period}
          periodEnd={period.calendar_end_date}
          today={calendar.today}
          currentSegment={period.week?.price_segment ?? ""}
          actions={source.menuActions}
          onClose={onClose}
          onDone={onDone}
        />
      )}
    </Dialog>
  );
}

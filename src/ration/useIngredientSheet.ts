// Open state of the ingredient sheet, tied to its own history entry: any history step closes it, and
// closing it while its entry is current steps back over that entry.
import { useCallback, useLayoutEffect, useState } from "preact/hooks";
import { carriesMarker, markedState } from "./sheetHistory";
import type { SheetHistory } from "./sheetHistory";

export interface IngredientSheetState {
  readonly open: boolean;
  readonly show: () => void;
  readonly close: () => void;
}

export function useIngredientSheet(history: SheetHistory | null): IngredientSheetState {
  const [open, setOpen] = useState(false);

  // In the frame the sheet appears: a back press right after it is shown must already close it.
  useLayoutEffect(() => {
    if (!open || history === null) return undefined;
    return history.onStep(() => {
      setOpen(false);
    });
  }, [open, history]);

  const show = useCallback(() => {
    history?.push(markedState(history.currentState()));
    setOpen(true);
  }, [history]);

  const close = useCallback(() => {
    // The step back then closes the sheet, exactly like the phone's back button would.
    if (history !== null && carriesMarker(history.currentState())) history.back();
    else setOpen(false);
  }, [history]);

  return { open, show, close };
}

// The history entry of the ingredient sheet: opening the sheet pushes an entry with the same address,
// so that the phone's back button closes the sheet instead of the recipe.
import type { PlatformWindow } from "../shell/ui/platform";

/** The part of the page history the sheet uses. */
export interface SheetHistory {
  /** The current entry's state. */
  readonly currentState: () => unknown;
  /** Pushes an entry with the same address and the given state. */
  readonly push: (state: unknown) => void;
  readonly back: () => void;
  /** Calls the listener on every history step; returns the stop. */
  readonly onStep: (listener: () => void) => () => void;
}

export const SHEET_MARKER = "ingredientSheet";

/** The entry state with the marker added to whatever it held. */
export function markedState(state: unknown): Record<string, unknown> {
  const held = typeof state === "object" && state !== null && !Array.isArray(state) ? state : {};
  return { ...held, [SHEET_MARKER]: true };
}

export function carriesMarker(state: unknown): boolean {
  return typeof state === "object" && state !== null && SHEET_MARKER in state && state[SHEET_MARKER] === true;
}

/** The sheet's view of the page window; null outside a page, where the sheet simply opens and closes. */
export function pageSheetHistory(page: PlatformWindow | null): SheetHistory | null {
  if (page === null) return null;
  const { history } = page;
  return {
    currentState: () => ("state" in history ? history.state : null),
    push: (state) => {
      history.pushState(state, "");
    },
    back: () => {
      history.back();
    },
    onStep: (listener) => {
      page.addEventListener("popstate", listener);
      return () => {
        page.removeEventListener("popstate", listener);
      };
    },
  };
}

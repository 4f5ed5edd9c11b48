// Another tab of the page saved the list this tab shows (after a mark there): the saved copy in the
// page's storage changed under that list. Only a change of the list itself counts, so that two tabs
// that read the same list again never set each other off in turn.
import type { CartScope } from "../../core/planTypes";
import { MAX_COPY_TEXT } from "../offline/offlineCopy";

/** The key of a list in the saved copy: "cw:" and its week for a week's list, its day for a day's. */
export function savedListKey(scope: CartScope): string {
  return scope.scope === "week" ? `cw:${scope.periodStart}` : scope.date;
}

function savedList(text: string | null, key: string): string | null {
  if (text === null || text.length > MAX_COPY_TEXT) return null;
  try {
    const copy = JSON.parse(text) as { carts?: Record<string, { data?: unknown } | undefined> } | null;
    const list = copy?.carts?.[key]?.data;
    return list === undefined ? null : JSON.stringify(list);
  } catch {
    return null;
  }
}

/** Whether the copy's change, from `before` to `after`, holds a new state of the list of `scope`. */
export function listChangedElsewhere(before: string | null, after: string | null, scope: CartScope): boolean {
  const key = savedListKey(scope);
  const now = savedList(after, key);
  return now !== null && now !== savedList(before, key);
}

// A route in the page address belongs to the plan it was written for. When the questionnaire starts a
// profile afresh (a new account, or after a reset), a section or a day of the old plan must not decide
// where the new plan opens: the first ready view then opens on the ration section's start, as it does
// for a page opened without a route.
import type { PlatformWindow } from "../ui/platform";
import { isSectionKey } from "./sections";

/**
 * Drops a route of the shell from the current history entry; any other fragment (a Telegram launch's
 * parameters) is left as it is. The query part stays: it names the page's own mode.
 */
export function forgetRoute(page: PlatformWindow | null): void {
  if (page === null) return;
  const { hash, pathname, search } = page.location;
  const section = hash.replace(/^#/, "").split("?")[0] ?? "";
  if (!isSectionKey(section)) return;
  page.history.replaceState(null, "", `${pathname}${search}`);
}

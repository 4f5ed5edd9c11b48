// A route in the page address belongs to the plan it was written for. When the questionnaire starts a
// profile afresh (a new account, or after a reset), a section or a day of the old plan must not decide
// where the new plan opens: the first ready view then opens on the ration section's start, as it does
// for a page opened without a route.
import type { PlatformWindow } from "../ui/platform";

/**
 * Drops the fragment of the current history entry. A Telegram launch's parameters may be all it holds;
 * they go as they do with the first route the shell writes, since the page read them at its start and
 * keeps them for the tab. The query part stays: it names the page's own mode.
 */
export function forgetRoute(page: PlatformWindow | null): void {
  if (page === null || page.location.hash === "") return;
  const { pathname, search } = page.location;
  page.history.replaceState(null, "", `${pathname}${search}`);
}

// What the offline view shows: the saved copy as a read-only source (only the ration and the
// shopping lists, nothing to write), and the timer that reads again once the copy may no longer be
// shown or a connection may be back.
import { buildCatalog } from "../../core/catalog";
import { todayFallbackCalendar } from "../../core/fallbackCalendar";
import type { CartRecord } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import type { FoundOfflineCopy } from "./offlineStorePort";
import type { Timers } from "../../edition/ports";

/** The cart key a list of the copy is shown under. */
export function shownCartKey(copyKey: string): string {
  return copyKey.startsWith("cw:") ? `week:${copyKey.slice(3)}` : `day:${copyKey}`;
}

const MAX_RELOAD_DELAY_MS = 86_400_000;
const RELOAD_MARGIN_MS = 25;

export function offlineSource(found: FoundOfflineCopy, reload: () => void): PreviewSource {
  const { copy } = found;
  const calendar =
    copy.calendar ??
    // A copy without a calendar holds a menu: `copyComplete` refuses one with neither.
    todayFallbackCalendar(copy.menu?.menu.menu_date ?? "", copy.menu?.menu ?? null);
  const carts: Record<string, CartRecord> = {};
  for (const [key, entry] of Object.entries(copy.carts)) carts[shownCartKey(key)] = entry.data;
  return {
    fixture: { source: "saved-device-copy", calendar, catalog: buildCatalog(calendar, "all"), carts, progress: [] },
    offline: found.foundBefore === true ? { savedAt: copy.savedAt, rechecked: true } : { savedAt: copy.savedAt },
    reload,
  };
}

/** Just after the copy (or a list in it, or the browser identity) expires, and at least once a day. */
export function offlineReloadDelay(refreshAt: number, now: number): number {
  return Math.min(MAX_RELOAD_DELAY_MS, Math.max(RELOAD_MARGIN_MS, refreshAt - now + RELOAD_MARGIN_MS));
}

/** Starts the view's reload timer; returns its cancellation. */
export function startOfflineReload(
  found: FoundOfflineCopy,
  platform: { readonly timers: Timers; readonly now: () => number },
  reload: () => void,
): () => void {
  const handle = platform.timers.setTimeout(reload, offlineReloadDelay(found.refreshAt, platform.now()));
  return () => {
    platform.timers.clearTimeout(handle);
  };
}

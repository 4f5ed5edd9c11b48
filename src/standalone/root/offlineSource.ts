// The PreviewSource of the shell's offline copy: the two weeks and their shopping lists as they were
// saved, and nothing that writes. Its `offline` stamp is what restricts the screens to the ration
// and the shopping lists.
import { addDays } from "../../core/dates";
import { deferredMealImagePath } from "../../core/deferredMealImages";
import type { CalendarPeriod, CatalogEntry, Fixture } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import { todayInTimeZone } from "../../core/zonedDates";
import type { ShellCopyWeek, ShellOfflineCopy } from "../bridges/copyValidation";
import { recipeCatalog } from "./horizonCatalog";
import { readyPeriod } from "./horizonConversion";

// The copy's view and the watchers that read the copy again while it is shown come as one chunk.
export { watchOfflineCopy } from "./offlineWatchers";

/** The copy keeps no price level, and its days are shown as saved. */
function copyPeriod(week: ShellCopyWeek): CalendarPeriod {
  const start = week.week_start;
  const dates = Array.from({ length: 7 }, (_, offset) => addDays(start, offset));
  return readyPeriod(start, dates, "standard", week.days.map((menu) => ({ menu_date: menu.menu_date, menu })));
}

/** Unlike online, the picture path is not checked: every picture the lookup knows goes with the copy. */
function copyCatalog(weeks: readonly ShellCopyWeek[], pictureOf: (recipeId: string) => string | undefined): CatalogEntry[] {
  return recipeCatalog(
    weeks.flatMap((week) => week.days.flatMap((day) => day.meals)),
    pictureOf,
    () => true,
  );
}

/** Today is the copy's own: its zone at the shell's time, which the copy's check already bounded. */
export function copyFixture(
  copy: ShellOfflineCopy,
  pictureOf: (recipeId: string) => string | undefined = deferredMealImagePath,
): Fixture {
  const { data } = copy;
  return {
    source: "standalone-encrypted-copy",
    calendar: {
      schema_version: 1,
      today: todayInTimeZone(data.timezone, copy.now),
      state_revision: 0,
      periods: data.weeks.map(copyPeriod),
    },
    catalog: copyCatalog(data.weeks, pictureOf),
    carts: data.carts,
    progress: [],
  };
}

export function offlineSource(copy: ShellOfflineCopy, reload: () => void): PreviewSource {
  return {
    fixture: copyFixture(copy),
    offline: { savedAt: copy.savedAt, expiresAt: copy.expiresAt },
    reload,
  };
}

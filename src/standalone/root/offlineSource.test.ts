/*
 * Feeds hand-built offline copies to copyFixture and offlineSource and compares what the screens
 * would read. The builders make weeks of seven menus and wrap them in a copy whose timestamps all
 * hang off one `now`. Where a value must be handed on as it is, the check is for the same object
 * or function rather than an equal one.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { CartRecord, Meal, Menu } from "../../core/planTypes";
import { sourceMode } from "../../core/source";
import type { ShellCopyWeek, ShellOfflineCopy } from "../bridges/copyValidation";
import { copyFixture, offlineSource } from "./offlineSource";
import { dish, snapshotDay } from "./testing/horizonBuilders";
import { copyOf } from "./testing/rootHarness";

const MONDAY = "2025-06-02";
const NEXT_MONDAY = "2025-06-09";

/** The day menus as the copy keeps them: without the targets of the service's snapshot. */
function copyWeek(
  start: CalendarDate,
  meals: (date: CalendarDate) => Meal[] = (date) => [dish("lunch", `lunch-${date}`)],
): ShellCopyWeek {
  // The default meal carries its date in its id, so a day that is lost, repeated or out of order
  // shows up when the menus are compared.
  const days = Array.from({ length: 7 }, (_, offset): Menu => {
    const { targets: _targets, ...menu } = snapshotDay(addDays(start, offset), meals(addDays(start, offset)));
    return menu;
  });
  return { week_start: start, snapshot_id: `snapshot-${start}`, days };
}

/**
 * `now` lies one second after the save and one second before the expiry, whatever time a test
 * picks. Months count from zero in Date.UTC, so the default is 2 June, 09:00 UTC, which is noon in
 * Moscow.
 */
function copyWith(weeks: ShellCopyWeek[], timezone = "Europe/Moscow", now = Date.UTC(2025, 5, 2, 9)): ShellOfflineCopy {
  const copy = copyOf();
  const carts: Record<string, CartRecord> = {};
  const data = { ...copy.data, timezone, starts_on: MONDAY, weeks, carts };
  return { ...copy, data, now, savedAt: now - 1000, expiresAt: now + 1000 };
}

describe("offlineSource", () => {
  it("offers the saved ration and lists with the copy's stamps, and nothing that writes", () => {
    const copy = copyWith([copyWeek(MONDAY), copyWeek(NEXT_MONDAY)]);
    const reload = (): void => undefined;
    const source = offlineSource(copy, reload);

    expect(sourceMode(source)).toBe("offline");
    // The full key list is compared, so an added member, such as a writing action, fails here.
    expect(Object.keys(source).sort()).toEqual(["fixture", "offline", "reload"]);
    expect(source.offline).toEqual({ savedAt: copy.savedAt, expiresAt: copy.expiresAt });
    expect(source.reload).toBe(reload);
  });

  it("shows every copy week as a ready week of its seven saved menus", () => {
    const weeks = [copyWeek(MONDAY), copyWeek(NEXT_MONDAY)];
    const copy = copyWith(weeks);
    const fixture = copyFixture(copy, () => undefined);

    expect(fixture.source).toBe("standalone-encrypted-copy");
    expect(fixture.calendar).toMatchObject({ schema_version: 1, state_revision: 0 });
    expect(
      fixture.calendar.periods.map((period) => [
        period.calendar_start_date,
        period.calendar_end_date,
        period.status,
        period.week?.price_segment,
        period.week?.dates,
        period.week?.preparation,
      ]),
    ).toEqual([
      [MONDAY, "2025-06-08", "ready", "standard", weeks[0]?.days.map((day) => day.menu_date), null],
      [NEXT_MONDAY, "2025-06-15", "ready", "standard", weeks[1]?.days.map((day) => day.menu_date), null],
    ]);
    expect(fixture.calendar.periods[1]?.week?.days.map((day) => day.menu)).toEqual(weeks[1]?.days);
    // The saved lists are handed on as the very same object, not as a copy.
    expect(fixture.carts).toBe(copy.data.carts);
    expect(fixture.progress).toEqual([]);
    expect(fixture).not.toHaveProperty("displayDayPairs");
  });

  // 21:30 UTC is already 00:30 on 3 June in Moscow (UTC+3); 02:00 UTC is still 22:00 on 2 June in
  // New York (UTC-4 in summer); 14:00 UTC is exactly midnight of 9 June in Vladivostok (UTC+10).
  // In each row the UTC date differs from the expected one.
  it.each([
    ["Europe/Moscow", Date.UTC(2025, 5, 2, 21, 30), "2025-06-03"],
    ["America/New_York", Date.UTC(2025, 5, 3, 2), "2025-06-02"],
    ["Asia/Vladivostok", Date.UTC(2025, 5, 8, 14), "2025-06-09"],
  ])("dates today in the copy's zone %s at the shell's time", (zone, now, today) => {
    const copy = copyWith([copyWeek(MONDAY), copyWeek(NEXT_MONDAY)], zone, now);
    expect(copyFixture(copy, () => undefined).calendar.today).toBe(today);
  });

  it("lists every pictured recipe once, wherever its picture lies, at its first place with its last fields", () => {
    const pictures: Record<string, string> = {
      "": "/meal-images/nameless.webp",
      outside: "https://cdn.example/outside.webp",
      served: "/meal-images/served.webp",
    };
    // Monday puts `outside` first with its default calories. The six later days bring `unknown`,
    // which has no picture, then `served`, then `outside` again with 600. So `outside` keeps the
    // first place but shows 600, and `served` follows at 520.
    const meals = (date: CalendarDate): Meal[] =>
      date === MONDAY
        ? [dish("lunch", "outside"), dish("dinner", "")]
        : [dish("lunch", "unknown"), dish("breakfast", "served"), dish("dinner", "outside", { calories: 600 })];
    const copy = copyWith([copyWeek(MONDAY, meals)]);

    const catalog = copyFixture(copy, (recipeId) => pictures[recipeId]);

    expect(catalog.catalog.map((entry) => [entry.recipe_id, entry.image, entry.calories])).toEqual([
      ["outside", "https://cdn.example/outside.webp", 600],
      ["served", "/meal-images/served.webp", 520],
    ]);
  });
});

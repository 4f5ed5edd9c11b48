/*
 * Pins down the rules for the stored copy: what reading accepts, what writing keeps or drops, and
 * what counts as complete enough to draw. Reads start from text put straight into a memory
 * storage, while writes are checked by parsing that text again, so neither side is used to vouch
 * for the other. Times are given relative to one fixed NOW, which makes the limits exact to the
 * millisecond.
 */
import { describe, expect, it } from "vitest";
import type { Calendar, CartRecord } from "../../core/planTypes";
import type { MenuReply } from "../../core/sourceRecords";
import { NEXT_MONDAY, THIS_MONDAY, TODAY, calendarReply, menu, menuReply, meal, period, planDay, shoppingItem, shoppingReply } from "../../testing/replies";
import { COPY_LIFETIME_MS, MAX_COPY_TEXT, copyComplete, readStoredCopy, writeCopy } from "./offlineCopy";
import { OFFLINE_COPY_KEY } from "./offlineStorePort";
import type { OfflineCopy } from "./offlineStorePort";
import { memoryStorage } from "../testing/testSupport";

const OWNER = "a".repeat(64);
const NOW = Date.UTC(2026, 11, 22, 9);
const CALENDAR = calendarReply() as unknown as Calendar;
const MENU = menuReply(TODAY) as unknown as MenuReply;

const dayList = (date: string, items = [shoppingItem()]): CartRecord => shoppingReply("day", date, {}, items) as unknown as CartRecord;

/**
 * Replaces whole top-level fields, without merging into them, and lets extra ones such as
 * `padding` through.
 */
function storedCopy(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { version: 1, session: OWNER, savedAt: NOW - 1000, calendar: CALENDAR, menu: MENU, carts: {}, ...changes };
}

/**
 * The list defaults to the one for TODAY; an entry kept under another date needs its own list.
 */
const entry = (savedAt: number, data: unknown = dayList(TODAY)) => ({ savedAt, data });

/**
 * Parses the raw text instead of calling `readStoredCopy`, which could refuse the copy, remove it
 * or leave lists out.
 */
function stored(storage: ReturnType<typeof memoryStorage>): OfflineCopy | null {
  const text = storage.items.get(OFFLINE_COPY_KEY);
  return text === undefined ? null : (JSON.parse(text) as OfflineCopy);
}

describe("readStoredCopy", () => {
  it.each<[string, string | undefined, string, "kept" | "refused" | "absent"]>([
    ["nothing stored", undefined, OWNER, "absent"],
    ["a copy of this owner", JSON.stringify(storedCopy()), OWNER, "kept"],
    ["not JSON", "{\"version\":1,", OWNER, "refused"],
    ["another owner's copy", JSON.stringify(storedCopy({ session: "b".repeat(64) })), OWNER, "refused"],
    ["no owner to read for", JSON.stringify(storedCopy({ session: "" })), "", "refused"],
    ["longer than the ceiling", JSON.stringify(storedCopy({ padding: "x".repeat(MAX_COPY_TEXT) })), OWNER, "refused"],
    ["another version", JSON.stringify(storedCopy({ version: 2 })), OWNER, "refused"],
    ["saved in the future", JSON.stringify(storedCopy({ savedAt: NOW + 1 })), OWNER, "refused"],
    ["exactly seven days old", JSON.stringify(storedCopy({ savedAt: NOW - COPY_LIFETIME_MS })), OWNER, "kept"],
    ["seven days and a millisecond old", JSON.stringify(storedCopy({ savedAt: NOW - COPY_LIFETIME_MS - 1 })), OWNER, "refused"],
    ["a saved time that is not a number", JSON.stringify(storedCopy({ savedAt: "yesterday" })), OWNER, "refused"],
    ["lists as an array", JSON.stringify(storedCopy({ carts: [] })), OWNER, "refused"],
    ["a menu that cannot be drawn", JSON.stringify(storedCopy({ menu: { schema_version: 1, menu: { menu_date: TODAY, meals: [null] } } })), OWNER, "refused"],
    ["a calendar day whose menu is of another date", JSON.stringify(storedCopy({ calendar: calendarReply({ periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY, menu("2026-12-23"))]), period(NEXT_MONDAY, "empty")] }) })), OWNER, "refused"],
    ["a list line without a name", JSON.stringify(storedCopy({ carts: { [TODAY]: entry(NOW, dayList(TODAY, [shoppingItem({ name: 5 })])) } })), OWNER, "refused"],
    ["a list saved in the future", JSON.stringify(storedCopy({ carts: { [TODAY]: entry(NOW + 1) } })), OWNER, "refused"],
    ["a list without items", JSON.stringify(storedCopy({ carts: { [TODAY]: { savedAt: NOW, data: { shopping: {} } } } })), OWNER, "refused"],
  ])("%s", (_name, text, owner, outcome) => {
    const storage = memoryStorage(text === undefined ? {} : { [OFFLINE_COPY_KEY]: text });
    const copy = readStoredCopy(storage, owner, NOW);
    // The reader answers null both for nothing stored and for a refused copy; whether the case
    // supplied a text tells the two apart.
    expect(copy === null ? (text === undefined ? "absent" : "refused") : "kept").toBe(outcome);
    // A refused copy is removed; a kept or absent one is left as it is.
    expect(storage.items.get(OFFLINE_COPY_KEY)).toBe(outcome === "refused" ? undefined : text);
  });

  it("leaves out lists older than seven days but keeps the copy and its fresh lists", () => {
    // The two lists lie one millisecond apart on either side of the limit: the age of exactly
    // COPY_LIFETIME_MS still counts as fresh. The copy itself was saved a second before NOW, so
    // only the lists are on trial.
    const text = JSON.stringify(
      storedCopy({ carts: { [TODAY]: entry(NOW - COPY_LIFETIME_MS - 1), "2026-12-23": entry(NOW - COPY_LIFETIME_MS, dayList("2026-12-23")) } }),
    );
    const copy = readStoredCopy(memoryStorage({ [OFFLINE_COPY_KEY]: text }), OWNER, NOW);
    expect(Object.keys(copy?.carts ?? {})).toEqual(["2026-12-23"]);
  });
});

describe("writeCopy", () => {
  // The same calendar and menu go into several writes, since lists survive only as long as the
  // plan does not change.
  const plan = { calendar: CALENDAR, menu: MENU };

  it("keeps the 16 latest lists, latest first", () => {
    const storage = memoryStorage();
    // One date more than the limit of 16: index 0 is 2026-12-01 and index 16 is 2026-12-17.
    const dates = Array.from({ length: 17 }, (_, index) => new Date(Date.UTC(2026, 11, 1 + index)).toISOString().slice(0, 10));
    dates.forEach((date, index) => {
      // Each list is saved a millisecond after the one before, from NOW - 1000 to NOW - 984, so
      // the saved times alone settle the order.
      expect(writeCopy(storage, OWNER, { ...plan, shopping: dayList(date) }, NOW - 1000 + index)).toBe(true);
    });
    const keys = Object.keys(stored(storage)?.carts ?? {});
    // Reversed, the dates run from 17 December down to the 2nd, and the 1st falls off the end.
    expect(keys).toEqual([...dates].reverse().slice(0, 16));
    expect(keys).not.toContain(dates[0]);
  });

  it("drops the oldest list, not the newest, when lists were saved at the same instant", () => {
    const storage = memoryStorage();
    const dates = Array.from({ length: 17 }, (_, index) => new Date(Date.UTC(2026, 11, 1 + index)).toISOString().slice(0, 10));
    // All 17 share one saved time, so sorting by time cannot decide. The list written last must
    // still come first, or the cut to 16 could drop the very list just saved.
    for (const date of dates) writeCopy(storage, OWNER, { ...plan, shopping: dayList(date) }, NOW);
    const keys = Object.keys(stored(storage)?.carts ?? {});
    expect(keys[0]).toBe(dates[16]);
    expect(keys).not.toContain(dates[0]);
  });

  it("keeps the lists while the plan is unchanged and drops them all when it changed", () => {
    const storage = memoryStorage();
    writeCopy(storage, OWNER, { ...plan, shopping: dayList(TODAY) }, NOW - 10);
    // A write without a list is what an unchanged plan looks like when it is saved again; it must
    // not cost the lists already there.
    writeCopy(storage, OWNER, plan, NOW - 5);
    expect(Object.keys(stored(storage)?.carts ?? {})).toEqual([TODAY]);
    // Only the calendar differs from the stored plan, the menu being the same, so a change in one
    // of the two is enough.
    const rebuilt = calendarReply({ state_revision: 4 }) as unknown as Calendar;
    writeCopy(storage, OWNER, { calendar: rebuilt, menu: MENU }, NOW);
    expect(stored(storage)).toMatchObject({ savedAt: NOW, carts: {} });
  });

  it("keeps a list's saved time while it is written again unchanged, and renews it when it changed", () => {
    const storage = memoryStorage();
    writeCopy(storage, OWNER, { ...plan, shopping: dayList(TODAY) }, NOW - 10);
    // Writing the same list again five milliseconds later leaves NOW - 10 in place, so its age
    // counts from when this content was first saved and rewriting does not prolong its life.
    writeCopy(storage, OWNER, { ...plan, shopping: dayList(TODAY) }, NOW - 5);
    expect(stored(storage)?.carts[TODAY]?.savedAt).toBe(NOW - 10);
    // One ticked line makes it a different list, which gets the new time.
    writeCopy(storage, OWNER, { ...plan, shopping: dayList(TODAY, [shoppingItem({ checked: true })]) }, NOW);
    expect(stored(storage)?.carts[TODAY]?.savedAt).toBe(NOW);
  });

  it("replaces another owner's copy instead of adding to it", () => {
    const storage = memoryStorage({ [OFFLINE_COPY_KEY]: JSON.stringify(storedCopy({ session: "b".repeat(64), carts: { [TODAY]: entry(NOW) } })) });
    expect(writeCopy(storage, OWNER, plan, NOW)).toBe(true);
    expect(stored(storage)).toMatchObject({ session: OWNER, carts: {} });
  });

  it.each<[string, Parameters<typeof writeCopy>[2], string, "untouched" | "removed"]>([
    ["no owner", plan, "", "untouched"],
    ["nothing to write", {}, OWNER, "untouched"],
    ["a calendar that breaks the rules", { calendar: { ...CALENDAR, periods: [] }, menu: MENU }, OWNER, "removed"],
    [
      "a copy longer than the ceiling",
      { calendar: CALENDAR, menu: MENU, shopping: dayList(TODAY, [shoppingItem({ name: "x".repeat(MAX_COPY_TEXT) })]) },
      OWNER,
      "removed",
    ],
  ])("stores nothing for %s", (_name, data, owner, effect) => {
    // A valid copy lies in the storage beforehand; with an empty one, "untouched" and "removed"
    // would look alike.
    const before = JSON.stringify(storedCopy());
    const storage = memoryStorage({ [OFFLINE_COPY_KEY]: before });
    // False covers both outcomes, so a caller cannot tell from it whether the earlier copy is
    // still there. Missing input leaves that copy alone, whereas data that was offered but cannot
    // be stored takes it away.
    expect(writeCopy(storage, owner, data, NOW)).toBe(false);
    expect(storage.items.get(OFFLINE_COPY_KEY)).toBe(effect === "untouched" ? before : undefined);
  });

  it("reports nothing stored when the storage refuses", () => {
    // The failure comes back as false and is not thrown, so a caller needs no catch for it.
    expect(writeCopy(memoryStorage({}, true), OWNER, plan, NOW)).toBe(false);
  });
});

describe("copyComplete", () => {
  // Puts a single altered meal into an otherwise ordinary calendar, so a false answer can be
  // traced to that one field.
  const withMeal = (changes: Record<string, unknown>) =>
    calendarReply({ periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY, menu(TODAY, { meals: [meal(changes)] }))]), period(NEXT_MONDAY, "empty")] });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["a calendar and a menu", {}, true],
    ["a menu alone", { calendar: undefined }, true],
    ["neither", { calendar: undefined, menu: undefined }, false],
    ["a meal without a recipe id", { calendar: withMeal({ recipe_id: "" }) }, false],
    ["a meal with a portion that is not finite", { calendar: withMeal({ portion_g: Number.POSITIVE_INFINITY }) }, false],
    ["a meal without cooking time", { calendar: withMeal({ cook_minutes: undefined }) }, false],
    ["day totals that are not numbers", { calendar: calendarReply({ periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY, menu(TODAY, { totals: { calories: "400" } }))]), period(NEXT_MONDAY, "empty")] }) }, false],
    ["a menu alone whose meal has no recipe id", { calendar: undefined, menu: menuReply(TODAY, { meals: [meal({ recipe_id: 7 })] }) }, false],
  ])("%s: %s", (_name, changes, complete) => {
    // A change to undefined leaves the key in the object; filtering removes it, which matches a
    // copy parsed from JSON, where an undefined field does not appear.
    const copy = Object.fromEntries(Object.entries(storedCopy(changes)).filter(([, value]) => value !== undefined));
    // The copy is passed as an object and not as text, so a case can hold an infinite portion that
    // JSON.stringify would have turned into null.
    expect(copyComplete(copy as unknown as OfflineCopy)).toBe(complete);
  });
});

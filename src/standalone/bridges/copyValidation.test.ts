/*
 * Runs validateOfflineCopy over one well-formed copy and over variants of it, each expected to be
 * accepted or refused. The first test reads the accepted result in detail: stamps, weeks, menus
 * and converted lists. The table then takes the rules in roughly the order checkedCopy applies
 * them, with values on both sides of its time limits. The refusals look alike from outside, so a
 * variant proves its rule only while the rest of the copy stays good.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT, MONDAY, WEEK_ID, changed } from "../testing/testFixtures";
import type { JsonObject } from "../wire/fieldRules";
import { validateOfflineCopy } from "./copyValidation";
import { COPY_NOW, FOURTEEN_DAYS_MS, HOUR_MS, offlineCopyRecord, taggedCartRecord } from "./testing/offlineCopyRecords";

/**
 * Built once at load and shared by the detailed test and the table, so nothing may alter it in
 * place.
 */
const valid = offlineCopyRecord();
/**
 * The record's own saved_at, one hour before the shell's now. With expires_at 14 days after it,
 * the plain copy already sits on the longest span allowed, and one more millisecond is refused.
 */
const savedAt = COPY_NOW - HOUR_MS;
/**
 * A readable list to put under a key that belongs to neither week, so that the refusal comes from
 * the key or the number of keys, not from the list's contents.
 */
const aDayList = ((valid.data as JsonObject).carts as JsonObject)["day:2026-03-04"];

/**
 * Also pins the failure itself: whatever is thrown inside the check must come out as this one
 * plain value, with no hint of the rule that broke.
 */
function accepted(reply: unknown): boolean {
  const outcome = validateOfflineCopy(reply, taggedCartRecord);
  if (!outcome.ok) expect(outcome.failure).toEqual({ kind: "bridge", code: "offline_invalid", message: "" });
  return outcome.ok;
}

function withoutCart(copy: JsonObject, key: string): JsonObject {
  return changed(copy, ["data", "carts", key], undefined);
}

describe("a valid copy", () => {
  it("keeps the stamps, the weeks with their menus and the sixteen converted lists", () => {
    const outcome = validateOfflineCopy(valid, taggedCartRecord);
    // Throwing, unlike an expectation, narrows the outcome so that its value can be read below.
    if (!outcome.ok) throw new Error("refused");
    const { data, now, savedAt: saved, expiresAt } = outcome.value;
    expect({ now, saved, expiresAt }).toEqual({ now: COPY_NOW, saved: savedAt, expiresAt: savedAt + FOURTEEN_DAYS_MS });
    expect(data).toMatchObject({
      account_id: ACCOUNT,
      profile_revision: 4,
      timezone: "Europe/Moscow",
      starts_on: MONDAY,
      ends_on: "2026-03-15",
    });
    // Each week's last day is its start plus 6. The second week starts at 2026-03-02 plus 7, so
    // its last day, 2026-03-15, is also ends_on, the start plus 13.
    expect(data.weeks.map((week) => [week.week_start, week.days.map((day) => day.menu_date).at(-1)])).toEqual([
      ["2026-03-02", "2026-03-08"],
      ["2026-03-09", "2026-03-15"],
    ]);
    expect(data.weeks[0]?.days[0]).not.toHaveProperty("targets");
    // Two weeks, each with one list for the week and seven for its days: 2 × 8 = 16.
    expect(Object.keys(data.carts)).toHaveLength(16);
    // The test's conversion leaves the checked list readable under `shopping`, which shows that
    // each key received its own list: a day's list still names the Monday of its week.
    expect(data.carts["week:2026-03-09"]?.shopping).toMatchObject({ scope: "week", menu_date: "2026-03-09" });
    expect(data.carts["day:2026-03-10"]?.shopping).toMatchObject({ scope: "day", calendar_start_date: "2026-03-09" });
  });
});

type Case = readonly [string, unknown, boolean];

/**
 * Some limits worked out. A copy saved exactly at now passes, as savedAt <= now; one expiring
 * exactly at now fails, as now < expiresAt is strict. Today is judged in the copy's zone: 22:00
 * UTC on 1 March is 01:00 on the 2nd in Moscow, already the first day, while 06:00 UTC on 2 March
 * is still 22:00 on the 1st in Los Angeles. At 22:00 UTC on 15 March the copy is over in Moscow
 * but good in UTC.
 */
const cases: readonly Case[] = [
  ["kept exactly 14 days", valid, true],
  ["written at the shell's now", changed(valid, ["saved_at"], COPY_NOW), true],
  // The reply and its data
  ["a reply that is a list", [valid], false],
  ["no data", changed(valid, ["data"], undefined), false],
  ["data as a list", changed(valid, ["data"], [valid.data]), false],
  // The three stamps are counts
  ["now as text", changed(valid, ["now"], String(COPY_NOW)), false],
  ["saved_at with a fraction", changed(valid, ["saved_at"], savedAt + 0.5), false],
  ["expires_at missing", changed(valid, ["expires_at"], undefined), false],
  ["saved_at below zero", changed(valid, ["saved_at"], -1), false],
  // State, version and the copy's age
  ["state disabled, as without a shell", changed(valid, ["state"], "disabled"), false],
  ["version 2", changed(valid, ["data", "version"], 2), false],
  ["written after the shell's now", changed(valid, ["saved_at"], COPY_NOW + 1), false],
  ["now equal to expires_at", changed(valid, ["expires_at"], COPY_NOW), false],
  ["kept 14 days and 1 ms", changed(valid, ["expires_at"], savedAt + FOURTEEN_DAYS_MS + 1), false],
  ["kept 15 days", changed(valid, ["expires_at"], savedAt + FOURTEEN_DAYS_MS + 86_400_000), false],
  // Account, dates, profile revision
  ["account id in capitals", changed(valid, ["data", "account_id"], ACCOUNT.toUpperCase()), false],
  ["starts_on not a real day", changed(valid, ["data", "starts_on"], "2026-02-30"), false],
  ["ends_on missing", changed(valid, ["data", "ends_on"], undefined), false],
  ["profile revision 0", changed(valid, ["data", "profile_revision"], 0), false],
  ["profile revision as text", changed(valid, ["data", "profile_revision"], "4"), false],
  // The Monday and the 13 days
  ["two weeks from a Tuesday", offlineCopyRecord({ start: "2026-03-03" }), false],
  ["ends_on 12 days after", changed(valid, ["data", "ends_on"], "2026-03-14"), false],
  ["ends_on 14 days after", changed(valid, ["data", "ends_on"], "2026-03-16"), false],
  // The time zone
  ["a zone the platform does not know", changed(valid, ["data", "timezone"], "Mars/Olympus"), false],
  ["a zone of 101 characters", changed(valid, ["data", "timezone"], "E".repeat(101)), false],
  // Today in that zone
  [
    "Moscow's today already the first day",
    offlineCopyRecord({ now: Date.parse("2026-03-01T22:00:00Z"), timezone: "Europe/Moscow" }),
    true,
  ],
  [
    "Los Angeles' today still the Sunday before",
    offlineCopyRecord({ now: Date.parse("2026-03-02T06:00:00Z"), timezone: "America/Los_Angeles" }),
    false,
  ],
  [
    "Moscow's today already the day after the last",
    offlineCopyRecord({ now: Date.parse("2026-03-15T22:00:00Z"), timezone: "Europe/Moscow" }),
    false,
  ],
  ["UTC's today the last day", offlineCopyRecord({ now: Date.parse("2026-03-15T22:00:00Z"), timezone: "UTC" }), true],
  // Exactly two weeks, exactly sixteen lists
  ["one week", changed(valid, ["data", "weeks", 1], undefined), false],
  ["three weeks", changed(valid, ["data", "weeks", 2], (valid.data as { weeks: unknown[] }).weeks[1]), false],
  ["15 lists", withoutCart(valid, "day:2026-03-15"), false],
  ["17 lists", changed(valid, ["data", "carts", "day:2026-03-16"], aDayList), false],
  ["carts as a list", changed(valid, ["data", "carts"], []), false],
  // Each week with its days and its eight lists
  ["the second week starting a day late", changed(valid, ["data", "weeks", 1, "week_start"], "2026-03-10"), false],
  ["a snapshot id that is no UUID", offlineCopyRecord({ secondSnapshot: "snapshot-2" }), false],
  ["a week of six days", changed(valid, ["data", "weeks", 0, "days", 6], undefined), false],
  ["a day dated a day late", changed(valid, ["data", "weeks", 0, "days", 3, "menu_date"], "2026-03-06"), false],
  ["a day without meals", changed(valid, ["data", "weeks", 1, "days", 0, "meals"], []), false],
  [
    "a day's list under a date outside the weeks",
    changed(withoutCart(valid, "day:2026-03-04"), ["data", "carts", "day:2026-03-16"], aDayList),
    false,
  ],
  ["a week's list of the other snapshot", changed(valid, ["data", "carts", "week:2026-03-09", "snapshot_id"], WEEK_ID), false],
  ["a day's list of another day", changed(valid, ["data", "carts", "day:2026-03-05", "menu_date"], "2026-03-06"), false],
  ["a day's list of the other week", changed(valid, ["data", "carts", "day:2026-03-05", "week_start"], "2026-03-09"), false],
  ["a list with an unreadable line", changed(valid, ["data", "carts", "week:2026-03-02", "items", 0, "checked"], "yes"), false],
  // Distinct snapshots
  ["both weeks of one snapshot", offlineCopyRecord({ secondSnapshot: WEEK_ID }), false],
];

describe("copy rules", () => {
  // The title's placeholders take the arguments in order, so the expected answer moves ahead of
  // the reply.
  it.each(cases.map(([label, reply, expected]) => [label, expected, reply] as const))(
    "%s → accepted %s",
    (_label, expected, reply) => {
      expect(accepted(reply)).toBe(expected);
    },
  );
});

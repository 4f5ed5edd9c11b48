/*
 * Feeds whole horizon records through the wire parser into the reminder sync and looks at the one
 * message the fake shell receives. A case expects either a sync for tomorrow or a cancel,
 * depending on the saved days and the conflicts. The shell's answer has to follow the call, as the
 * sync stays pending until then.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { ACCOUNT, MONDAY, changed, profileRecord, readyHorizonRecord } from "../testing/testFixtures";
import type { JsonObject } from "../wire/fieldRules";
import { horizon } from "../wire/horizonRecords";
import { accountProfile } from "../wire/profileRecords";
import { syncReminders } from "./reminderSync";
import { harness } from "./testing/bridgeHarness";

const TUESDAY = addDays(MONDAY, 1);
/**
 * Six days after MONDAY, the end of the seven-day week that starts there.
 */
const LAST_DAY = addDays(MONDAY, 6);

/**
 * Keeps just the first week, so the saved days end at LAST_DAY. With today on LAST_DAY tomorrow
 * falls outside and the reminder is cancelled; one day earlier, tomorrow is LAST_DAY itself and is
 * still synced.
 */
function partialHorizon(today: CalendarDate): JsonObject {
  const ready = readyHorizonRecord();
  return { ...ready, state: "partial", today, weeks: [(ready.weeks as unknown[])[0]], error: { code: "menu_unavailable" } };
}

/**
 * Conflicts count by their dates: one naming MONDAY and the day after TUESDAY leaves TUESDAY's
 * reminder alone.
 */
const withConflicts = (dates: CalendarDate[]): JsonObject =>
  changed(readyHorizonRecord(), ["conflicts"], [{ code: "saved_menu_exclusions_conflict", dates }]);

describe("reminder sync", () => {
  const cases: readonly (readonly [string, JsonObject, JsonObject])[] = [
    ["tomorrow saved", readyHorizonRecord(), { op: "sync", owner: ACCOUNT, date: TUESDAY, zone: "Europe/Moscow" }],
    ["a conflict on another day", withConflicts([MONDAY, addDays(MONDAY, 2)]), { op: "sync", date: TUESDAY }],
    ["a conflict listing tomorrow", withConflicts([TUESDAY]), { op: "cancel" }],
    ["tomorrow past the saved week", partialHorizon(LAST_DAY), { op: "cancel" }],
    ["tomorrow the saved week's last day", partialHorizon(addDays(LAST_DAY, -1)), { op: "sync", date: LAST_DAY }],
    ["no today", changed(readyHorizonRecord(), ["today"], undefined), { op: "cancel" }],
  ];

  it.each(cases)("%s", async (_label, record, message) => {
    const h = harness();
    const profile = accountProfile(profileRecord(), ACCOUNT);
    const sent = syncReminders(h.reminders, profile, horizon(record, ACCOUNT));
    // The same "on" serves sync and cancel, because both drop the state and report just that an
    // answer came.
    h.remindersObject.answer({ state: "on" });
    expect(await sent).toEqual({ ok: true, value: undefined });
    expect(h.remindersObject.sent).toHaveLength(1);
    // A partial match, so the id is ignored and a row may list just the fields it is about.
    expect(h.remindersObject.sent[0]).toMatchObject(message);
  });

  it("sends nothing without the reminders bridge", async () => {
    const h = harness();
    h.host.TomvirReminders = undefined;
    const profile = accountProfile(profileRecord(), ACCOUNT);
    expect(await syncReminders(h.reminders, profile, horizon(readyHorizonRecord(), ACCOUNT))).toEqual({ ok: true, value: undefined });
    // No id was taken, so the sync ended before any request was made.
    expect(h.ids.handedOut).toEqual([]);
  });
});

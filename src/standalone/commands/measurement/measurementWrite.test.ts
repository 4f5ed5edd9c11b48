/*
 * Follows a measurement through `saveMeasurement`: the input check, clearing the shell's copy, the
 * save, the read-back of profile, horizon and history, and the notice. What confirms a write is
 * the history read back, not the save's answer: a refused save found there counts as done, and an
 * accepted one missing there stays unknown. `measuring` builds a context in which the write is
 * confirmed, and the cases then alter the answer under test. An unknown outcome locks further
 * measurements, a mistake in the input does not, and a load that ends midway changes nothing more.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import type { ProgressEntry } from "../../../core/planTypes";
import { FEELING_MESSAGE, WAIST_MESSAGE, WEIGHT_MESSAGE } from "../../../core/progressEntry";
import { ok } from "../../../core/result";
import type { ProgressFeeling } from "../../../core/sourceRecords";
import { week } from "../../root/testing/horizonBuilders";
import { PROFILE, failure, held, settle } from "../../root/testing/rootHarness";
import { MONDAY, NEXT_WEEK_ID, WEEK_ID } from "../../testing/testFixtures";
import { GENERIC_MESSAGE } from "../../transport/appApiError";
import type { ApiOutcome } from "../../transport/appApiError";
import type { Horizon, HorizonWeek, SavedProgress } from "../../wire/accountRecords";
import { IDLE_COMMAND } from "../commandContext";
import { holdBack } from "../testing/fakeCommandClient";
import type { CommandCall } from "../testing/fakeCommandClient";
import { NEXT_MONDAY, fakeCommandContext, loadedValue, loadedWeeks } from "../testing/fakeCommandContext";
import type { FakeCommandContext } from "../testing/fakeCommandContext";
import { saveMeasurement } from "./measurementWrite";

/**
 * Starts with a space because it is appended to the failure's message, and has to match
 * `measurementFailureNotice` word for word.
 */
const UNCONFIRMED = " Не удалось подтвердить запись. Замер мог сохраниться — проверьте данные перед повтором.";

/**
 * Stands in the history before and after the write, so a history that is merely not empty cannot
 * pass for a confirmation.
 */
const LAST_WEEK: ProgressEntry = { recorded_on: addDays(MONDAY, -7), weight_kg: 65, waist_cm: 73, status: "stable" };
/** What "64,2", "better", "72" records today. */
const TODAY: ProgressEntry = { recorded_on: MONDAY, weight_kg: 64.2, waist_cm: 72, status: "better" };

/**
 * Without an argument the `menusRecalculated` key is left out altogether, not set to undefined.
 * The answer's own entries include today, yet they do not confirm the write; the separate
 * `progress` answer does.
 */
const saved = (menusRecalculated?: boolean): ApiOutcome<SavedProgress> =>
  ok({ entries: [LAST_WEEK, TODAY], profile: PROFILE, recorded_on: MONDAY, ...(menusRecalculated === undefined ? {} : { menusRecalculated }) });

/** A context whose service has recorded today's measurement: the history read back holds it. */
function measuring(refresh = false, entries: ProgressEntry[] = [LAST_WEEK]): FakeCommandContext {
  // The value on screen starts without today's entry, while the `progress` answer below already
  // has it. That difference is what a confirmed write brings to the screen.
  const harness = fakeCommandContext(loadedValue({ capabilities: { progressPortions: refresh }, entries }));
  harness.fake.answers.saveProgress = () => saved(refresh ? false : undefined);
  harness.fake.answers.progress = () => ok([LAST_WEEK, TODAY]);
  return harness;
}

/**
 * The defaults record exactly `TODAY`: "64,2" with a decimal comma becomes 64.2 and "72" becomes
 * 72.
 */
const measure = (harness: FakeCommandContext, weight = "64,2", feeling: ProgressFeeling = "better", waist = "72"): Promise<void> =>
  saveMeasurement(harness.context, weight, feeling, waist);

describe("measurement write: the notice of a confirmed write", () => {
  // The refusal `rate_limited` is handled like a lost answer: once the history holds the entry,
  // the user is told that it was confirmed.
  const cases: readonly (readonly [string, boolean, ApiOutcome<SavedProgress>, string])[] = [
    ["refresh, answer lost, found in the history", true, failure("account_data_unavailable"), "Замер подтверждён по истории. Показан актуальный рацион."],
    ["refresh, saved and recalculated", true, saved(true), "Замер сохранён. Порции и покупки начиная с завтра обновлены, блюда остались прежними."],
    ["refresh, saved without recalculation", true, saved(false), "Замер сохранён. Цели для следующих рационов обновлены."],
    ["no refresh, answer lost, found in the history", false, failure("account_data_unavailable"), "Запись замера подтверждена по истории. Готовые недели и покупки не изменены."],
    ["no refresh, refused but found in the history", false, failure("rate_limited"), "Запись замера подтверждена по истории. Готовые недели и покупки не изменены."],
    ["no refresh, saved", false, saved(), "Замер сохранён. Вес и будущий расчёт обновлены; готовые недели и покупки не изменены."],
  ];
  it.each(cases)("%s", async (_name, refresh, answer, notice) => {
    const harness = measuring(refresh);
    // Has to come after `measuring`, which sets a save answer of its own.
    harness.fake.answers.saveProgress = () => answer;
    await measure(harness);
    expect(harness.states.measurement).toEqual({ pending: false, locked: false, notice });
    expect(harness.flags).toMatchObject({ measurementLocked: false, measurementRunning: false });
    expect(harness.value?.entries).toEqual([LAST_WEEK, TODAY]);
  });

  it.each([true, false])("sends the measurement for today at the loaded revision (refresh %s)", async (refresh) => {
    const harness = measuring(refresh);
    await measure(harness);
    const { weight_kg, waist_cm, status } = TODAY;
    // The date travels as a separate argument, so the record is sent without `recorded_on`. The
    // last argument follows the loaded `progressPortions` capability.
    expect(harness.fake.argsOf("saveProgress")).toEqual([PROFILE.revision, { weight_kg, waist_cm, status }, MONDAY, harness.context.load.signal, refresh]);
    // The order matters: the copy goes before the save, and the three reads come before the value
    // is shown. `resetCarts` is absent because the weeks read back are the ones already on screen.
    expect(harness.log).toEqual(["clearCopy", "saveProgress", "profile", "horizon", "progress", "show"]);
  });

  it("is pending and running from its start until the answer", async () => {
    const harness = measuring();
    const save = held<SavedProgress>();
    harness.fake.answers.saveProgress = () => save.reply;
    // Left unawaited so that the next two checks see the state set before the first wait.
    const running = measure(harness);
    expect(harness.flags.measurementRunning).toBe(true);
    expect(harness.states.measurement).toEqual({ pending: true, locked: false, notice: "" });
    save.answer(saved());
    await running;
    expect(harness.states.measurement.pending).toBe(false);
  });
});

describe("measurement write: an outcome that stays unknown", () => {
  // The last value lists the requests expected: an empty list means that nothing was sent, `null`
  // that the requests are not compared. An entry for today with 64.5 instead of 64.2 does not
  // confirm the write, so the same date alone is not enough.
  const cases: readonly (readonly [string, (harness: FakeCommandContext) => void, string, readonly CommandCall[] | null])[] = [
    ["the session is lost: nothing is read back", (h) => (h.fake.answers.saveProgress = () => failure("email_session_rejected")), "Войдите в аккаунт заново.", ["saveProgress"]],
    ["saved, but the history lacks it", (h) => (h.fake.answers.progress = () => ok([LAST_WEEK])), GENERIC_MESSAGE, null],
    [
      "answer lost and the history lacks it",
      (h) => {
        h.fake.answers.saveProgress = () => failure("account_data_unavailable");
        h.fake.answers.progress = () => ok([LAST_WEEK]);
      },
      GENERIC_MESSAGE,
      null,
    ],
    ["the history holds another measurement today", (h) => (h.fake.answers.progress = () => ok([{ ...TODAY, weight_kg: 64.5 }])), GENERIC_MESSAGE, null],
    ["the horizon read back is partial", (h) => (h.fake.answers.horizon = () => ok({ ...loadedValue().horizon, state: "partial" })), GENERIC_MESSAGE, null],
    ["no profile is read back", (h) => (h.fake.answers.profile = () => ok(null)), GENERIC_MESSAGE, null],
    ["the copy cannot be cleared: nothing is sent", (h) => (h.clearFails = true), GENERIC_MESSAGE, []],
  ];
  it.each(cases)("%s", async (_name, change, message, requests) => {
    const harness = measuring();
    // The object itself is kept, since `toBe` below compares identity: even an equal value shown
    // again would fail the test.
    const before = harness.value;
    change(harness);
    await measure(harness);
    expect(harness.states.measurement).toEqual({ pending: false, locked: true, notice: message + UNCONFIRMED });
    expect(harness.flags).toMatchObject({ measurementLocked: true, measurementRunning: false });
    expect(harness.value).toBe(before);
    expect(harness.log).not.toContain("resetCarts");
    // `clearCopy` is filtered out because it is a step on the shell's side and not a request to
    // the service.
    if (requests !== null) expect(harness.log.filter((entry) => entry !== "clearCopy")).toEqual(requests);
  });
});

describe("measurement write: before anything is sent", () => {
  // Each row has one faulty field and valid others, so the notice can only come from that field.
  const cases: readonly (readonly [string, string, ProgressFeeling, string, string])[] = [
    ["no weight", "", "better", "72", WEIGHT_MESSAGE],
    ["a weight out of range", "30", "better", "72", WEIGHT_MESSAGE],
    ["no wellbeing", "64", "", "72", FEELING_MESSAGE],
    ["a waist out of range", "64", "better", "30", WAIST_MESSAGE],
  ];
  it.each(cases)("%s: the input's message, not locked", async (_name, weight, feeling, waist, notice) => {
    const harness = measuring();
    await measure(harness, weight, feeling, waist);
    expect(harness.states.measurement).toEqual({ pending: false, locked: false, notice });
    // Nothing was sent, so the outcome is not in doubt and the user may correct the input and try
    // again at once.
    expect(harness.flags).toMatchObject({ measurementLocked: false, measurementRunning: false });
    // Even `clearCopy` is missing: the input is checked before the shell's copy is given up.
    expect(harness.log).toEqual([]);
  });

  it("without today locks with its notice and sends nothing", async () => {
    // Without a current date there is no day to record under. Unlike an input mistake this locks,
    // as the user cannot correct it in the form.
    const harness = fakeCommandContext(loadedValue({ today: null }));
    await measure(harness);
    expect(harness.states.measurement).toEqual({
      pending: false,
      locked: true,
      notice: "Не удалось проверить текущую дату. Обновите данные перед записью.",
    });
    expect(harness.flags.measurementLocked).toBe(true);
    expect(harness.log).toEqual([]);
  });

  it("with today already recorded says nothing and sends nothing", async () => {
    // The stored weight is 66 and the new one 64.2: an entry with today's date is enough to stop
    // the write, whatever it holds.
    const harness = measuring(false, [LAST_WEEK, { ...TODAY, weight_kg: 66 }]);
    await measure(harness);
    expect(harness.states.measurement).toEqual(IDLE_COMMAND);
    expect(harness.log).toEqual([]);
  });

  it("sends a second measurement on the same day never", async () => {
    const harness = measuring();
    await measure(harness);
    // The first write put its read-back on screen, today's entry included, and that entry stops
    // this one although the weight differs.
    await measure(harness, "63");
    expect(harness.fake.count("saveProgress")).toBe(1);
  });
});

describe("measurement write: the weeks read back", () => {
  // Swaps only the weeks of the horizon read back and keeps the rest, so its state still allows
  // the write to be confirmed.
  const renewed = (weeks: HorizonWeek[]): ((harness: FakeCommandContext) => void) => (h) => {
    const horizon: Horizon = { ...loadedValue().horizon, weeks };
    h.fake.answers.horizon = () => ok(horizon);
  };
  // The weeks are told apart by their ids in order, so swapping two known ids counts as a change
  // just as a new id or a missing week does.
  const cases: readonly (readonly [string, (harness: FakeCommandContext) => void, readonly string[]])[] = [
    ["the same weeks keep the lists", renewed(loadedWeeks()), ["show"]],
    ["a recalculated week forgets them", renewed([week(MONDAY, {}, WEEK_ID), week(NEXT_MONDAY, {}, "5a4e8b6d-9c7f-4b3d-8fc6-0d1e2f3a4b5c")]), ["resetCarts", "show"]],
    ["the same ids in another order forget them", renewed([week(NEXT_MONDAY, {}, NEXT_WEEK_ID), week(MONDAY, {}, WEEK_ID)]), ["resetCarts", "show"]],
    ["one week fewer forgets them", renewed([week(MONDAY, {}, WEEK_ID)]), ["resetCarts", "show"]],
  ];
  it.each(cases)("%s", async (_name, change, effects) => {
    // The save here answers `menusRecalculated: false`, and the lists are still forgotten in three
    // cases: the decision rests on the weeks read back, not on that flag.
    const harness = measuring(true);
    change(harness);
    await measure(harness);
    // Also fixes the order: old lists are dropped before the new weeks are shown, so the two are
    // not on screen together.
    expect(harness.log.filter((entry) => entry === "resetCarts" || entry === "show")).toEqual(effects);
    expect(harness.states.measurement.locked).toBe(false);
  });
});

describe("measurement write: the load ends while it waits", () => {
  // The last function holds back the answer of one request and returns the function that releases
  // it. On a current load the history without today would lock the measurement; here it must have
  // no effect.
  const cases: readonly (readonly [string, CommandCall, (harness: FakeCommandContext) => () => void])[] = [
    ["for the save", "saveProgress", (h) => holdBack(h.fake.answers, "saveProgress", saved())],
    ["for a lost save", "saveProgress", (h) => holdBack(h.fake.answers, "saveProgress", failure("account_data_unavailable"))],
    ["for the read-back", "progress", (h) => holdBack(h.fake.answers, "progress", ok([LAST_WEEK]))],
  ];
  it.each(cases)("%s: nothing changes and nothing more is read", async (_name, waiting, hold) => {
    const harness = measuring();
    const before = harness.value;
    const answer = hold(harness);
    const running = measure(harness);
    // Gives the write time to reach the held request; the `toContain` check below proves that it
    // got there.
    await settle();
    // Copied because the log is a live array; otherwise the later comparison would be of the log
    // with itself.
    const sentBefore = [...harness.log];
    expect(sentBefore).toContain(waiting);
    // The load must end before the answer is released, so that the write wakes up on a load that
    // is no longer current.
    harness.end();
    answer();
    await running;
    expect(harness.log).toEqual(sentBefore);
    expect(harness.value).toBe(before);
    // `pending` stays true: after the load has ended the write touches no state, not even to clear
    // its own.
    expect(harness.states.measurement).toEqual({ pending: true, locked: false, notice: "" });
    expect(harness.flags.measurementLocked).toBe(false);
  });
});

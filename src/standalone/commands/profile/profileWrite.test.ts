/*
 * Runs `saveProfile` against a fake context and checks the order of its steps, the state it ends
 * in and what happens once the load is over. A test replaces an answer or sets a switch on the
 * harness, starts the command, then reads the log, the states, the flags and the value on screen.
 * Client calls and the context's own effects land in one log, so a single list proves their order.
 * Replacements must be in place before the command reaches the call, because the fake looks up
 * each answer when it is asked.
 */
import { describe, expect, it } from "vitest";
import { ok } from "../../../core/result";
import type { AccountProfile, ProfileChanges } from "../../../core/sourceRecords";
import { PROFILE, failure, held, settle } from "../../root/testing/rootHarness";
import { horizonOf } from "../../root/testing/horizonBuilders";
import { MONDAY } from "../../testing/testFixtures";
import { GENERIC_MESSAGE } from "../../transport/appApiError";
import { IDLE_COMMAND } from "../commandContext";
import { ending } from "../testing/commandEnding";
import { holdBack } from "../testing/fakeCommandClient";
import type { CommandCall } from "../testing/fakeCommandClient";
import { fakeCommandContext, loadedValue, loadedWeeks } from "../testing/fakeCommandContext";
import type { FakeCommandContext } from "../testing/fakeCommandContext";
import { PROFILE_SAVED_NOTICE, saveProfile } from "./profileWrite";

/**
 * One revision above PROFILE, so a value read back cannot pass for the loaded one.
 */
const SAVED: AccountProfile = { ...PROFILE, revision: PROFILE.revision + 1, inputs: { ...PROFILE.inputs, weight_kg: 63 } };

/** A context whose service has saved the profile: the read-back gives the new revision. */
function savedContext(withProgress = true): FakeCommandContext {
  // The command takes this capability from the loaded horizon to decide whether the history is
  // read back.
  const harness = fakeCommandContext(loadedValue({ capabilities: { progress: withProgress } }));
  // This answer only has to be a success: the profile shown comes from the `profile` answer below.
  harness.fake.answers.saveProfile = () => ok(SAVED);
  harness.fake.answers.profile = () => ok(SAVED);
  return harness;
}

describe("profile write: a saved profile", () => {
  it("lays the changes over the loaded answers and saves them at the loaded revision and name", async () => {
    const harness = savedContext();
    await saveProfile(harness.context, { weight_kg: 63, goal: "lose" });
    const [revision, displayName, inputs, signal] = harness.fake.argsOf("saveProfile");
    expect([revision, displayName]).toEqual([PROFILE.revision, PROFILE.display_name]);
    // The whole set of answers is sent, so fields the changes do not name must arrive as they were
    // loaded.
    expect(inputs).toEqual({ ...PROFILE.inputs, weight_kg: 63, goal: "lose" });
    // The very same signal object, so that the end of the load also cancels the save.
    expect(signal).toBe(harness.context.load.signal);
  });

  // The reads start together in `Promise.all`, yet their order in the log is fixed: the fake
  // records a call at once, while the array of promises is still being built. "show" follows when
  // all of them have answered.
  it.each([
    ["with progress, the history too", true, ["clearCopy", "saveProfile", "profile", "horizon", "progress", "show"]],
    ["without progress, no history", false, ["clearCopy", "saveProfile", "profile", "horizon", "show"]],
  ])("clears the copy, saves, then reads back (%s)", async (_name, withProgress, calls) => {
    const harness = savedContext(withProgress);
    await saveProfile(harness.context, { weight_kg: 63 });
    expect(harness.log).toEqual(calls);
  });

  it("shows what was read back and says that the weeks stay as they are", async () => {
    const harness = savedContext();
    const entries = [{ recorded_on: MONDAY, weight_kg: 63, waist_cm: null, status: "stable" as const }];
    harness.fake.answers.progress = () => ok(entries);
    await saveProfile(harness.context, { weight_kg: 63 });
    expect(harness.value?.profile).toEqual(SAVED);
    expect(harness.value?.entries).toEqual(entries);
    expect(harness.states.profile).toEqual({ pending: false, locked: false, notice: PROFILE_SAVED_NOTICE });
    expect(harness.flags.profileRunning).toBe(false);
  });

  it("is pending and running from its start until the answer", async () => {
    const harness = savedContext();
    const save = held<AccountProfile>();
    harness.fake.answers.saveProfile = () => save.reply;
    const running = saveProfile(harness.context, { weight_kg: 63 });
    // No await comes before these checks: an async function runs synchronously up to its first
    // await, and the flag and the pending state are set ahead of it.
    expect(harness.flags.profileRunning).toBe(true);
    expect(harness.states.profile).toEqual({ pending: true, locked: false, notice: "" });
    save.answer(ok(SAVED));
    await running;
    expect(harness.states.profile.pending).toBe(false);
  });

  it("clears the lock of an earlier unconfirmed save", async () => {
    const harness = savedContext();
    harness.fake.answers.saveProfile = () => failure("account_conflict");
    await saveProfile(harness.context, { weight_kg: 63 });
    expect(harness.states.profile.locked).toBe(true);
    // The profile's own lock does not refuse a save, unlike a locked menu, so trying again is the
    // way out of it.
    harness.fake.answers.saveProfile = () => ok(SAVED);
    await saveProfile(harness.context, { weight_kg: 63 });
    expect(harness.states.profile).toEqual({ pending: false, locked: false, notice: PROFILE_SAVED_NOTICE });
  });
});

describe("profile write: answers the profile rule refuses", () => {
  const cases: readonly (readonly [string, ProfileChanges])[] = [
    ["an unknown goal", { goal: "fly" }],
    ["a fractional age", { age_years: 34.5 }],
    ["six meals a day", { meals_per_day: 6 }],
    ["a weight that is no number", { weight_kg: Number.NaN }],
  ];
  // The rule is applied before the flag, the state or the copy is touched, so the promise rejects
  // with nothing to undo. Failures after that point go into the state instead, and the promise
  // resolves.
  it.each(cases)("%s fails at once with account_data_unavailable and changes nothing", async (_name, changes) => {
    const harness = savedContext();
    expect(await ending(saveProfile(harness.context, changes))).toBe("account_data_unavailable");
    expect(harness.log).toEqual([]);
    expect(harness.states.profile).toEqual(IDLE_COMMAND);
    expect(harness.flags.profileRunning).toBe(false);
  });
});

describe("profile write: an outcome that stays unknown", () => {
  // The last four cases fail after the save itself was answered with success, so a lock does not
  // mean that the service kept the old profile, only that the result could not be confirmed.
  const cases: readonly (readonly [string, (harness: FakeCommandContext) => void, string])[] = [
    ["the copy cannot be cleared", (h) => (h.clearFails = true), GENERIC_MESSAGE],
    ["the service refuses the revision", (h) => (h.fake.answers.saveProfile = () => failure("account_conflict")), "Профиль изменился. Перечитайте данные перед сохранением."],
    ["the session is lost", (h) => (h.fake.answers.saveProfile = () => failure("email_session_rejected")), "Войдите в аккаунт заново."],
    ["no profile is read back", (h) => (h.fake.answers.profile = () => ok(null)), GENERIC_MESSAGE],
    ["the horizon read back is partial", (h) => (h.fake.answers.horizon = () => ok(horizonOf(loadedWeeks(), "partial", MONDAY))), GENERIC_MESSAGE],
    ["the horizon read back is building", (h) => (h.fake.answers.horizon = () => ok(horizonOf([], "building", MONDAY))), GENERIC_MESSAGE],
    ["the history cannot be read back", (h) => (h.fake.answers.progress = () => failure("rate_limited")), GENERIC_MESSAGE],
  ];
  it.each(cases)("%s: locked with the failure's message", async (_name, change, notice) => {
    const harness = savedContext();
    const before = harness.value;
    change(harness);
    await saveProfile(harness.context, { weight_kg: 63 });
    expect(harness.states.profile).toEqual({ pending: false, locked: true, notice });
    // Compared by identity: a failed read-back must not replace the value on screen, not even with
    // an equal one.
    expect(harness.value).toBe(before);
    expect(harness.flags.profileRunning).toBe(false);
  });

  it("sends no save when the copy cannot be cleared", async () => {
    const harness = savedContext();
    harness.clearFails = true;
    await saveProfile(harness.context, { weight_kg: 63 });
    // The save must not go out while the device still holds the old copy, so the log ends with the
    // attempt to clear it.
    expect(harness.log).toEqual(["clearCopy"]);
  });
});

describe("profile write: the load ends while it waits", () => {
  // The cases leave the command by different routes: the `isCurrent` check after the save, the
  // same check in the catch block, and the LoadEnded that `readBack` throws.
  const cases: readonly (readonly [string, CommandCall, (harness: FakeCommandContext) => () => void])[] = [
    ["for the save", "saveProfile", (h) => holdBack(h.fake.answers, "saveProfile", ok(SAVED))],
    ["for a refused save", "saveProfile", (h) => holdBack(h.fake.answers, "saveProfile", failure("account_conflict"))],
    ["for the read-back", "horizon", (h) => holdBack(h.fake.answers, "horizon", ok(loadedValue().horizon))],
  ];
  it.each(cases)("%s: nothing changes and nothing more is read", async (_name, waiting, hold) => {
    const harness = savedContext();
    const before = harness.value;
    const answer = hold(harness);
    const running = saveProfile(harness.context, { weight_kg: 63 });
    // Lets the command get past clearing the copy and up to the held answer; the check on
    // `waiting` proves that it got there.
    await settle();
    // A copy is needed because the log is a live array: compared with itself it would match
    // whatever was added later.
    const sentBefore = [...harness.log];
    expect(sentBefore).toContain(waiting);
    harness.end();
    answer();
    await running;
    expect(harness.log).toEqual(sentBefore);
    expect(harness.value).toBe(before);
    // Still pending, because a command whose load has ended writes no state at all, not even to
    // take back its own.
    expect(harness.states.profile).toEqual({ pending: true, locked: false, notice: "" });
  });
});

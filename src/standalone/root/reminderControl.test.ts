/*
 * These tests run the reminder control against a fake platform that logs the calls it gets and the
 * accounts they were made for. The control reads the load through two closures over a mutable
 * state object, so a test can end the load, empty it or swap its account at any moment, even while
 * a call is under way. The expected call lists matter as much as the answers: they show when the
 * shell must not be asked at all, and when a successful switch-on is followed by a sync, a cancel
 * or nothing.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import type { ReminderState } from "../../core/sourceRecords";
import { ACCOUNT, MONDAY, OTHER_ACCOUNT } from "../testing/testFixtures";
import { reminderControl } from "./reminderControl";
import type { LoadedValue } from "./standaloneRoot";
import { horizonOf, week } from "./testing/horizonBuilders";
import { PROFILE, fakePlatform, readyHorizon } from "./testing/rootHarness";
import type { FakePlatform } from "./testing/rootHarness";

/**
 * The day after MONDAY, which is the date the sync is expected to name for the default loaded
 * value.
 */
const TUESDAY = addDays(MONDAY, 1);

const loadedValue = (account = ACCOUNT): LoadedValue => ({
  profile: { ...PROFILE, account_id: account },
  horizon: readyHorizon(),
  entries: [],
});

interface Control {
  readonly platform: FakePlatform;
  readonly control: ReturnType<typeof reminderControl>;
  /**
   * This field and loaded are writable, since tests change them after the control has been built.
   */
  current: boolean;
  loaded: LoadedValue | null;
}

function control(answer: ReminderState = "on"): Control {
  const platform = fakePlatform();
  platform.shell.reminders = answer;
  const state: Control = {
    platform,
    current: true,
    loaded: loadedValue(),
    control: reminderControl({
      bridge: platform.reminders,
      // Reads state when called, not when built: later changes reach the control, and naming state
      // inside its own initialiser is harmless because nothing calls the closure before the
      // assignment is done.
      isCurrent: () => state.current,
      loaded: () => state.loaded,
    }),
  };
  return state;
}

/** What a row changes before the dialog asks. */
const unavailable: readonly (readonly [string, (state: Control) => void])[] = [
  ["the load no longer current", (state) => (state.current = false)],
  ["nothing loaded", (state) => (state.loaded = null)],
];

describe("reminders capability: read", () => {
  it.each(["on", "off", "blocked"] as const)("answers the shell's %s for the loaded account", async (answer) => {
    const state = control(answer);
    // An account other than the default, so the owner logged below must have come from the loaded
    // value.
    state.loaded = loadedValue(OTHER_ACCOUNT);
    expect(await state.control.read()).toBe(answer);
    expect(state.platform.owners).toEqual([OTHER_ACCOUNT]);
  });

  // The shell would answer "on" here, so "off" can only come from the control's own guard.
  it.each(unavailable)("is off without asking the shell: %s", async (_name, change) => {
    const state = control("on");
    change(state);
    expect(await state.control.read()).toBe("off");
    expect(state.platform.calls).toEqual([]);
  });

  it("fails with the bridge's code when the shell does not answer", async () => {
    const state = control();
    state.platform.shell.failing.add("reminders.read");
    await expect(state.control.read()).rejects.toMatchObject({ code: "reminder_unavailable", message: "" });
  });
});

describe("reminders capability: change", () => {
  // Unlike read, which settles for "off", change rejects: the caller asked for an effect that
  // can't be had.
  it.each(unavailable)("fails with reminder_unavailable without asking the shell: %s", async (_name, change) => {
    const state = control();
    change(state);
    await expect(state.control.change(true)).rejects.toMatchObject({ code: "reminder_unavailable" });
    expect(state.platform.calls).toEqual([]);
  });

  // A sync follows only when the request was to enable and the answer was "on". The last row has
  // that answer without that request, and so expects the disable call alone.
  const cases: readonly (readonly [string, boolean, ReminderState, readonly string[]])[] = [
    ["turned on: tomorrow's menu is reminded of", true, "on", ["reminders.enable", `reminders.sync ${TUESDAY}`]],
    ["refused by the system: nothing to remind", true, "blocked", ["reminders.enable"]],
    ["not turned on: nothing to remind", true, "off", ["reminders.enable"]],
    ["turned off", false, "off", ["reminders.disable"]],
    ["turned off, though the shell still says on", false, "on", ["reminders.disable"]],
  ];
  it.each(cases)("%s", async (_name, enabled, answer, calls) => {
    const state = control(answer);
    expect(await state.control.change(enabled)).toBe(answer);
    expect(state.platform.calls).toEqual(calls);
    expect(state.platform.owners.every((owner) => owner === ACCOUNT)).toBe(true);
  });

  it("cancels the reminder when tomorrow has no saved menu", async () => {
    const state = control("on");
    // Today is moved to the Sunday of the only week, MONDAY plus 6 days. Tomorrow is then MONDAY
    // plus 7, which no loaded week covers, so a cancel replaces the sync.
    state.loaded = { ...loadedValue(), horizon: horizonOf([week(MONDAY)], "ready", addDays(MONDAY, 6)) };
    await state.control.change(true);
    expect(state.platform.calls).toEqual(["reminders.enable", "reminders.cancel"]);
  });

  // The switch has already taken effect by the time the date is sent, so a failure to send it must
  // not turn the answer into a rejection.
  it("answers the state even when the reminder date does not reach the shell", async () => {
    const state = control("on");
    state.platform.shell.failing.add(`reminders.sync ${TUESDAY}`);
    expect(await state.control.change(true)).toBe("on");
  });

  it("fails with the bridge's code when the shell does not answer", async () => {
    const state = control();
    state.platform.shell.failing.add("reminders.enable");
    await expect(state.control.change(true)).rejects.toMatchObject({ code: "reminder_unavailable" });
    // The failed call is logged as well, and nothing follows it, because the rejection comes
    // before the sync step.
    expect(state.platform.calls).toEqual(["reminders.enable"]);
  });
});

describe("reminders capability: what changed while the shell was asked", () => {
  // The last column lists the calls expected after the enable. In the final row the plan's today
  // has become TUESDAY, so the date sent is MONDAY plus 2: the sync uses the value loaded after
  // the answer, not the one read before the call.
  const cases: readonly (readonly [string, (state: Control) => void, readonly string[]])[] = [
    ["the load ended", (state) => (state.current = false), []],
    ["nothing loaded any more", (state) => (state.loaded = null), []],
    ["another account loaded", (state) => (state.loaded = loadedValue(OTHER_ACCOUNT)), []],
    [
      "a newer plan of the same account: its own tomorrow",
      (state) => (state.loaded = { ...loadedValue(), horizon: horizonOf([week(MONDAY)], "ready", TUESDAY) }),
      [`reminders.sync ${addDays(MONDAY, 2)}`],
    ],
  ];
  it.each(cases)("%s", async (_name, meanwhile, after) => {
    const state = control("on");
    // Only enable is replaced; the other methods still go to the fake and its log.
    const bridge = {
      ...state.platform.reminders,
      enable: (owner: string) => {
        const answer = state.platform.reminders.enable(owner);
        // Runs after the fake has taken the call but before change resumes from its await, so the
        // control's second look at the load already sees the new state.
        meanwhile(state);
        return answer;
      },
    };
    // A control of its own is needed, because state.control was built over the unwrapped bridge.
    const changing = reminderControl({ bridge, isCurrent: () => state.current, loaded: () => state.loaded });
    // The answer stays "on" in every row: a changed load stops or redirects the sync, never the
    // reply.
    expect(await changing.change(true)).toBe("on");
    expect(state.platform.calls).toEqual(["reminders.enable", ...after]);
  });
});

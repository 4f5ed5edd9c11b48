/*
 * Starts a standalone store on a fake client and checks which commands its source offers for a
 * given horizon, and what each write does to the other commands. Every test goes through shown,
 * which builds the harness, starts the store and waits for the load; only then can
 * harness.source() be read, because it throws while the shell is not on view. A test calls
 * source() again after each step, since it reads the store's current snapshot. The started store
 * is kept in module state so that it is stopped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { MealContext, ProgressEntry } from "../../core/planTypes";
import { ok } from "../../core/result";
import type { PreviewSource } from "../../core/source";
import type { AccountProfile, Capabilities } from "../../core/sourceRecords";
import { loadedValue, loadedWeeks } from "../commands/testing/fakeCommandContext";
import { MONDAY } from "../testing/testFixtures";
import type { Horizon, SavedProgress } from "../wire/accountRecords";
import { horizonOf } from "./testing/horizonBuilders";
import { PROFILE, failure, held, settle } from "./testing/rootHarness";
import { commandStoreHarness } from "./testing/commandStoreHarness";
import type { CommandStoreHarness } from "./testing/commandStoreHarness";

/**
 * Matches the second meal dayEating builds for a day with its own dishes: breakfast at array index
 * 0, then lunch at index 1 with the date in its id.
 */
const MEAL: MealContext = { date: MONDAY, index: 1, recipeId: `lunch-${MONDAY}` };

let running: CommandStoreHarness | null = null;
// Runs after a failed assertion too, so one test's store does not go on running into the next.
afterEach(() => {
  running?.store.stop();
  running = null;
});

async function shown(horizon: Horizon, entries: ProgressEntry[] = []): Promise<CommandStoreHarness> {
  const harness = commandStoreHarness(horizon, entries);
  // Recorded before the first await, so a failure while loading still leaves the store for
  // afterEach to stop.
  running = harness;
  // The writes come in a chunk of their own once the plan is on view.
  await import("./loadCommands");
  harness.store.start();
  // Each settle waits for one zero-delay timer, which lets the promise steps already queued run
  // first.
  await settle();
  await settle();
  return harness;
}

/**
 * The three required flags start false, so a case names only what it turns on. Absence of today
 * has to be passed as null, because undefined would bring back the MONDAY default; horizonOf then
 * leaves the key out.
 */
const withCapabilities = (
  capabilities: Partial<Capabilities>,
  state: "ready" | "partial" = "ready",
  /** null: the horizon carries no `today`. */
  today: CalendarDate | null = MONDAY,
): Horizon => ({
  ...horizonOf(loadedWeeks(), state, today ?? undefined),
  capabilities: { replacement: false, rebuild: false, progress: false, ...capabilities },
});

/** The command fields a source offers, in a fixed order. */
function offered(source: PreviewSource): string[] {
  // Nested fields are read through their command, so "interpret" cannot appear without
  // "profileCommand", nor "cycle" without "progressCommand".
  return [
    source.library === undefined ? "" : "library",
    source.profileCommand === undefined ? "" : "profileCommand",
    source.profileCommand?.interpret === undefined ? "" : "interpret",
    source.progressCommand === undefined ? "" : "progressCommand",
    source.progressCommand?.cycle === undefined ? "" : "cycle",
    source.menuActions === undefined ? "" : "menuActions",
  ].filter((field) => field !== "");
}

describe("standalone store: the commands a loaded value offers", () => {
  // The expected names follow the order offered lists them in, as toEqual compares arrays by
  // position. Replacement and rebuild each suffice for menuActions, while a schedule adds nothing
  // unless progress is on.
  const cases: readonly (readonly [string, Horizon, readonly string[]])[] = [
    ["a ready horizon without capabilities: the profile alone", withCapabilities({}), ["profileCommand"]],
    ["the recipe library", withCapabilities({ recipeLibrary: true }), ["library", "profileCommand"]],
    ["food recognition", withCapabilities({ foodRecognition: true }), ["profileCommand", "interpret"]],
    ["progress", withCapabilities({ progress: true }), ["profileCommand", "progressCommand"]],
    ["progress with its schedule", withCapabilities({ progress: true, progressSchedule: true }), ["profileCommand", "progressCommand", "cycle"]],
    ["a schedule without progress", withCapabilities({ progressSchedule: true }), ["profileCommand"]],
    ["replacement", withCapabilities({ replacement: true }), ["profileCommand", "menuActions"]],
    ["rebuild", withCapabilities({ rebuild: true }), ["profileCommand", "menuActions"]],
    ["a partial horizon: no profile, so no recognition", withCapabilities({ recipeLibrary: true, foodRecognition: true }, "partial"), ["library"]],
  ];
  it.each(cases)("%s", async (_name, horizon, fields) => {
    const harness = await shown(horizon);
    expect(offered(harness.source())).toEqual(fields);
  });
});

describe("standalone store: today recorded", () => {
  const entry = (on: CalendarDate): ProgressEntry => ({ recorded_on: on, weight_kg: 64, waist_cm: null, status: "stable" });
  const cases: readonly (readonly [string, CalendarDate | null, ProgressEntry[], boolean])[] = [
    ["an entry on today", MONDAY, [entry(addDays(MONDAY, -7)), entry(MONDAY)], true],
    ["entries on other days only", MONDAY, [entry(addDays(MONDAY, -1))], false],
    ["no today in the horizon", null, [entry(MONDAY)], false],
  ];
  it.each(cases)("%s", async (_name, today, entries, recorded) => {
    const harness = await shown(withCapabilities({ progress: true }, "ready", today), entries);
    // A missing progressCommand gives undefined here, which toBe(false) rejects, so the two false
    // cases also prove that the command is offered.
    expect(harness.source().progressCommand?.recordedToday).toBe(recorded);
  });
});

interface Shown {
  readonly profile: string;
  readonly progress: string;
  readonly menu: string;
}

/** Each command as the screen shows it: "pending", "locked", "uncertain" (profile only), or "open". */
function commandsOf(source: PreviewSource): Shown {
  // A missing command reads "absent", which keeps it apart from one that is there and free to use.
  const word = (command: { pending: boolean; locked: boolean; uncertain?: boolean } | undefined): string => {
    if (command === undefined) return "absent";
    // The order of the words is fixed: locked and uncertain without pending gives "locked
    // uncertain", and no flag at all gives an empty string, hence "open".
    const words = [command.pending ? "pending" : "", command.locked ? "locked" : "", command.uncertain === true ? "uncertain" : ""];
    return words.filter((entry) => entry !== "").join(" ") || "open";
  };
  return { profile: word(source.profileCommand), progress: word(source.progressCommand), menu: word(source.menuActions) };
}

describe("standalone store: what one write locks on the screen", () => {
  // Each start sets the fake's answer before it calls the write, and returns without waiting for
  // the outcome.
  const cases: readonly (readonly [string, (harness: CommandStoreHarness) => void, Shown])[] = [
    ["nothing running", () => undefined, { profile: "open", progress: "open", menu: "open" }],
    [
      "a profile write pending",
      (h) => {
        // Nobody answers this held reply, so the write stays in flight to the end of the test;
        // awaiting the save would hang.
        h.fake.answers.saveProfile = () => held<AccountProfile>().reply;
        void h.source().profileCommand?.save({ weight_kg: 63 });
      },
      { profile: "pending", progress: "open", menu: "locked" },
    ],
    [
      "a measurement write pending",
      (h) => {
        h.fake.answers.saveProgress = () => held<SavedProgress>().reply;
        void h.source().progressCommand?.save("64,2", "better", "");
      },
      { profile: "open", progress: "pending", menu: "locked" },
    ],
    [
      "a menu write pending",
      (h) => {
        h.fake.answers.commitMenu = () => held<null>().reply;
        // The catch keeps a rejected replace from surfacing as an unhandled rejection, which
        // Vitest reports as an error.
        void h.source().menuActions?.replace(MEAL, "soup-1").catch(() => undefined);
      },
      // The profile's save is refused beside a menu change, so its editors lock too.
      { profile: "locked", progress: "locked", menu: "pending" },
    ],
    [
      "an unconfirmed profile write",
      (h) => {
        // The refusal arrives as a failed outcome, not a thrown error. Pending ends, yet the
        // profile stays locked, while the menu, locked during the write, is open again.
        h.fake.answers.saveProfile = () => failure("account_conflict");
        void h.source().profileCommand?.save({ weight_kg: 63 });
      },
      { profile: "locked uncertain", progress: "open", menu: "open" },
    ],
    [
      "an unconfirmed measurement",
      (h) => {
        h.fake.answers.saveProgress = () => failure("email_session_rejected");
        void h.source().progressCommand?.save("64,2", "better", "");
      },
      { profile: "open", progress: "locked", menu: "open" },
    ],
    [
      "an unconfirmed menu change",
      (h) => {
        h.fake.answers.commitMenu = () => failure("menu_past");
        void h.source().menuActions?.replace(MEAL, "soup-1").catch(() => undefined);
      },
      { profile: "locked", progress: "locked", menu: "locked" },
    ],
  ];
  it.each(cases)("%s", async (_name, start, expected) => {
    // This horizon must offer all three commands, otherwise the "nothing running" case would read
    // "absent" instead of "open".
    const harness = await shown(loadedValue().horizon);
    start(harness);
    await settle();
    expect(commandsOf(harness.source())).toEqual(expected);
  });

  it("shows a write's notice on its command only once there is one", async () => {
    const harness = await shown(loadedValue().horizon);
    // Checks for the key itself: a notice present but set to undefined would fail.
    expect(harness.source().profileCommand).not.toHaveProperty("notice");
    harness.fake.answers.saveProfile = () => ok({ ...PROFILE, revision: PROFILE.revision + 1 });
    // Can be awaited, unlike the held writes above, because the fake answers at once.
    await harness.source().profileCommand?.save({ weight_kg: 63 });
    await settle();
    expect(harness.source().profileCommand?.notice).toBe("Настройки сохранены. Готовые недели и покупки не изменены.");
    expect(commandsOf(harness.source()).profile).toBe("open");
  });
});

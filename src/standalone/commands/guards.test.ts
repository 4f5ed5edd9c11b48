/*
 * Pairs each operation with each blocking condition and checks that it is either refused or sends
 * its request. `CONDITIONS` alter a fresh fake context, `OPERATIONS` say how to start an operation
 * and what should refuse it, and the first suite crosses the two tables. The second suite starts
 * two operations without waiting between them, to see the running flags at work. The third follows
 * the date of a menu operation to the week sent with the request, or to `menu_conflict` when no
 * week fits.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import type { MealContext } from "../../core/planTypes";
import { MONDAY, NEXT_WEEK_ID, WEEK_ID } from "../testing/testFixtures";
import type { HorizonWeek } from "../wire/accountRecords";
import { IDLE_COMMAND } from "./commandContext";
import { saveMeasurement } from "./measurement/measurementWrite";
import { menuOperations } from "./menu/menuActions";
import { saveProfile } from "./profile/profileWrite";
import { ending } from "./testing/commandEnding";
import type { CommandCall } from "./testing/fakeCommandClient";
import { NEXT_MONDAY, fakeCommandContext, loadedValue } from "./testing/fakeCommandContext";
import type { FakeCommandContext } from "./testing/fakeCommandContext";

const MEAL: MealContext = { date: MONDAY, index: 1, recipeId: `lunch-${MONDAY}` };
const signal = (): AbortSignal => new AbortController().signal;

/**
 * Each entry changes one thing in a fresh context, so a refusal can be put down to that condition
 * alone.
 */
const CONDITIONS = {
  "the load has ended": (h: FakeCommandContext) => {
    h.end();
  },
  "nothing is loaded": (h: FakeCommandContext) => {
    h.value = null;
  },
  "no progress": (h: FakeCommandContext) => {
    h.value = loadedValue({ capabilities: { progress: false } });
  },
  "no replacement": (h: FakeCommandContext) => {
    h.value = loadedValue({ capabilities: { replacement: false } });
  },
  "no rebuild": (h: FakeCommandContext) => {
    h.value = loadedValue({ capabilities: { rebuild: false } });
  },
  "a profile write runs": (h: FakeCommandContext) => {
    h.flags.profileRunning = true;
  },
  "a measurement write runs": (h: FakeCommandContext) => {
    h.flags.measurementRunning = true;
  },
  "the measurement is locked": (h: FakeCommandContext) => {
    h.flags.measurementLocked = true;
  },
  "a menu write runs": (h: FakeCommandContext) => {
    h.flags.menuRunning = true;
  },
  "the menu is locked": (h: FakeCommandContext) => {
    h.flags.menuLocked = true;
  },
  "the queue has work": (h: FakeCommandContext) => {
    h.queueWork = true;
  },
};
type Condition = keyof typeof CONDITIONS;

interface Operation {
  readonly run: (harness: FakeCommandContext, date: CalendarDate) => Promise<unknown>;
  /** The request that shows the operation went ahead. */
  readonly sends: CommandCall;
  /** How a refusal ends: silently ("done") or with the failure. */
  readonly refused: "done" | "menu_unavailable";
  /**
   * This list is checked both ways: a condition missing from it must let the operation through. A
   * guard added to or dropped from an operation therefore needs the same change here.
   */
  readonly refusedBy: readonly Condition[];
  /** Where the week of the change is among the request's arguments. */
  readonly weekAt?: number;
}

/**
 * These two stop all seven operations, since none can start without a current load and a value on
 * screen.
 */
const NOT_CURRENT: readonly Condition[] = ["the load has ended", "nothing is loaded"];
/**
 * Shared by replace, rebuild and replace day, which each add the capability they need. A locked
 * measurement is not here: it holds back further measurements but not menu writes.
 */
const MENU_WRITE: readonly Condition[] = [
  ...NOT_CURRENT,
  "a menu write runs",
  "the menu is locked",
  "a profile write runs",
  "a measurement write runs",
  "the queue has work",
];

/**
 * `satisfies` checks the entries against `Operation` but keeps their own types, so `weekAt` is a
 * plain number on the menu entries and `weekOf` can index with it without a check for undefined.
 */
const OPERATIONS = {
  "profile write": {
    // A running measurement write is left out on purpose of the table: the profile write goes
    // ahead beside it, while a measurement is refused during a profile write.
    run: (h) => saveProfile(h.context, { weight_kg: 63 }),
    sends: "saveProfile",
    refused: "done",
    refusedBy: [...NOT_CURRENT, "a profile write runs", "a menu write runs", "the menu is locked", "the queue has work"],
  },
  "measurement write": {
    // The blank waist is accepted, so this input gets past validation and only the guards decide
    // the outcome. This is the one operation that a locked measurement refuses.
    run: (h) => saveMeasurement(h.context, "64,2", "better", ""),
    sends: "saveProgress",
    refused: "done",
    refusedBy: [
      ...NOT_CURRENT,
      "no progress",
      "a measurement write runs",
      "the measurement is locked",
      "a profile write runs",
      "a menu write runs",
      "the menu is locked",
      "the queue has work",
    ],
  },
  "menu options": {
    // The given date replaces the one in `MEAL`, which lets the week tests below move the meal
    // while its index and recipe stay the same. Unsaved marks do not stop this request, unlike the
    // menu writes.
    run: (h, date) => menuOperations(h.context).options({ ...MEAL, date }, signal()),
    sends: "menuOptions",
    weekAt: 2,
    refused: "menu_unavailable",
    refusedBy: [...NOT_CURRENT, "no replacement", "a menu write runs", "the menu is locked", "a profile write runs", "a measurement write runs"],
  },
  "day preview": {
    // Unsaved marks refuse the preview, but a running profile or measurement write does not.
    run: (h, date) => menuOperations(h.context).dayPreview(date, signal()),
    sends: "dayOptions",
    weekAt: 1,
    refused: "menu_unavailable",
    refusedBy: [...NOT_CURRENT, "no rebuild", "the queue has work", "a menu write runs", "the menu is locked"],
  },
  replace: {
    run: (h, date) => menuOperations(h.context).replace({ ...MEAL, date }, "soup-1"),
    sends: "takeReplacement",
    weekAt: 3,
    refused: "menu_unavailable",
    refusedBy: [...MENU_WRITE, "no replacement"],
  },
  rebuild: {
    // The date here has to be the first day of a loaded week; the other menu operations accept any
    // day within one.
    run: (h, date) => menuOperations(h.context).rebuild(date, "economy"),
    sends: "rebuildPreview",
    weekAt: 2,
    refused: "menu_unavailable",
    refusedBy: [...MENU_WRITE, "no rebuild"],
  },
  "replace day": {
    run: (h, date) => menuOperations(h.context).replaceDay(date),
    sends: "takeDay",
    weekAt: 1,
    refused: "menu_unavailable",
    refusedBy: [...MENU_WRITE, "no rebuild"],
  },
} satisfies Record<string, Operation>;
type OperationName = keyof typeof OPERATIONS;

const operationNames = Object.keys(OPERATIONS) as OperationName[];
const conditionNames = Object.keys(CONDITIONS) as Condition[];

describe("standalone command guards", () => {
  // Seven operations by eleven conditions make 77 cases.
  const cases = operationNames.flatMap((name) =>
    conditionNames.map((condition) => {
      const operation: Operation = OPERATIONS[name];
      // For example, "profile write" with "a measurement write runs" is not in the list, so the
      // case is titled "goes ahead"; "replace" with "the queue has work" is titled "refused
      // (menu_unavailable)".
      const refused = operation.refusedBy.includes(condition);
      return [name, condition, refused ? `refused (${operation.refused})` : "goes ahead", operation, refused] as const;
    }),
  );

  it.each(cases)("%s while %s: %s", async (_name, condition, _outcome, operation, refused) => {
    const harness = fakeCommandContext();
    CONDITIONS[condition](harness);
    // Copied after the condition is applied, because the condition may itself have raised a flag.
    // Comparing with idle flags would fail for "a menu write runs", and keeping the live object
    // would hide a change.
    const flagsBefore = { ...harness.flags };
    const outcome = await ending(operation.run(harness, MONDAY));
    if (refused) {
      expect(outcome).toBe(operation.refused);
      // A refusal sends nothing, clears no copy and leaves the screens' states and the flags alone.
      expect(harness.log).toEqual([]);
      expect(harness.states).toEqual({ profile: IDLE_COMMAND, measurement: IDLE_COMMAND, menu: IDLE_COMMAND });
      expect(harness.flags).toEqual(flagsBefore);
    } else {
      // Only the sending is checked here; how the operation ends is left open.
      expect(harness.fake.count(operation.sends)).toBe(1);
    }
  });
});

describe("standalone command guards: a write still on its first wait", () => {
  // The running flags are set before the first wait, so the second operation, started at once,
  // is refused although no screen has shown the first one busy yet.
  const cases: readonly (readonly [OperationName, OperationName, string])[] = [
    ["profile write", "measurement write", "refused"],
    ["profile write", "replace", "refused"],
    ["profile write", "menu options", "refused"],
    ["profile write", "day preview", "goes ahead"],
    ["measurement write", "profile write", "goes ahead"],
    ["measurement write", "rebuild", "refused"],
    ["replace", "profile write", "refused"],
    ["replace", "measurement write", "refused"],
    ["replace", "day preview", "refused"],
    ["replace", "replace day", "refused"],
  ];
  it.each(cases)("%s, then %s: %s", async (first, second, expected) => {
    const harness = fakeCommandContext();
    // Not awaited: the call runs up to its first wait and returns, which leaves the first write
    // unfinished when the second one starts.
    const running = ending(OPERATIONS[first].run(harness, MONDAY));
    await ending(OPERATIONS[second].run(harness, MONDAY));
    // The first write is allowed to finish so that it does not run on into another test.
    await running;
    // The two operations of each pair send different requests, so this count belongs to the second
    // one alone.
    expect(harness.fake.count(OPERATIONS[second].sends)).toBe(expected === "refused" ? 0 : 1);
  });
});

describe("standalone menu operations: the week a change is about", () => {
  // Picks the week out of the recorded arguments by position: for replace, `weekAt` 3 means the
  // fourth argument.
  const weekOf = (operation: "menu options" | "day preview" | "replace" | "rebuild" | "replace day", harness: FakeCommandContext): string => {
    const { sends, weekAt } = OPERATIONS[operation];
    return (harness.fake.argsOf(sends)[weekAt] as HorizonWeek).id;
  };
  // Both edges of each loaded week are tried: days 0 and 6 belong to the first week, 7 and 13 to
  // the second, while -1 and 14 lie just outside. Four operations by six dates give 24 cases.
  const containing = (["menu options", "day preview", "replace", "replace day"] as const).flatMap((operation) =>
    (
      [
        [MONDAY, WEEK_ID],
        [addDays(MONDAY, 6), WEEK_ID],
        [NEXT_MONDAY, NEXT_WEEK_ID],
        [addDays(NEXT_MONDAY, 6), NEXT_WEEK_ID],
        [addDays(MONDAY, -1), "menu_conflict"],
        [addDays(NEXT_MONDAY, 7), "menu_conflict"],
      ] as const
    ).map(([date, expected]) => [operation, date, expected] as const),
  );
  const starting = (
    [
      [MONDAY, WEEK_ID],
      [NEXT_MONDAY, NEXT_WEEK_ID],
      // Inside a week, but not its start.
      [addDays(MONDAY, 1), "menu_conflict"],
    ] as const
  ).map(([date, expected]) => ["rebuild", date, expected] as const);

  it.each([...containing, ...starting])("%s on %s: %s", async (operation, date, expected) => {
    const harness = fakeCommandContext();
    const outcome = await ending(OPERATIONS[operation].run(harness, date));
    // A date without a week is turned down before any effect, so the log stays empty and the menu
    // state never leaves idle.
    if (expected === "menu_conflict") {
      expect(outcome).toBe("menu_conflict");
      expect(harness.log).toEqual([]);
      expect(harness.states.menu).toEqual(IDLE_COMMAND);
    } else {
      expect(weekOf(operation, harness)).toBe(expected);
    }
  });
});

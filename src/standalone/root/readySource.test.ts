/*
 * These tests build a plan source from a small horizon, a cart view and stub callbacks, then look
 * at which fields it carries. The helpers supply complete valid input, so a test passes only the
 * parts it is about. Optional fields are tested for the presence of their key as well as for their
 * value, because a field the source doesn't offer has to be missing altogether. Callbacks and the
 * cart record map are compared by identity, which shows that they come through unwrapped and
 * uncopied.
 */
import { describe, expect, it } from "vitest";
import type { CartRecord } from "../../core/planTypes";
import { sourceMode } from "../../core/source";
import type { ReminderControl } from "../../core/source";
import type { Capabilities } from "../../core/sourceRecords";
import type { Horizon } from "../wire/accountRecords";
import { NEXT_WEEK_ID } from "../testing/testFixtures";
import { readySource } from "./readySource";
import type { ReadyCartView, ReadySourceInput } from "./readySource";
import { horizonOf, week } from "./testing/horizonBuilders";
import { PROFILE } from "./testing/rootHarness";

const MONDAY = "2025-06-02";
const EVERYTHING: Capabilities = {
  replacement: true,
  rebuild: true,
  progress: true,
  foodRecognition: true,
  recipeLibrary: true,
  progressSchedule: true,
  progressPortions: true,
};
/**
 * Leaves out the four optional capabilities, whereas EVERYTHING sets them all.
 */
const NONE: Capabilities = { replacement: false, rebuild: false, progress: false };

/**
 * A ready horizon gets two consecutive weeks and a partial one only the first, which is why the
 * partial rows below expect the second period to be "empty". The reason key is added only when one
 * is given.
 */
function horizon(state: "ready" | "partial", capabilities: Capabilities, reason?: "menu_energy_conflict"): Horizon {
  const weeks = state === "ready" ? [week(MONDAY), week("2025-06-09", {}, NEXT_WEEK_ID)] : [week(MONDAY)];
  return { ...horizonOf(weeks, state, MONDAY), capabilities, ...(reason === undefined ? {} : { reason }) };
}

/**
 * Not rereading by default, so a locked cart in a partial row can only come from the horizon's
 * state.
 */
const cartView = (changes: Partial<ReadyCartView> = {}): ReadyCartView => ({
  carts: {},
  pendingItems: [],
  itemErrors: [],
  rereading: false,
  requestCart: () => undefined,
  ...changes,
});

/**
 * Leaves out reminders and the logout notice, so the tests for absent keys can use it unchanged.
 */
function input(value: Horizon, changes: Partial<ReadySourceInput> = {}): ReadySourceInput {
  return {
    value: { profile: PROFILE, horizon: value, entries: [] },
    cart: cartView(),
    signOut: { logout: () => Promise.resolve(), logoutPending: false },
    reload: () => undefined,
    openRecovery: () => undefined,
    now: 0,
    ...changes,
  };
}

/**
 * Fields that a source straight from readySource must not have, even where the capabilities are
 * all true: a capability alone adds no write.
 */
const WRITES = ["markCart", "retryCart", "discardCart", "profileCommand", "progressCommand", "menuActions", "library"];

describe("readySource", () => {
  it.each([
    [
      "a ready horizon",
      horizon("ready", EVERYTHING),
      { partial: false, locked: false, recovery: false, periods: ["ready", "ready"] },
    ],
    [
      "a partial horizon",
      horizon("partial", NONE),
      { partial: true, locked: true, recovery: false, periods: ["ready", "empty"] },
    ],
    [
      "a horizon partial for an energy conflict",
      horizon("partial", NONE, "menu_energy_conflict"),
      { partial: true, locked: true, recovery: true, periods: ["ready", "empty"] },
    ],
  ])("%s: the standalone mode, its flags, and no write before the commands offer one", (_, value, expected) => {
    // Made afresh for the row, so the identity check below can't be satisfied by the default stub
    // from input().
    const openRecovery = (): void => undefined;
    const source = readySource(input(value, { openRecovery }));

    expect(sourceMode(source)).toBe("standalone");
    expect(source.partialHorizon === true).toBe(expected.partial);
    expect(source.cartLocked).toBe(expected.locked);
    expect(source.planningRecovery === openRecovery).toBe(expected.recovery);
    // The callback is passed in every row, so a missing key here is decided by the state and the
    // reason, not by a missing callback.
    expect("planningRecovery" in source).toBe(expected.recovery);
    expect(source.instantCart).toBe(true);
    expect(source.fixture.calendar.periods.map((period) => period.status)).toEqual(expected.periods);
    for (const field of WRITES) expect(source).not.toHaveProperty(field);
  });

  it("gives the account context the horizon's capabilities and conflicts, and passes the shell's reminders on", () => {
    const conflicts = [{ code: "saved_menu_exclusions_conflict" as const, dates: [MONDAY] }];
    const reminders: ReminderControl = { read: () => Promise.resolve("on"), change: () => Promise.resolve("off") };
    const logout = (): Promise<void> => Promise.resolve();
    const value = { ...horizon("ready", EVERYTHING), conflicts };

    const signOut = { logout, logoutPending: true, logoutNotice: "Не удалось подтвердить выход." };
    const withShell = readySource(input(value, { reminders, signOut })).standalone;
    const withoutShell = readySource(input(value)).standalone;

    // The whole context is compared, so a further field with a defined value would fail here too.
    expect(withShell).toEqual({
      profile: PROFILE,
      capabilities: EVERYTHING,
      conflicts,
      logout,
      logoutPending: true,
      logoutNotice: "Не удалось подтвердить выход.",
      reminders,
    });
    // Checked by key, since toEqual treats a key holding undefined like a missing one.
    expect(withoutShell).not.toHaveProperty("reminders");
    expect(withoutShell).not.toHaveProperty("logoutNotice");
  });

  it.each([
    ["before any request", cartView(), { locked: false }],
    [
      "while a list is being read, with a notice",
      cartView({ cart: { key: `week:${MONDAY}`, value: { state: "loading" } }, notice: "Проверьте связь." }),
      { locked: false },
    ],
    ["while the lists must be read again", cartView({ rereading: true }), { locked: true }],
  ])("shows the cart %s as the root holds it", (_, cart, expected) => {
    const requestCart = (): void => undefined;
    // Kept in a variable because the fixture must hold this very object, not an equal copy.
    const carts: Record<string, CartRecord> = {};
    const view: ReadyCartView = { ...cart, carts, requestCart, pendingItems: ["milk"], itemErrors: ["bread"] };
    const source = readySource(input(horizon("ready", EVERYTHING), { cart: view }));

    expect(source.requestCart).toBe(requestCart);
    expect(source.fixture.carts).toBe(carts);
    expect(source.cart).toBe(view.cart);
    expect(source.cartNotice).toBe(view.notice);
    // The first row has neither a cart nor a notice, the second has both: each key must exist
    // exactly when the view has a value for it.
    expect("cart" in source).toBe(view.cart !== undefined);
    expect("cartNotice" in source).toBe(view.notice !== undefined);
    expect(source.cartLocked).toBe(expected.locked);
    // Compared by content, because readySource copies both lists into new arrays.
    expect(source.pendingItems).toEqual(["milk"]);
    expect(source.cartItemErrors).toEqual(["bread"]);
  });
});

/*
 * Checks which fields the ready source carries for a given overview, cart and set of commands.
 * Sample replies pass through the real wire checks into an overview, and `source` joins it with
 * commands and a cart in `buildReadySource`; the tests then read the fields of the result.
 * `profileCommandOf` is also called directly, for its lock table. The handlers are placeholders
 * that reject, since the tests look at fields and run no command.
 */
import { describe, expect, it } from "vitest";
import type { CartRecord } from "../../core/planTypes";
import type { MenuActions } from "../../core/source";
import { sourceMode } from "../../core/source";
import { buildReadySource, profileCommandOf } from "./readySourceCommands";
import type { ProfileHandlers, ViewCommandFields } from "./readySource";
import type { ReadyOverview } from "../wire/overview";
import { TODAY, bootstrapReply, calendarReply, menuReply, profileReply, progressReply, shoppingReply } from "../../testing/replies";
import { validateBootstrap, validateMenuReply, validateOverviewCalendar, validateProfileReply, validateProgressReply } from "../wire/validate";
import { validateShoppingReply } from "../wire/validateShopping";
import { valueOf } from "../testing/testSupport";
import type { CartView } from "./viewCart";

/**
 * `parts` is spread last, so a test can replace the calendar, today's menu or the progress with an
 * error state. Bootstrap and profile are not offered for replacement.
 */
function overview(parts: Partial<Pick<ReadyOverview, "calendar" | "today" | "progress">> = {}): ReadyOverview {
  return {
    state: "ready",
    bootstrap: valueOf(validateBootstrap(bootstrapReply())),
    profile: valueOf(validateProfileReply(profileReply())),
    calendar: { state: "ready", data: valueOf(validateOverviewCalendar(calendarReply(), TODAY)) },
    today: { state: "ready", data: valueOf(validateMenuReply(menuReply(TODAY), TODAY)) },
    progress: { state: "ready", data: valueOf(validateProgressReply(progressReply())) },
    ...parts,
  };
}

/**
 * Shared by the tests, which spread it into a new object when they need a cart or a lock.
 */
const noCart: CartView = { scope: null, slot: undefined, locked: false, notice: undefined, pendingItems: [] };
const reject = () => Promise.reject(new Error("not in this test"));

function menuActions(overrides: Partial<MenuActions> = {}): MenuActions {
  // `prepare` is present by default, so its absence from a built source shows that the builder
  // removed it.
  return { pending: false, locked: false, options: reject, replace: reject, rebuild: reject, prepare: reject, ...overrides };
}

function profile(overrides: Partial<ProfileHandlers> = {}): ProfileHandlers {
  return { save: reject, pending: false, locked: false, ...overrides };
}

/**
 * `buildCatalog` is not given, so the fixture's catalogue is empty in all of these tests.
 */
function source(commands: ViewCommandFields = {}, view: ReadyOverview = overview(), cart: CartView = noCart) {
  return buildReadySource({ overview: view, cart, requestCart: () => undefined, cartRevision: 0, reload: () => undefined, commands });
}

describe("profileCommand while a menu change runs", () => {
  // The columns are the label, the profile's own lock, a running menu change and the expected
  // result. `locked` is true when either flag is, while `uncertain` follows the profile's lock
  // alone: in the second row a menu change gives `locked: true` but `uncertain: false`.
  it.each<[string, boolean, boolean, { locked: boolean; uncertain: boolean }]>([
    ["idle", false, false, { locked: false, uncertain: false }],
    ["a menu change in flight", false, true, { locked: true, uncertain: false }],
    ["a save that could not be confirmed", true, false, { locked: true, uncertain: true }],
    ["both", true, true, { locked: true, uncertain: true }],
  ])("%s", (_label, profileLocked, menuChanging, expected) => {
    expect(profileCommandOf(profile({ locked: profileLocked }), menuChanging)).toMatchObject(expected);
  });

  it("is built from the view's handlers with the menu change taken into account", () => {
    // `pending` of the menu actions is what the builder takes as a running menu change. It locks
    // the profile command but leaves that command's own `pending` false.
    const built = source({ profile: profile(), menuActions: menuActions({ pending: true }) });
    expect(built.profileCommand).toMatchObject({ locked: true, uncertain: false, pending: false });
  });
});

describe("the ready source", () => {
  it("is an api source built from the overview, with nothing the handlers have not given", () => {
    const built = source();
    expect(sourceMode(built)).toBe("api");
    expect(built.fixture.source).toBe("local-api-snapshot");
    expect(built.fixture.calendar.periods[0]?.status).toBe("incomplete");
    expect(built.fixture.progress).toHaveLength(1);
    expect(built.limitedCalendar).toBeUndefined();
    expect(built.fixture.displayDayPairs).toBeUndefined();
    // The keys themselves must be missing: the builder spreads a field in only when its handler
    // was given, and a key holding undefined would fail this check.
    for (const field of ["menuActions", "markCart", "profileCommand", "progressCommand", "library", "notifications"]) {
      expect(built).not.toHaveProperty(field);
    }
  });

  it("falls back to today's menu when the calendar could not be read, without `prepare`", () => {
    // With the calendar in error, the view's calendar is made from today's menu, so its first week
    // holds the single day `TODAY`. The other menu actions stay; only `prepare` is dropped.
    const built = source({ menuActions: menuActions() }, overview({ calendar: { state: "error", code: "invalid_response" } }));
    expect(built.limitedCalendar).toBe("calendar-error");
    const week = built.fixture.calendar.periods[0]?.week;
    expect(week?.days.map((day) => day.menu_date)).toEqual([TODAY]);
    expect(built.menuActions).toBeDefined();
    expect(built.menuActions).not.toHaveProperty("prepare");
  });

  it("offers `prepare` while the calendar is read", () => {
    expect(source({ menuActions: menuActions() }).menuActions?.prepare).toBeDefined();
  });

  it("leaves out the measurement command when the history could not be read", () => {
    // A ready history passes this very object on, which is why `toBe` is used below; an error
    // state leaves the key out.
    const progressCommand = { save: reject, pending: false, locked: false, recordedToday: false };
    expect(source({ progressCommand }, overview({ progress: { state: "error", code: "read_failed" } }))).not.toHaveProperty(
      "progressCommand",
    );
    expect(source({ progressCommand }).progressCommand).toBe(progressCommand);
  });

  it("puts the one ready cart into the fixture", () => {
    const list: CartRecord = valueOf(validateShoppingReply(shoppingReply("day", TODAY), { scope: "day", date: TODAY }));
    // The key is written out as `day:` and the date, the form under which the list must appear in
    // the fixture's `carts`.
    const cart: CartView = {
      ...noCart,
      scope: { scope: "day", date: TODAY },
      slot: { key: `day:${TODAY}`, value: { state: "ready", data: list } },
    };
    expect(source({}, overview(), cart).fixture.carts).toEqual({ [`day:${TODAY}`]: list });
    // A slot that is still loading counts as no cart for the fixture, although its key is already
    // known.
    expect(source({}, overview(), { ...cart, slot: { key: `day:${TODAY}`, value: { state: "loading" } } }).fixture.carts).toEqual({});
  });

  // Each row after the first turns on one cause alone, so every part of the lock's "or" is tested
  // by itself. For the profile and the menu it is `pending` that counts.
  it.each<[string, ViewCommandFields, boolean, boolean]>([
    ["nothing running", {}, false, false],
    ["the cart being read", {}, true, true],
    ["a profile save in flight", { profile: profile({ pending: true }) }, false, true],
    ["a menu change in flight", { menuActions: menuActions({ pending: true }) }, false, true],
  ])("cartLocked with %s", (_label, commands, cartLocked, expected) => {
    expect(source(commands, overview(), { ...noCart, locked: cartLocked }).cartLocked).toBe(expected);
  });
});

/*
 * Drives the menu change operations through a whole mini app store against scripted routes, so the
 * handlers, the change wrapper, the lock and the view's snapshot are exercised together. A test
 * starts a store, waits until the operations are present, calls one and then compares three
 * things: the rejection text, the number of requests per path and the flags in the current
 * snapshot. Routes given as a list play successive replies, which is how a plan differs before and
 * after a change. Stores are collected as they are made and stopped after the test, together with
 * a return to real timers.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MealContext } from "../../../core/planTypes";
import type { MenuActions, PreviewSource } from "../../../core/source";
import { MENU_UPDATED_NOTICE, NOT_REREAD_NOTICE, REREAD_NOTICE } from "./menuMessages";
import { NO_WEEK_TO_REBUILD_MESSAGE, PREPARE_UNAVAILABLE_MESSAGE, REOPEN_OPTIONS_MESSAGE } from "./menuHandlers";
import { MENU_WAIT_MESSAGE } from "./menuWriteLock";
import { MEAL_CONTEXT_MESSAGE } from "../../wire/replacementOptions";
import { AUTH_STATUS, gate, readyRoutes, signedIn, testPage } from "../../testing/rootTestSupport";
import type { Routes } from "../../testing/rootTestSupport";
import { createMiniAppStore } from "../../root/store";
import type { MiniAppStore } from "../../root/store";
import { NEXT_MONDAY, THIS_MONDAY, TODAY, bootstrapReply, calendarReply, meal, period, planDay, menu } from "../../../testing/replies";

const stores: MiniAppStore[] = [];
afterEach(() => {
  // Fake timers are undone here too, since a test that fails before its own reset would otherwise
  // leave them to the next one.
  vi.useRealTimers();
  // splice(0) empties the array while handing over its stores, so no store is stopped a second
  // time after a later test.
  for (const store of stores.splice(0)) store.stop();
});

/**
 * Date, index and recipe match the reply built by optionsReply; the paths below are built from the
 * same date and index.
 */
const MEAL: MealContext = { date: TODAY, index: 0, recipeId: "oatmeal" };
const MEAL_PATH = `/api/v1/menus/${TODAY}/meals/0`;
const OPTIONS = `${MEAL_PATH}/replacement-options`;
const REPLACEMENT = `${MEAL_PATH}/replacement`;
const REBUILD = `/api/v1/calendar/${THIS_MONDAY}/rebuild`;

/**
 * With the default of 2 remaining, used is 3 - 2 = 1 of a limit of 3. The revision 3 is what a
 * replacement sends back as the expected state, and porridge is the one recipe on offer.
 */
const optionsReply = (remaining = 2) => ({
  schema_version: 1,
  menu_date: TODAY,
  meal_index: 0,
  expected_recipe_id: "oatmeal",
  state_revision: 3,
  affected_dates: [TODAY],
  replacement: { used: 3 - remaining, limit: 3, remaining },
  options: [{ recipe_id: "porridge", title: "Каша", calories: 390, protein_g: 12, fat_g: 8, carbs_g: 60, cook_minutes: 15, active_cook_minutes: null, reason: "Быстрее" }],
});

/** The calendar once the breakfast of today is the porridge. */
const replacedCalendar = () =>
  calendarReply({
    state_revision: 4,
    periods: [
      period(THIS_MONDAY, "incomplete", [planDay(TODAY, menu(TODAY, { meals: [meal({ recipe_id: "porridge", title: "Каша" })] })), planDay("2026-12-23")]),
      period(NEXT_MONDAY, "empty"),
    ],
  });

/**
 * Revision 4 follows the 3 of the options, and the meal at index 0 is now the offered porridge, so
 * the handler accepts the reply as a confirmation.
 */
const replacedReply = { schema_version: 1, status: "ready", menu: menu(TODAY, { meals: [meal({ recipe_id: "porridge" })] }), affected_dates: [TODAY], state_revision: 4 };

async function shell(routes: Routes) {
  return shellWithPage(routes);
}

async function shellWithPage(routes: Routes) {
  // The test's own routes are spread last, so they override a ready route of the same path while
  // the rest of the start-up keeps working.
  const { page, network } = testPage({ routes: { [AUTH_STATUS]: signedIn(), ...readyRoutes(), ...routes } });
  const store = createMiniAppStore(page);
  stores.push(store);
  store.start();
  // The write operations arrive with the full view, after the first paint of the plan alone.
  await waitFor(() => {
    const { screen } = store.getSnapshot();
    expect(screen.kind === "shell" && screen.source.menuActions !== undefined).toBe(true);
  });
  // The snapshot is read again on every call. Pending, locked and notice are copied as plain
  // values when the fields are built, so a source kept from before a change would still show the
  // old flags.
  const source = (): PreviewSource => {
    const { screen } = store.getSnapshot();
    if (screen.kind !== "shell") throw new Error(`no shell but ${screen.kind}`);
    return screen.source;
  };
  // Throws when the operations are absent, so a test fails with a clear reason instead of
  // comparing undefined.
  const actions = (): MenuActions => {
    const found = source().menuActions;
    if (found === undefined) throw new Error("no menu actions");
    return found;
  };
  return { store, page, network, source, actions };
}

describe("replacing a meal", () => {
  // The first calendar reply serves the start, the second the read that follows the accepted
  // replacement. The porridge seen at the end therefore comes from that fresh read and not from
  // the reply to the write.
  it("is refused without a request until the options were read, and each change voids the options read before it", async () => {
    const { actions, network, source } = await shell({
      [OPTIONS]: { body: optionsReply() },
      [REPLACEMENT]: { body: replacedReply },
      "/api/v1/calendar": [{ body: calendarReply() }, { body: replacedCalendar() }],
    });
    // Nothing has been cached for this meal yet, so the handler refuses before it reaches the
    // lock.
    await expect(actions().replace(MEAL, "porridge")).rejects.toMatchObject({ message: REOPEN_OPTIONS_MESSAGE });
    await actions().options(MEAL, new AbortController().signal);
    // The options are cached now, but soup is not among them; the refusal is the same as for
    // options never read.
    await expect(actions().replace(MEAL, "soup")).rejects.toMatchObject({ message: REOPEN_OPTIONS_MESSAGE });
    expect(network.count(REPLACEMENT)).toBe(0);

    await actions().replace(MEAL, "porridge");
    expect(network.count(REPLACEMENT)).toBe(1);
    expect(source().menuActions).toMatchObject({ pending: false, locked: false, notice: MENU_UPDATED_NOTICE });
    expect(source().fixture.calendar.periods[0]?.week?.days[0]?.menu?.meals[0]?.recipe_id).toBe("porridge");
    // The options of the old plan are gone with it.
    await expect(actions().replace(MEAL, "porridge")).rejects.toMatchObject({ message: REOPEN_OPTIONS_MESSAGE });
    // Still 1: the second attempt found the cache emptied and sent nothing.
    expect(network.count(REPLACEMENT)).toBe(1);
  });

  // Index 10 is rejected while the path is built. For replace this happens before the cache
  // lookup, which is why the message is about the meal and not about reopening the options.
  it("names a context that cannot be a meal before anything is sent", async () => {
    const { actions, network } = await shell({});
    const before = network.paths.length;
    await expect(actions().options({ ...MEAL, index: 10 }, new AbortController().signal)).rejects.toMatchObject({ message: MEAL_CONTEXT_MESSAGE });
    await expect(actions().replace({ ...MEAL, index: 10 }, "porridge")).rejects.toMatchObject({ message: MEAL_CONTEXT_MESSAGE });
    expect(network.paths.length).toBe(before);
  });

  it("reports a used-up allowance with the service's code, reads the plan back and stays open", async () => {
    const { actions, network } = await shell({
      [OPTIONS]: { body: optionsReply() },
      [REPLACEMENT]: { status: 409, body: { error: { code: "replacement_limit_reached", message: "limit" } } },
    });
    await actions().options(MEAL, new AbortController().signal);
    // Counted after the options are read, so the start-up reads are in the base and the difference
    // of 1 is the read-back alone.
    const reads = network.count("/api/v1/calendar");
    await expect(actions().replace(MEAL, "porridge")).rejects.toMatchObject({ message: "Лимит замен на один из дней исчерпан." });
    expect(network.count("/api/v1/calendar")).toBe(reads + 1);
    // The refused write changed nothing in the lock for good: the overview read back was ready, so
    // the lock is confirmed and a further change is allowed.
    expect(actions()).toMatchObject({ pending: false, locked: false, notice: "Лимит замен на один из дней исчерпан." });
  });

  it("waits 60 s for a replacement, not the 12 s of other writes, then reads the plan back", async () => {
    const never = gate();
    const { actions } = await shell({ [OPTIONS]: { body: optionsReply() }, [REPLACEMENT]: { gate: never } });
    await actions().options(MEAL, new AbortController().signal);
    // Faked only after the start and the options read, which have to settle on real time.
    vi.useFakeTimers();
    const replaced = actions().replace(MEAL, "porridge");
    // The rejection is caught before the clock moves, so it never counts as unhandled while the
    // timers advance.
    const settled = replaced.catch((failure: unknown) => failure);
    expect(actions().pending).toBe(true);
    // 13 s is past the ordinary 12 s limit and the change must still be waiting. Another 47.5 s
    // makes 60.5 s, just over the limit of 60 s.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(actions().pending).toBe(true);
    await vi.advanceTimersByTimeAsync(47_500);
    vi.useRealTimers();
    expect(await settled).toMatchObject({ message: REREAD_NOTICE });
    expect(actions()).toMatchObject({ pending: false, locked: false, notice: REREAD_NOTICE });
  });
});

describe("rebuilding and preparing", () => {
  // The bootstrap answers at the start, fails for the read after the lost rebuild, and is good
  // again for the reload. The rebuild's outcome stays unknown in between, which is what locks the
  // menu.
  it("locks the menu when a lost rebuild cannot be read back, and refuses every change until a reload", async () => {
    const { actions, network, store } = await shell({
      [REBUILD]: { networkError: true },
      "/api/v1/bootstrap": [{ body: bootstrapReply() }, { status: 503 }, { status: 503 }, { body: bootstrapReply() }],
      [OPTIONS]: { body: optionsReply() },
    });
    await expect(actions().rebuild(THIS_MONDAY, "economy")).rejects.toMatchObject({ message: NOT_REREAD_NOTICE });
    expect(actions()).toMatchObject({ pending: false, locked: true, notice: NOT_REREAD_NOTICE });

    // Reading options does not consult the lock. It fills the cache here so that the replacement
    // below is stopped by the lock and not for want of options.
    await actions().options(MEAL, new AbortController().signal);
    await expect(actions().replace(MEAL, "porridge")).rejects.toMatchObject({ message: MENU_WAIT_MESSAGE });
    await expect(actions().rebuild(THIS_MONDAY, "economy")).rejects.toMatchObject({ message: MENU_WAIT_MESSAGE });
    // The single rebuild request is the lost one; neither refused change reached the network.
    expect(network.count(REBUILD)).toBe(1);
    expect(network.count(REPLACEMENT)).toBe(0);

    // A reload whose overview is ready is the confirmation the lock waits for.
    store.reload();
    // The reload is not awaited by the call, so both the shell and the released lock are polled
    // for.
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("shell");
      expect(actions().locked).toBe(false);
    });
  });

  // Both cases fail on the handler's own reading of the overview, before the lock is taken. If
  // prepare were absent, the fallback would resolve and the expected rejection would fail the
  // test.
  it.each<[string, (menu: MenuActions) => Promise<void>, string]>([
    ["a rebuild of a week without a plan", (menu) => menu.rebuild(NEXT_MONDAY, "standard"), NO_WEEK_TO_REBUILD_MESSAGE],
    ["a first ration two days after today", (menu) => menu.prepare?.("2026-12-24", "standard") ?? Promise.resolve(), PREPARE_UNAVAILABLE_MESSAGE],
  ])("refuses %s before anything is sent", async (_name, call, message) => {
    const { actions, network } = await shell({});
    const before = network.paths.length;
    await expect(call(actions())).rejects.toMatchObject({ message });
    expect(network.paths.length).toBe(before);
  });

  // The day after today is the last start date the handler lets through. The reply must also read
  // as a calendar for the change to end with the updated notice.
  it("prepares from tomorrow at the chosen level with the longer time-out's route", async () => {
    const { actions, network, source } = await shell({ "/api/v1/calendar/prepare": { body: calendarReply() } });
    await actions().prepare?.("2026-12-23", "varied");
    expect(network.count("/api/v1/calendar/prepare")).toBe(1);
    expect(source().menuActions?.notice).toBe(MENU_UPDATED_NOTICE);
  });
});

describe("the profile reset", () => {
  it("deletes the profile through the menu lock and leads to the questionnaire", async () => {
    // The second bootstrap reply has no profile, so the read after the reset is not a ready
    // overview and the change wrapper reloads the view.
    const { source, store, network } = await shell({
      "/api/v1/profile/reset": { body: { schema_version: 1, status: "deleted" } },
      "/api/v1/bootstrap": [{ body: bootstrapReply() }, { body: bootstrapReply({}, { profile_exists: false }) }],
    });
    expect(source().profileReset).toMatchObject({ pending: false, locked: false });
    // The run is not awaited at once, because pending is already set when the call returns and has
    // to be observed before it settles.
    const run = source().profileReset?.run();
    expect(source().profileReset?.pending).toBe(true);
    await run;
    // The run resolves once the reload is requested; the questionnaire appears later.
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("onboarding");
    });
    expect(network.count("/api/v1/profile/reset")).toBe(1);
  });

  // The reset goes through the same wrapper and flags as the menu changes, so a rebuild that could
  // not be read back holds it as well.
  it("is held while a menu change could not be confirmed", async () => {
    const { source, actions } = await shell({
      [REBUILD]: { networkError: true },
      "/api/v1/bootstrap": [{ body: bootstrapReply() }, { status: 503 }],
    });
    await actions().rebuild(THIS_MONDAY, "standard").catch(() => undefined);
    expect(source().profileReset?.locked).toBe(true);
    await expect(source().profileReset?.run()).rejects.toMatchObject({ message: MENU_WAIT_MESSAGE });
  });
});

describe("a change without a connection", () => {
  // A write that was not sent leaves the plan as it was, so the wrapper does no read-back. That is
  // why the path count stays equal and the menu stays unlocked.
  it("sends nothing, holds nothing and says why", async () => {
    const { actions, network, page } = await shellWithPage({});
    // The connection is gone, and the root has not heard of it yet.
    Object.assign(page, { isOnline: () => false });
    const before = network.paths.length;
    await expect(actions().rebuild(THIS_MONDAY, "standard")).rejects.toMatchObject({ message: "Без соединения доступен только просмотр." });
    expect(network.paths.length).toBe(before);
    expect(actions()).toMatchObject({ pending: false, locked: false, notice: "Без соединения доступен только просмотр." });
  });
});

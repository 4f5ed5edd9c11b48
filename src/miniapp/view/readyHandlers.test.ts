/*
 * Runs the store against a fake page and network, and checks what its commands do to the snapshot
 * the screens read. `shell` starts a store and waits for the ready view; `shownList` goes on until
 * the day's list is loaded. `source()` takes a new snapshot on each call, so a test calls it again
 * after a step instead of keeping an old one. Replies are set per path, and a test changes what
 * the service says next by replacing an entry of `network.routes`; a `gate` holds a reply back
 * until the test opens it.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { CartScope } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import { MARK_RECOVERED_NOTICE } from "../commands/marks/markHandler";
import { PROFILE_SAVED_NOTICE } from "../commands/profile/profileHandlers";
import { PROGRESS_SAVED_NOTICE } from "../commands/progress/progressHandlers";
import { AUTH_STATUS, gate, readyRoutes, signedIn, signedOut, testPage } from "../testing/rootTestSupport";
import type { FakeReply, Routes } from "../testing/rootTestSupport";
// The store loads its full view as a chunk: loaded here first, it comes without the transform's delay.
import "../root/fullView";
import { createMiniAppStore } from "../root/store";
import type { MiniAppStore } from "../root/store";
import { TODAY, bootstrapReply, profileReply, shoppingItem, shoppingReply } from "../../testing/replies";

const stores: MiniAppStore[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands the stores over, so none is stopped again after a
  // later test.
  for (const store of stores.splice(0)) store.stop();
});

const DAY: CartScope = { scope: "day", date: TODAY };
const LIST = `/api/v1/menus/${TODAY}/shopping`;
const TOGGLE = `${LIST}/toggle`;

const list = (checked: boolean): FakeReply => ({ body: shoppingReply("day", TODAY, {}, [shoppingItem({ checked })]) });

async function shell(routes: Routes) {
  // The test's own routes are spread last, so they replace the signed-in defaults for the same
  // path.
  const { page, network } = testPage({ routes: { [AUTH_STATUS]: signedIn(), ...readyRoutes(), ...routes } });
  const store = createMiniAppStore(page);
  // Registered before the start, so the store is stopped even if the wait below fails.
  stores.push(store);
  store.start();
  // The commands' chunk follows the first shell snapshot: their handlers are in the source after it.
  await waitFor(() => {
    expect(store.readyView()).not.toBeNull();
  });
  const source = (): PreviewSource => {
    const { screen } = store.getSnapshot();
    // Names the screen that came instead, which tells more than a failed access to `source`.
    if (screen.kind !== "shell") throw new Error(`no shell but ${screen.kind}`);
    return screen.source;
  };
  return { store, page, network, source };
}

/** The day's list, read and shown, ready for a mark. */
async function shownList(routes: Routes) {
  const shown = await shell(routes);
  // If the handler were absent, the optional call would do nothing and the wait below would fail.
  shown.source().requestCart?.(DAY);
  await waitFor(() => {
    expect(shown.source().cart?.value.state).toBe("ready");
  });
  return shown;
}

/**
 * A list that is not ready gives undefined rather than false, so it cannot pass for an unchecked
 * item.
 */
const checkedOf = (source: PreviewSource): unknown =>
  source.cart?.value.state === "ready" ? source.cart.value.data.shopping.items[0]?.checked : undefined;

describe("markCart on the shopping list", () => {
  // The first entry of `reads` serves the load in `shownList`, the second the read-back after an
  // unclear mark. The list starts unchecked, so a tap should give a checked item: a reply that
  // shows it is taken as it is, while a lost reply or one still unchecked leads to a read-back.
  it.each<{ name: string; toggle: FakeReply | FakeReply[]; reads: FakeReply[]; notice?: string; locked: boolean; checked: boolean }>([
    { name: "confirmed: the reply's list, no notice", toggle: list(true), reads: [list(false)], locked: false, checked: true },
    { name: "recovered after a lost reply", toggle: { networkError: true }, reads: [list(false), list(true)], notice: MARK_RECOVERED_NOTICE, locked: false, checked: true },
    // Another device marked the line first: the stale tap's flip is not reported as saved.
    { name: "a stale tap is read back, not called saved", toggle: list(false), reads: [list(false), list(false)], notice: MARK_RECOVERED_NOTICE, locked: false, checked: false },
    {
      name: "write and read-back failing lock the cart",
      toggle: { networkError: true },
      reads: [list(false), { status: 404 }],
      notice: "Не удалось проверить сохранение. Обновите корзину перед следующей отметкой.",
      locked: true,
      checked: false,
    },
  ])("$name", async (row) => {
    // Holding the reply keeps the write running, so the pending state and the second tap can be
    // tested without a race.
    const held = gate();
    const toggles = (Array.isArray(row.toggle) ? row.toggle : [row.toggle]).map((reply) => ({ ...reply, gate: held }));
    const { source, network } = await shownList({ [LIST]: row.reads, [TOGGLE]: toggles });
    source().markCart?.("oats", "toggle");
    // Checked without a wait: the item must be pending as soon as the tap returns.
    expect(source().pendingItems).toEqual(["oats"]);
    expect(source().cartNotice).toBeUndefined();
    // A second tap on the same line while its write runs sends nothing.
    source().markCart?.("oats", "toggle");
    held.open();
    // The checks that follow run once nothing is pending, so notice, lock and list must be settled
    // by then.
    await waitFor(() => {
      expect(source().pendingItems).toEqual([]);
    });
    expect(network.count(TOGGLE)).toBe(1);
    expect(source().cartNotice).toBe(row.notice);
    expect(source().cartLocked).toBe(row.locked);
    expect(checkedOf(source())).toBe(row.checked);
  });

  it("ignores taps on a locked cart, and a good re-read unlocks it", async () => {
    // The three reads are the first load, the read-back whose 404 locks the cart, and the re-read
    // that unlocks it.
    const { source, network } = await shownList({ [LIST]: [list(false), { status: 404 }, list(true)], [TOGGLE]: { networkError: true } });
    source().markCart?.("oats", "toggle");
    await waitFor(() => {
      expect(source().cartLocked).toBe(true);
    });
    source().markCart?.("oats", "toggle");
    expect(network.count(TOGGLE)).toBe(1);
    // "Проверить состояние корзины"
    source().requestCart?.(DAY);
    // The old notice goes as soon as the re-read is asked for, before its answer is in.
    expect(source().cartNotice).toBeUndefined();
    await waitFor(() => {
      expect(source().cartLocked).toBe(false);
    });
    expect(checkedOf(source())).toBe(true);
    // The item is checked by now, so an unchecked list is the reply that agrees with the next tap.
    network.routes[TOGGLE] = list(false);
    source().markCart?.("oats", "toggle");
    await waitFor(() => {
      // Two requests in all: the first tap and the one after the unlock. The tap on the locked
      // cart adds none.
      expect(network.count(TOGGLE)).toBe(2);
    });
  });
});

describe("the profile and measurement saves of the ready view", () => {
  const VERSION = "p".repeat(24);

  it("saves a profile change, reads a fresh overview and empties the cart", async () => {
    const saved = { body: { ...profileReply({ weight_kg: 80 }), profile_version: VERSION, menus_invalidated: false, menus_recalculated: false } };
    const { source, network } = await shownList({ "/api/v1/profile": { body: { ...profileReply(), profile_version: VERSION } }, [LIST]: list(false) });
    // The write and the fresh overview's read share the path: both answer with the saved profile.
    network.routes["/api/v1/profile"] = saved;
    const profile = source().profileCommand;
    if (profile === undefined) throw new Error("no profile command");
    // Taken before the save, as the value that the later revision must exceed.
    const revision = source().cartRevision;
    const done = profile.save({ weight_kg: 80 });
    // The save is not awaited yet: the command must be pending and the cart locked from the moment
    // of the call, or a mark could slip in beside the write.
    expect(source().profileCommand?.pending).toBe(true);
    expect(source().cartLocked).toBe(true);
    await done;
    expect(source().profileCommand).toMatchObject({ pending: false, locked: false, notice: PROFILE_SAVED_NOTICE });
    // One overview read at the start and one after the save.
    expect(network.count("/api/v1/bootstrap")).toBe(2);
    expect(source().readOnly).toMatchObject({ profile: { profile: { weight_kg: 80 } } });
    expect(source().cart).toBeUndefined();
    // A revision that was undefined before the save counts as 0 here.
    expect(source().cartRevision).toBeGreaterThan(revision ?? 0);
  });

  // An array as outcome means the promise resolves with it, a text that it rejects with it. In the
  // first row "Лук" and "лук" become one lowercase entry. In the second a single item holding a
  // comma is refused on the client, although the service answered with success.
  it.each([
    { name: "a checked and cleaned list", reply: { body: { schema_version: 1, items: ["Лук", "лук", "грибы"] } }, outcome: ["лук", "грибы"] },
    { name: "a refused answer", reply: { body: { schema_version: 1, items: ["лук, грибы"] } }, outcome: "Не удалось проверить результат. Укажите продукты через запятую или повторите распознавание." },
    { name: "the service's refusal", reply: { status: 422, body: { error: { code: "invalid_food_text", message: "Укажите продукты текстом до 600 символов." } } }, outcome: "Укажите продукты текстом до 600 символов." },
  ])("recognises foods for the editors where the service offers it: $name", async ({ reply, outcome }) => {
    const { source, network } = await shell({
      "/api/v1/bootstrap": { body: bootstrapReply({}, { capabilities: { food_text_interpretation: true } }) },
      "/api/v1/profile/food-text/interpret": reply,
    });
    const interpret = source().profileCommand?.interpret;
    if (interpret === undefined) throw new Error("no recognition offered");
    const recognised = interpret("лук и грибы", "preferences", new AbortController().signal);
    if (Array.isArray(outcome)) await expect(recognised).resolves.toEqual(outcome);
    else await expect(recognised).rejects.toThrow(outcome);
    expect(network.count("/api/v1/profile/food-text/interpret")).toBe(1);
  });

  // The operation itself is missing, so an editor can tell from `interpret` being undefined that
  // it has nothing to offer.
  it("offers no recognition without the service's capability", async () => {
    const { source } = await shell({});
    expect(source().profileCommand?.interpret).toBeUndefined();
  });

  it("holds the profile with the command's text when the save cannot be confirmed", async () => {
    const { source, network } = await shell({ "/api/v1/profile": { body: { ...profileReply(), profile_version: VERSION } } });
    // Replaced once the shell is up, so the first profile read has succeeded. The write and any
    // read-back on this path both meet the 404, which leaves open whether the save took effect.
    network.routes["/api/v1/profile"] = { status: 404 };
    const profile = source().profileCommand;
    if (profile === undefined) throw new Error("no profile command");
    await profile.save({ weight_kg: 80 });
    expect(source().profileCommand).toMatchObject({
      pending: false,
      locked: true,
      uncertain: true,
      notice: "Не удалось подтвердить сохранение. Обновите профиль перед повтором.",
    });
  });

  it("records today's measurement once, and takes the returned history and profile", async () => {
    const entry = { recorded_on: TODAY, weight_kg: 81, waist_cm: null, status: "stable" };
    const { source, network } = await shell({
      "/api/v1/progress": {
        body: {
          schema_version: 1,
          status: "saved",
          menus_invalidated: false,
          menus_recalculated: false,
          entries: [entry],
          profile_snapshot: profileReply({ weight_kg: 81 }),
        },
      },
    });
    const progress = source().progressCommand;
    if (progress === undefined) throw new Error("no progress command");
    // The default history has no entry for today; the entry in the reply turns this to true.
    expect(progress.recordedToday).toBe(false);
    await progress.save("81", "stable", "");
    expect(source().progressCommand).toMatchObject({ pending: false, locked: false, notice: PROGRESS_SAVED_NOTICE, recordedToday: true });
    expect(source().fixture.progress).toEqual([entry]);
    // Another weight on the same day is not sent: the count stays at 1 because today's entry is
    // already recorded.
    await source().progressCommand?.save("80", "stable", "");
    expect(network.count("/api/v1/progress")).toBe(1);
  });

  it("reloads into the sign-in screen when the profile read after a lost measurement reply is refused, though the history read failed first", async () => {
    const { store, source, network } = await shell({});
    // Holds back the refusal of the profile read. A handler that settled on the first failed read
    // would end with the history's 500 and miss the 401 that calls for a new sign-in.
    const refusedLater = gate();
    network.routes["/api/v1/progress"] = { networkError: true };
    network.routes["/api/v1/progress?limit=12"] = { status: 500 };
    network.routes["/api/v1/profile"] = { status: 401, gate: refusedLater };
    // The reload asks for the sign-in status again, and this answer is what leads it to the
    // sign-in screen.
    network.routes[AUTH_STATUS] = signedOut;
    const saving = source().progressCommand?.save("81", "stable", "");
    await new Promise((resolve) => setTimeout(resolve, 0));
    refusedLater.open();
    await saving;
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("sign-in");
    });
  });

  it("puts a refused entry's text into the notice without sending", async () => {
    const { source, network } = await shell({});
    // 20 lies below the lower bound of 35 kg, so the entry fails the client's own check and no
    // request is counted.
    await source().progressCommand?.save("20", "stable", "");
    expect(source().progressCommand?.notice).toBe("Введите вес от 35 до 300 кг.");
    expect(network.count("/api/v1/progress")).toBe(0);
  });
});

describe("the settings, library and sign-out of the ready view", () => {
  it("reads and saves the reminder setting and remembers it", async () => {
    const { source } = await shell({ "/api/v1/notifications": { body: { schema_version: 1, tomorrow_menu_enabled: true } } });
    // Undefined means not yet read, which is different from switched off.
    expect(source().notifications?.enabled).toBeUndefined();
    await expect(source().notifications?.load(new AbortController().signal)).resolves.toBe(true);
    expect(source().notifications?.enabled).toBe(true);
    // The one route answers the save as it answered the load, with the setting enabled.
    await expect(source().notifications?.save(true)).resolves.toBe(true);
  });

  it("refuses a favourite for an excluded dish with its text", async () => {
    const { source } = await shell({ "/api/v1/recipes/feedback": { body: { schema_version: 1, items: { oatmeal: "exclude" } } } });
    // The feedback excludes `oatmeal`, while the favourite is asked for a longer id that starts
    // with it, so the exclusion must reach that id as well.
    await expect(source().library?.favorite("oatmeal__adapt__x", false, TODAY)).rejects.toThrow(
      "Блюдо исключено. Избранное не отменяет запрет блюда.",
    );
  });

  it("signs the browser session out and reloads into the sign-in screen", async () => {
    const { store, network } = await shell({ "/api/v1/auth/logout": { status: 204 } });
    const { screen } = store.getSnapshot();
    if (screen.kind !== "shell" || screen.account.logout === undefined) throw new Error("no sign-out offered");
    // Set before the sign-out, because the reload that follows asks for this status.
    network.routes[AUTH_STATUS] = { body: { schema_version: 1, enabled: true, authenticated: false } };
    await screen.account.logout();
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("sign-in");
    });
  });
});

describe("the onboarding screen of the store", () => {
  it("carries the questionnaire's operations, and a created profile opens the ready view", async () => {
    const answers = { weight_kg: 80, meals_per_day: 4 };
    // The overview has two replies: the first, without a profile, leads to onboarding, and the
    // second, with one, lets the store open the ready view after the creation.
    const { page, network } = testPage({
      routes: {
        [AUTH_STATUS]: signedIn(),
        ...readyRoutes(),
        "/api/v1/bootstrap": [{ body: bootstrapReply({}, { profile_exists: false }) }, { body: bootstrapReply() }],
        "/api/v1/profile/create": { body: profileReply(answers) },
      },
    });
    const store = createMiniAppStore(page);
    stores.push(store);
    store.start();
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("onboarding");
    });
    const { screen } = store.getSnapshot();
    // Narrows the screen's type for the call below, and fails here if the screen has changed since
    // the wait.
    if (screen.kind !== "onboarding") throw new Error("no onboarding");
    await screen.onboarding.actions.create(answers);
    expect(network.count("/api/v1/profile/create")).toBe(1);
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("shell");
    });
  });
});

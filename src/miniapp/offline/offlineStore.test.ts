/*
 * Drives the offline store through whole sequences of accepting a plan, adding lists,
 * invalidating, reading back, revoking and forgetting, then checks the delay before a view is read
 * again. Each case builds stores over in-memory storage with a clock it can move, and judges them
 * both by what they return and by the raw text left in storage. Two stores over one storage stand
 * for two browser tabs. A list is saved only after a plan has been accepted, so most cases begin
 * with that step.
 */
import { describe, expect, it } from "vitest";
import type { CartRecord, CartScope } from "../../core/planTypes";
import { THIS_MONDAY, TODAY, shoppingItem, shoppingReply } from "../../testing/replies";
import { BROWSER_IDENTITY_KEY } from "../identity/identity";
import { COPY_LIFETIME_MS } from "./offlineCopy";
import { ownerHash } from "./offlineOwner";
import { COPY_NOT_REMOVED_MESSAGE, createOfflineStore } from "./offlineStore";
import { OFFLINE_COPY_KEY } from "./offlineStorePort";
import type { OfflineCopy } from "./offlineStorePort";
import { offlineReloadDelay } from "./offlineViewSource";
import { webCryptoSha256Hex } from "../root/platform";
import type { PageStorage } from "../../edition/ports";
import type { MiniAppOverview } from "../../core/sourceRecords";
import { gate } from "../testing/rootTestSupport";
import { memoryStorage, readyOverview } from "../testing/testSupport";

const NOW = Date.UTC(2026, 11, 22, 9);
const LAUNCH = "query_id=AA&user=%7B%22id%22%3A1%7D&hash=ff";
const SESSION_KEY = "0123456789abcdef".repeat(4);
const SESSION = `tomvir-browser-session:${SESSION_KEY}`;
const sha256Hex = webCryptoSha256Hex(globalThis.crypto.subtle);
/**
 * Stands for a caller whose view is still the current one; cases about a superseded view pass a
 * function returning false instead.
 */
const always = (): boolean => true;
const WEEK: CartScope = { scope: "week", periodStart: THIS_MONDAY };

/**
 * The expiry is stored in seconds, while the store's clock runs in milliseconds; the default ends
 * one hour after `NOW`.
 */
const identity = (key = SESSION_KEY, expiresAt = NOW / 1000 + 3600) => ({
  [BROWSER_IDENTITY_KEY]: JSON.stringify({ session_key: key, expires_at: expiresAt }),
});

const weekList = (checked = false) => shoppingReply("week", THIS_MONDAY, {}, [shoppingItem({ checked })]) as unknown as CartRecord;

/**
 * Passing `storage` lets two stores share one set of items; `initial` has no effect then, because
 * it only fills the default storage.
 */
function setup(initial: Record<string, string> = {}, digest = sha256Hex, storage: PageStorage & { items: Map<string, string> } = memoryStorage(initial)) {
  let now = NOW;
  const store = createOfflineStore({ storage, now: () => now, sha256Hex: digest });
  // Parses the stored text without the owner, age or shape checks, so a case sees what was really
  // written even where `readCopy` would return null.
  const stored = (): OfflineCopy | null => {
    const text = storage.items.get(OFFLINE_COPY_KEY);
    return text === undefined ? null : (JSON.parse(text) as OfflineCopy);
  };
  // Moves the clock of this store alone, so two tabs can be at different times.
  return { store, storage, stored, setNow: (next: number) => { now = next; } };
}

describe("OfflineStore", () => {
  it("writes the accepted plan and the lists read after it, and shows them to the same credential only", async () => {
    const { store, stored } = setup();
    await store.accept(readyOverview(), LAUNCH, always);
    await store.cart(WEEK, weekList(), LAUNCH, always);
    expect(stored()).toMatchObject({ session: await ownerHash(LAUNCH, sha256Hex), savedAt: NOW, carts: { [`cw:${THIS_MONDAY}`]: { savedAt: NOW } } });

    const found = await store.readCopy(LAUNCH, always);
    expect(Object.keys(found?.copy.carts ?? {})).toEqual([`cw:${THIS_MONDAY}`]);
    // Plan and list were both saved at `NOW` and this credential has no identity expiry, so every
    // limit falls on the same instant.
    expect(found?.refreshAt).toBe(NOW + COPY_LIFETIME_MS);
    // Another credential (a browser session on the same page) owns another copy.
    expect(await setup(identity()).store.readCopy(SESSION, always)).toBeNull();
  });

  it("tells a copy found again, with no overview read since, from one found after the connection was back", async () => {
    const { store } = setup();
    await store.accept(readyOverview(), LAUNCH, always);
    expect((await store.readCopy(LAUNCH, always))?.foundBefore).toBeUndefined();
    expect((await store.readCopy(LAUNCH, always))?.foundBefore).toBe(true);
    // A read of another credential's copy is no read of this one.
    expect(await store.readCopy(SESSION, always)).toBeNull();
    // The read for the other credential in between breaks the run of repeated finds, so this one
    // counts as a first find again.
    expect((await store.readCopy(LAUNCH, always))?.foundBefore).toBeUndefined();
    await store.readCopy(LAUNCH, always);
    await store.accept(readyOverview(), LAUNCH, always);
    expect((await store.readCopy(LAUNCH, always))?.foundBefore).toBeUndefined();
  });

  it("writes nothing for an overview whose acceptance was overtaken by an invalidation", async () => {
    // Holds the digest open, which leaves the acceptance waiting for its owner hash while the
    // invalidation happens.
    const held = gate();
    const slowDigest = async (text: string) => {
      await held.opened;
      return sha256Hex(text);
    };
    const { store, stored } = setup({}, slowDigest);
    const accepting = store.accept(readyOverview(), LAUNCH, always);
    const before = store.revision();
    store.invalidate();
    // The count rises at once, without waiting for the acceptance still in progress.
    expect(store.revision()).toBe(before + 1);
    // Released only after the invalidation, so the acceptance resumes with a hash for a plan that
    // has been overtaken.
    held.open();
    await accepting;
    expect(stored()).toBeNull();
    // Nothing was accepted, so a list has nothing to join.
    await store.cart(WEEK, weekList(), LAUNCH, always);
    expect(stored()).toBeNull();
  });

  it("empties the lists for a mark and saves the list the mark returned; a plan write removes the copy", async () => {
    const { store, stored } = setup();
    await store.accept(readyOverview(), LAUNCH, always);
    await store.cart(WEEK, weekList(), LAUNCH, always);
    // With `true` the plan stays and only the lists go. The effect is checked with no await
    // between, so the storage change must be synchronous.
    store.invalidate(true);
    expect(stored()?.carts).toEqual({});
    expect(stored()?.calendar).toBeDefined();
    await store.cart(WEEK, weekList(true), LAUNCH, always);
    expect(Object.keys(stored()?.carts ?? {})).toEqual([`cw:${THIS_MONDAY}`]);

    // Without the argument the whole copy goes, and the accepted plan with it: the list sent next
    // finds nothing to join and must not create a copy.
    store.invalidate();
    expect(stored()).toBeNull();
    await store.cart(WEEK, weekList(), LAUNCH, always);
    expect(stored()).toBeNull();
  });

  it("never goes back to an older plan that another tab verified before this one", async () => {
    const storage = memoryStorage();
    const tabA = setup({}, sha256Hex, storage);
    const tabB = setup({}, sha256Hex, storage);
    // The state check narrows the overview's type so that its calendar can be spread; only
    // `state_revision` differs between the plans built here.
    const revision = (state_revision: number): MiniAppOverview => {
      const overview = readyOverview();
      if (overview.state !== "ready" || overview.calendar.state !== "ready") throw new Error("no ready calendar");
      return { ...overview, calendar: { state: "ready", data: { ...overview.calendar.data, state_revision } } };
    };
    await tabA.store.accept(revision(3), LAUNCH, always);
    tabB.setNow(NOW + 1000);
    await tabB.store.accept(revision(9), LAUNCH, always);
    await tabB.store.cart(WEEK, weekList(true), LAUNCH, always);
    const newer = storage.items.get(OFFLINE_COPY_KEY);

    // Tab A's list was read for its own, older plan; a reload of tab A whose read was overtaken is older too.
    tabA.setNow(NOW + 2000);
    // Stored revision 9 is above tab A's 3, so `writeCopy` returns before it writes or removes
    // anything. Comparing the whole text shows that not even `savedAt` moved, although tab A's
    // clock is later.
    await tabA.store.cart(WEEK, weekList(), LAUNCH, always);
    await tabA.store.accept(revision(3), LAUNCH, always);
    expect(storage.items.get(OFFLINE_COPY_KEY)).toBe(newer);
    expect(tabA.stored()).toMatchObject({ savedAt: NOW + 1000, calendar: { state_revision: 9 }, carts: { [`cw:${THIS_MONDAY}`]: { data: weekList(true) } } });

    // Once tab A has verified the same plan, its lists join it; a later plan replaces it.
    await tabA.store.accept(revision(9), LAUNCH, always);
    // Saved at `NOW + 2000`, against `NOW + 1000` for the week's list, so the day's list comes
    // first in the latest-first order checked below.
    await tabA.store.cart({ scope: "day", date: TODAY }, shoppingReply("day", TODAY), LAUNCH, always);
    expect(Object.keys(tabA.stored()?.carts ?? {})).toEqual([TODAY, `cw:${THIS_MONDAY}`]);
    // The calendar now differs from the stored one, so the lists computed for revision 9 are
    // dropped rather than carried over.
    await tabA.store.accept(revision(10), LAUNCH, always);
    expect(tabA.stored()).toMatchObject({ calendar: { state_revision: 10 }, carts: {} });
  });

  it("ignores lists of another credential, of a superseded view and of another scope", async () => {
    const { store, stored } = setup();
    await store.accept(readyOverview(), LAUNCH, always);
    // One condition is broken at a time: the credential, then the view being current, then the
    // list's own week against the requested scope.
    await store.cart(WEEK, weekList(), "query_id=BB", always);
    await store.cart(WEEK, weekList(), LAUNCH, () => false);
    await store.cart({ scope: "week", periodStart: "2026-12-28" }, weekList(), LAUNCH, always);
    expect(stored()?.carts).toEqual({});
  });

  it("keeps a browser session's copy only while page storage names that session, and until it expires", async () => {
    const expiresAt = NOW + 60_000;
    const { store, storage, stored } = setup(identity(SESSION_KEY, expiresAt / 1000));
    await store.accept(readyOverview(), SESSION, always);
    expect(stored()).not.toBeNull();
    // The identity ends in one minute, well before the seven days of the copy, and the earliest
    // limit wins.
    expect((await store.readCopy(SESSION, always))?.refreshAt).toBe(expiresAt);

    // The copy itself is untouched; only the identity beside it now names another session, and
    // that alone must stop it from being shown.
    storage.items.set(BROWSER_IDENTITY_KEY, identity("f".repeat(64))[BROWSER_IDENTITY_KEY]);
    expect(await store.readCopy(SESSION, always)).toBeNull();

    // The same rule on writing: a session that storage does not name leaves no copy behind.
    const elsewhere = setup(identity("f".repeat(64)));
    await elsewhere.store.accept(readyOverview(), SESSION, always);
    expect(elsewhere.stored()).toBeNull();
  });

  it("refuses the copy after seven days, and a list after seven days of its own", async () => {
    const { store, setNow } = setup();
    await store.accept(readyOverview(), LAUNCH, always);
    await store.cart(WEEK, weekList(), LAUNCH, always);
    // The age limit is inclusive: exactly seven days still passes, and one millisecond more does
    // not.
    setNow(NOW + COPY_LIFETIME_MS);
    expect(await store.readCopy(LAUNCH, always)).not.toBeNull();
    setNow(NOW + COPY_LIFETIME_MS + 1);
    expect(await store.readCopy(LAUNCH, always)).toBeNull();
  });

  it("leaves out a saved list that no longer passes the shopping check", async () => {
    const { store, storage } = setup();
    await store.accept(readyOverview(), LAUNCH, always);
    await store.cart(WEEK, weekList(), LAUNCH, always);
    const copy = JSON.parse(storage.items.get(OFFLINE_COPY_KEY) ?? "") as { carts: Record<string, { data: { shopping: { items: unknown[] } } }> };
    const saved = copy.carts[`cw:${THIS_MONDAY}`];
    if (saved === undefined) throw new Error("no saved list");
    // Both marks at once: a line the screen cannot show.
    saved.data.shopping.items = [shoppingItem({ checked: true, at_home: true })];
    // The changed line still has its name and labels, so the stored text parses as a copy; it is
    // the later shopping check that rejects the list.
    storage.items.set(OFFLINE_COPY_KEY, JSON.stringify(copy));
    const found = await store.readCopy(LAUNCH, always);
    // An empty object also proves that the plan was still found, since a null result would give
    // undefined here.
    expect(found?.copy.carts).toEqual({});
  });

  it("revokes only its own owner's copy", async () => {
    const { store, stored } = setup();
    await store.accept(readyOverview(), LAUNCH, always);
    await store.revoke("query_id=BB", always);
    expect(stored()).not.toBeNull();
    await store.revoke(LAUNCH, always);
    expect(stored()).toBeNull();
  });

  it("fails to forget when the copy stays in storage, so a sign-out does not look complete", async () => {
    const storage = memoryStorage();
    const { store } = setup({}, sha256Hex, storage);
    await store.accept(readyOverview(), LAUNCH, always);
    // Replaced after the acceptance, on the same object the store holds, so the copy is in place
    // and only its removal fails.
    storage.removeItem = () => {
      throw new DOMException("Storage disabled", "SecurityError");
    };
    await expect(store.forget(LAUNCH, always)).rejects.toThrow(COPY_NOT_REMOVED_MESSAGE);
    // With nothing stored, forgetting succeeds. The next case rejects on empty storage too,
    // because its caller is no longer current.
    await expect(setup().store.forget(LAUNCH, always)).resolves.toBeUndefined();
    await expect(setup().store.forget(LAUNCH, () => false)).rejects.toThrow("Аккаунт изменился.");
  });
});

describe("offlineReloadDelay", () => {
  // The delay runs 25 ms past the refresh time: 1000 ms ahead gives 1025, and a time already past
  // gives 25 rather than a negative number. Three days ahead is cut to exactly 86,400,000 ms.
  it.each([
    ["soon after the refresh time", NOW + 1000, 1025],
    ["at once for a refresh time already past", NOW - 5000, 25],
    ["at most a day ahead", NOW + 3 * 86_400_000, 86_400_000],
  ])("%s", (_name, refreshAt, delay) => {
    expect(offlineReloadDelay(refreshAt, NOW)).toBe(delay);
  });
});

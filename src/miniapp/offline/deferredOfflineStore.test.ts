/*
 * Drives the deferred store through the time before its chunk has arrived, with the paint and the
 * arrival of the chunk both in the test's hands. Calls made on the store queue up; `paint`
 * releases those that wait for the screen, `arrive` lets the pending fetches finish, and `stored`
 * shows what then reached the storage. The order of these steps is what the tests are about, so
 * promises are often kept and awaited only after the chunk has been let in.
 */
import { describe, expect, it } from "vitest";
import type { CartRecord, CartScope } from "../../core/planTypes";
import { THIS_MONDAY, shoppingItem, shoppingReply } from "../../testing/replies";
import { createDeferredOfflineStore } from "./deferredOfflineStore";
import * as OfflineStoreModule from "./offlineStore";
import { OFFLINE_COPY_KEY } from "./offlineStorePort";
import type { OfflineCopy } from "./offlineStorePort";
import { webCryptoSha256Hex } from "../root/platform";
import { gate } from "../testing/rootTestSupport";
import { memoryStorage, readyOverview } from "../testing/testSupport";

const NOW = Date.UTC(2026, 11, 22, 9);
const LAUNCH = "query_id=AA&user=%7B%22id%22%3A1%7D&hash=ff";
/**
 * Passed as the `current` check, so no call is dropped for being out of date.
 */
const always = (): boolean => true;
const WEEK: CartScope = { scope: "week", periodStart: THIS_MONDAY };
const weekList = () => shoppingReply("week", THIS_MONDAY, {}, [shoppingItem()]) as unknown as CartRecord;

/** Lets every continuation already due run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose chunk arrives when the test says, and whose paint comes when the test says. */
function setup(options: { failLoads?: number } = {}) {
  const storage = memoryStorage();
  const paints: (() => void)[] = [];
  const loads: { open(): void }[] = [];
  let failures = options.failLoads ?? 0;
  const store = createDeferredOfflineStore(
    { storage, now: () => NOW, sha256Hex: webCryptoSha256Hex(globalThis.crypto.subtle) },
    {
      afterPaint: (task) => {
        paints.push(task);
      },
      // A failing load also waits for its gate, so a test can make further calls before the
      // failure. The counter goes down with each failure: with `failLoads: 1` the first fetch
      // rejects and the second delivers the module.
      load: async () => {
        const arrival = gate();
        loads.push(arrival);
        await arrival.opened;
        if (failures > 0) {
          failures -= 1;
          throw new TypeError("Failed to fetch dynamically imported module");
        }
        return OfflineStoreModule;
      },
    },
  );
  const stored = (): OfflineCopy | null => {
    const text = storage.items.get(OFFLINE_COPY_KEY);
    return text === undefined ? null : (JSON.parse(text) as OfflineCopy);
  };
  const paint = async (): Promise<void> => {
    // Emptying the list first runs each task once; a task added meanwhile waits for the next
    // `paint`.
    for (const task of paints.splice(0)) task();
    await settle();
  };
  const arrive = async (): Promise<void> => {
    // Opened gates leave the list, so `loads` holds the fetches still pending, not all those ever
    // made.
    for (const load of loads.splice(0)) load.open();
    await settle();
  };
  return { store, stored, paint, arrive, loads };
}

describe("the offline store before its chunk has arrived", () => {
  it("fetches nothing to save a plan until the paint, then saves the plan and the list read after it in order", async () => {
    const { store, stored, paint, arrive, loads } = setup();
    const accepted = store.accept(readyOverview(), LAUNCH, always);
    // Not awaited: the call must be in line before the paint, since awaiting here would hang on a
    // chunk that nobody has let in.
    const listed = store.cart(WEEK, weekList(), LAUNCH, always);
    await settle();
    expect(loads).toHaveLength(0);
    await paint();
    expect(loads).toHaveLength(1);
    await arrive();
    await Promise.all([accepted, listed]);
    // The list joined the plan accepted before it, although both waited for the chunk.
    expect(Object.keys(stored()?.carts ?? {})).toEqual([`cw:${THIS_MONDAY}`]);
  });

  it.each([
    ["a plan write", (store: ReturnType<typeof setup>["store"]) => { store.invalidate(); }],
    ["a revoke of the same credential", (store: ReturnType<typeof setup>["store"]) => void store.revoke(LAUNCH, always)],
  ])("lets %s made while waiting remove the plan accepted before it", async (_name, removal) => {
    const { store, stored, arrive, loads } = setup();
    const accepted = store.accept(readyOverview(), LAUNCH, always);
    removal(store);
    await settle();
    // A removal does not wait for the paint.
    expect(loads).toHaveLength(1);
    await arrive();
    await accepted;
    // Neither removal is awaited above. This read takes its place behind it, so once it resolves
    // the removal has run.
    await store.readCopy(LAUNCH, always);
    expect(stored()).toBeNull();
  });

  it("answers a revoke of no credential at once, without fetching the chunk", async () => {
    const { store, loads } = setup();
    await expect(store.revoke("", always)).resolves.toBeUndefined();
    await settle();
    // The revoke did join the line, but behind the paint, which this test never triggers.
    expect(loads).toHaveLength(0);
  });

  it("fails a read when the chunk cannot be fetched, and fetches it again on the next call", async () => {
    const { store, arrive, loads } = setup({ failLoads: 1 });
    const first = store.readCopy(LAUNCH, always);
    await settle();
    await arrive();
    await expect(first).rejects.toThrow("Failed to fetch");
    const second = store.readCopy(LAUNCH, always);
    await settle();
    // One again, not two: `arrive` took the failed fetch off the list, so this is the new one.
    expect(loads).toHaveLength(1);
    await arrive();
    await expect(second).resolves.toBeNull();
  });

  it("runs calls at once once the chunk is there and nothing waits", async () => {
    const { store, stored, arrive, paint } = setup();
    const accepted = store.accept(readyOverview(), LAUNCH, always);
    // Saving a plan does not ask for the chunk by itself; without the paint, `arrive` would find
    // no fetch to open.
    await paint();
    await arrive();
    await accepted;
    expect(stored()).not.toBeNull();
    // A write is announced and sent in one go: the copy is gone before the request leaves.
    store.invalidate();
    // Checked without an await in between, so it fails if the removal is put off even by one
    // microtask.
    expect(stored()).toBeNull();
  });
});

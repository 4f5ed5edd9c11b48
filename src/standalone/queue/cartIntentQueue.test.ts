/*
 * Runs the queue against an in-memory shopping service and storage and checks what it shows,
 * sends, stores and reports. A test usually builds a queue with `queueOn`, marks an item and
 * compares the service's recorded calls with the queue's state. Pausing the service freezes a mark
 * between its write and its read, so a second mark, a close, a discard or a reset can be placed at
 * that exact point. Storage passed from test code into `queueOn` has to be filled first, because
 * the queue reads it while it is constructed. Checks made right after `mark` rely on the first
 * write being sent before `mark` returns; later steps need `settle` or a release.
 */
import { describe, expect, it } from "vitest";
import type { CartMark } from "../../core/source";
import type { PageStorage } from "../../edition/ports";
import { ACCOUNT } from "../testing/testFixtures";
import type { ShoppingSnapshot } from "../wire/accountRecords";
import { CartIntentQueue } from "./cartIntentQueue";
import { intentsKey, storedForm } from "./storedIntents";
import type { CartIntent } from "./storedIntents";
import {
  A,
  B,
  MONDAY,
  NEW_SNAPSHOT,
  SNAPSHOT,
  WEEK_KEY,
  dayList,
  fakeShoppingService,
  item,
  keyOf,
  memoryStorage,
  readCall,
  settle,
  weekList,
  writeCall,
} from "./testing/queueFakes";
import type { FakeShoppingService, MemoryStorage, SentFlags } from "./testing/queueFakes";

/**
 * Built from the same account that `queueOn` passes as owner, so the tests look at the very entry
 * the queue reads and writes.
 */
const STORED_KEY = intentsKey(ACCOUNT);
const WEDNESDAY = "2026-03-04";
const DAY_KEY = `day:${WEDNESDAY}`;

interface Setup {
  /** The service's lists; by default one week list of A and B, neither bought nor at home. */
  readonly lists?: ShoppingSnapshot[];
  /**
   * Left out, the queue gets a fresh working storage; null is passed through and means that there
   * is no storage at all.
   */
  readonly storage?: PageStorage | null;
  /** Whether the queue already holds the service's lists, as after the root's cart reads. */
  readonly seeded?: boolean;
}

/**
 * Builds a queue with its service and counts its notices. Seeding goes through `queue.seed`, which
 * notifies once per list, so the count is already above zero when a seeded queue is returned;
 * tests compare with a count taken beforehand.
 */
function queueOn(setup: Setup = {}) {
  const service = fakeShoppingService(...(setup.lists ?? [weekList([item(A), item(B)])]));
  // Compared with undefined rather than joined with `??`, which would turn the null of the
  // missing-storage test into a working storage.
  const storage = setup.storage === undefined ? memoryStorage() : setup.storage;
  let notices = 0;
  const queue = new CartIntentQueue({
    owner: ACCOUNT,
    storage,
    write: service.write,
    read: service.read,
    signal: new AbortController().signal,
    changed: () => {
      notices += 1;
    },
  });
  if (setup.seeded !== false) {
    // The queue keeps the list object it is given. The clone separates it from the service's copy,
    // so a change on the service cannot show in the queue without a read.
    for (const list of service.lists.values()) queue.seed(keyOf(list), structuredClone(list));
  }
  // A function rather than the number itself, which would stay at its value from the moment of
  // this return.
  return { queue, service, notices: () => notices };
}

/** The flags an item shows in the queue's view of its list. */
function shown(queue: CartIntentQueue, scope: string, key: string): SentFlags | "missing" {
  const entry = queue.view(scope)?.items.find((candidate) => candidate.item_key === key);
  if (entry === undefined) return "missing";
  // Bought is tested first, so an item carrying both flags would also come out as "bought".
  if (entry.checked) return "bought";
  return entry.at_home ? "home" : "none";
}

/**
 * Null means that the key is absent, which is how the queue leaves the storage once no mark is
 * held: it removes the entry instead of storing an empty list.
 */
function storedJobs(storage: MemoryStorage): unknown[] | null {
  const text = storage.items.get(STORED_KEY);
  return text === undefined ? null : (JSON.parse(text) as { jobs: unknown[] }).jobs;
}

/** What the root asks the queue for to publish a cart key. */
const state = (queue: CartIntentQueue, scope = WEEK_KEY) => ({
  pending: queue.pending(scope),
  errors: queue.errors(scope),
  hasWork: queue.hasWork(),
});

/**
 * Asks for the waiting count again after each release, because an answered write is followed by a
 * read, and a newer mark by another write. A count taken once at the start would leave those later
 * requests hanging.
 */
async function releaseAll(service: FakeShoppingService): Promise<void> {
  while (service.waiting() > 0) await service.release();
}

/**
 * One stored mark of A, bought, with week list defaults. Its `failed` is false, yet a queue that
 * starts from it lists the mark under errors: a restored mark waits for the user and is not sent
 * by itself.
 */
function storedIntent(fields: Partial<CartIntent> = {}): CartIntent {
  return {
    scope: WEEK_KEY,
    key: A,
    snapshot: SNAPSHOT,
    start: MONDAY,
    checked: true,
    at_home: false,
    version: 2,
    failed: false,
    ...fields,
  };
}

describe("a mark", () => {
  it.each<[string, { checked?: boolean; at_home?: boolean }, CartMark, SentFlags]>([
    ["toggle on an item to buy", {}, "toggle", "bought"],
    ["toggle on a bought item", { checked: true }, "toggle", "none"],
    ["toggle on an item at home", { at_home: true }, "toggle", "bought"],
    ["home on an item to buy", {}, "home", "home"],
    ["home on a bought item", { checked: true }, "home", "home"],
    ["home on an item at home", { at_home: true }, "home", "none"],
  ])("%s shows and sends %s at once", (_label, flags, kind, expected) => {
    const { queue, service } = queueOn({ lists: [weekList([item(A, flags)])] });
    service.paused = true;
    queue.mark(WEEK_KEY, A, kind);
    expect(shown(queue, WEEK_KEY, A)).toBe(expected);
    // No wait is needed: the sending loop runs up to its first await inside `mark`, so the write
    // is recorded although its answer is still held back.
    expect(service.calls).toEqual([writeCall(A, expected)]);
    expect(state(queue)).toEqual({ pending: [A], errors: [], hasWork: true });
  });

  // The second mark works on the flags shown, not on the confirmed ones. Toggle twice therefore
  // goes from none to bought and back to none, and both states are sent in turn.
  it.each<[string, CartMark[], [SentFlags, SentFlags], SentFlags]>([
    ["pressed twice before the confirmation ends with the flags from before", ["toggle", "toggle"], ["bought", "none"], "none"],
    ["bought, then at home, ends at home and not bought", ["toggle", "home"], ["bought", "home"], "home"],
    ["at home, then bought, ends bought and not at home", ["home", "toggle"], ["home", "bought"], "bought"],
  ])("made again while the first is sent: %s, confirmed by the service", async (_label, kinds, [first, second], ending) => {
    const { queue, service } = queueOn();
    service.paused = true;
    for (const kind of kinds) queue.mark(WEEK_KEY, A, kind);
    expect(shown(queue, WEEK_KEY, A)).toBe(ending);
    // One loop per item: the second mark waits for the first round trip.
    expect(service.calls).toEqual([writeCall(A, first)]);
    await releaseAll(service);
    // The first round sends version 1 while the held mark is already version 2, so the
    // confirmation updates the list but keeps the mark, and the loop goes round again. In the
    // second round both versions are 2 and the mark is removed.
    expect(service.calls).toEqual([writeCall(A, first), readCall(WEEK_KEY), writeCall(A, second), readCall(WEEK_KEY)]);
    expect(shown(queue, WEEK_KEY, A)).toBe(ending);
    expect(service.lists.get(WEEK_KEY)?.items[0]).toMatchObject(item(A, { checked: ending === "bought", at_home: ending === "home" }));
    expect(state(queue)).toEqual({ pending: [], errors: [], hasWork: false });
  });

  it("raises the version with each mark of the item", () => {
    const storage = memoryStorage();
    const { queue, service } = queueOn({ storage });
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    queue.mark(WEEK_KEY, A, "home");
    queue.mark(WEEK_KEY, B, "toggle");
    // A stays first although it was marked again before B, because replacing a map entry keeps its
    // place. Versions count per item: A reaches 2, while B starts at 1.
    expect(storedJobs(storage)).toEqual([
      { ...storedIntent({ checked: false, at_home: true }), version: 2 },
      { ...storedIntent({ key: B }), version: 1 },
    ]);
  });

  it("of two items sends both at the same time", () => {
    const { queue, service } = queueOn();
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    queue.mark(WEEK_KEY, B, "home");
    expect(service.calls).toEqual([writeCall(A, "bought"), writeCall(B, "home")]);
    expect(queue.pending(WEEK_KEY)).toEqual([A, B]);
  });

  // The unknown item's key has 64 hexadecimal characters like a regular one, so its absence from
  // the list is what makes the queue ignore the mark, not its form.
  it.each<[string, (queue: CartIntentQueue) => void, string, string]>([
    ["no list of the key is held", () => undefined, DAY_KEY, A],
    ["the item is not in the list", () => undefined, WEEK_KEY, "c".repeat(64)],
    [
      "the queue is closed",
      (queue) => {
        queue.close();
      },
      WEEK_KEY,
      A,
    ],
  ])("is ignored when %s", async (_label, before, scope, key) => {
    const { queue, service, notices } = queueOn();
    before(queue);
    const noticesBefore = notices();
    queue.mark(scope, key, "toggle");
    // Gives a wrongly started loop time to show itself, since the checks below expect that nothing
    // happened.
    await settle();
    expect(service.calls).toEqual([]);
    expect(queue.hasWork()).toBe(false);
    expect(notices()).toBe(noticesBefore);
  });

  it("of an item whose mark failed is ignored until the failed one is retried or discarded", async () => {
    const { queue, service } = queueOn();
    service.readFails = true;
    queue.mark(WEEK_KEY, A, "toggle");
    await settle();
    queue.mark(WEEK_KEY, A, "toggle");
    await settle();
    expect(service.calls).toEqual([writeCall(A, "bought"), readCall(WEEK_KEY)]);
    // Had the second toggle been accepted, it would have worked on the shown "bought" and turned
    // the item back to "none".
    expect(shown(queue, WEEK_KEY, A)).toBe("bought");
    queue.discard();
    queue.mark(WEEK_KEY, A, "home");
    // Checked without a wait, because the service's reads still fail and this new mark would soon
    // be a failed one too.
    expect(shown(queue, WEEK_KEY, A)).toBe("home");
  });
});

describe("the confirmation by reading the list back", () => {
  it("takes only the marked item from the list read", async () => {
    const { queue, service } = queueOn();
    // The service meanwhile holds other changes of the same snapshot: only A is believed.
    service.lists.set(WEEK_KEY, weekList([{ ...item(A), name: "Гречка ядрица" }, item(B, { checked: true })]));
    queue.mark(WEEK_KEY, A, "toggle");
    await settle();
    // A comes from the read with its new name, while B stays unbought as the queue held it. Taking
    // B over as well could overwrite an item whose own mark is still on its way.
    expect(queue.view(WEEK_KEY)?.items).toEqual([
      { ...item(A, { checked: true }), name: "Гречка ядрица" },
      item(B),
    ]);
    expect(queue.hasWork()).toBe(false);
  });

  // The three answers differ at the write, but the queue ignores that answer and compares the
  // flags in the list read back. This is why a lost answer still ends in a confirmation.
  it.each<[string, "saved" | "lost" | "refused", { pending: string[]; errors: string[]; hasWork: boolean }]>([
    ["a saved write is confirmed", "saved", { pending: [], errors: [], hasWork: false }],
    ["a write whose answer was lost is confirmed by the list", "lost", { pending: [], errors: [], hasWork: false }],
    ["a refused write fails: the list lacks its flags", "refused", { pending: [], errors: [A], hasWork: true }],
  ])("%s", async (_label, answer, expected) => {
    const { queue, service } = queueOn();
    service.writeAnswer = answer;
    queue.mark(WEEK_KEY, A, "toggle");
    await settle();
    expect(state(queue)).toEqual(expected);
    expect(queue.hasErrors()).toBe(expected.errors.length > 0);
    // Holds for the refused write too: a failed mark stays applied to the view until it is
    // discarded or settled by a retry.
    expect(shown(queue, WEEK_KEY, A)).toBe("bought");
  });

  it("fails the mark when the read fails, and does not try again by itself", async () => {
    const { queue, service } = queueOn();
    service.readFails = true;
    queue.mark(WEEK_KEY, A, "home");
    await settle();
    // The second wait leaves room for an unwanted further attempt, which would appear as a third
    // call.
    await settle();
    expect(service.calls).toEqual([writeCall(A, "home"), readCall(WEEK_KEY)]);
    expect(state(queue)).toEqual({ pending: [], errors: [A], hasWork: true });
  });

  it("fails the mark of a list the service replaced by a new snapshot; retry keeps it failed, discard drops it", async () => {
    const storage = memoryStorage();
    const { queue, service } = queueOn({ storage });
    service.lists.set(WEEK_KEY, weekList([item(A), item(B)], NEW_SNAPSHOT));
    queue.mark(WEEK_KEY, A, "toggle");
    await settle();
    expect(queue.errors(WEEK_KEY)).toEqual([A]);
    await queue.retry();
    // The retry adds a read but no write. The queue still holds the old list, whose snapshot
    // matches the mark, so it asks the service, gets no list of that snapshot and leaves the mark
    // failed.
    expect(service.calls).toEqual([writeCall(A, "bought"), readCall(WEEK_KEY), readCall(WEEK_KEY)]);
    expect(queue.errors(WEEK_KEY)).toEqual([A]);
    queue.discard();
    expect(state(queue)).toEqual({ pending: [], errors: [], hasWork: false });
    expect(storage.items.has(STORED_KEY)).toBe(false);
    // The held list was not changed by the failed mark, so dropping the mark brings back the flags
    // from before it.
    expect(shown(queue, WEEK_KEY, A)).toBe("none");
  });

  it("fails the mark when its list was read again under a new snapshot while the mark was sent", async () => {
    const { queue, service } = queueOn();
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    // `seed` replaces the held list even while a mark is on its way. The service keeps the old
    // snapshot here, so the read back matches the mark, and it is the held list's different
    // snapshot that fails it.
    queue.seed(WEEK_KEY, weekList([item(A), item(B)], NEW_SNAPSHOT));
    // The new list does not show a mark made on the old one.
    expect(shown(queue, WEEK_KEY, A)).toBe("none");
    await releaseAll(service);
    expect(queue.errors(WEEK_KEY)).toEqual([A]);
    // The old list that was read back must not replace the newer one held.
    expect(queue.view(WEEK_KEY)?.snapshot_id).toBe(NEW_SNAPSHOT);
  });

  it("tells the root about every step", async () => {
    const { queue, service, notices } = queueOn();
    const seeded = notices();
    queue.mark(WEEK_KEY, A, "toggle");
    expect(notices()).toBe(seeded + 1);
    await settle();
    // Compared loosely, since confirming the mark and ending the loop each send a notice of their
    // own.
    expect(notices()).toBeGreaterThan(seeded + 1);
    expect(service.calls).toHaveLength(2);
  });
});

describe("while a mark is sent", () => {
  // The number says how many requests are answered before the discard: with 0 the write is still
  // waiting, with 1 the write is done and the read is waiting.
  it.each([
    ["its write", 0],
    ["its read", 1],
  ])("a discard during %s drops it at once and the loop ends without touching anything", async (_label, answered) => {
    const storage = memoryStorage();
    const { queue, service, notices } = queueOn({ storage });
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    for (let step = 0; step < answered; step += 1) await service.release();
    const before = notices();
    queue.discard();
    expect(notices()).toBe(before + 1);
    expect(state(queue)).toEqual({ pending: [], errors: [], hasWork: false });
    expect(storage.items.has(STORED_KEY)).toBe(false);
    await releaseAll(service);
    // A read follows even when the discard came during the write: after the write the loop looks
    // only for a close, and it finds the mark gone once the read has answered.
    expect(service.calls).toEqual([writeCall(A, "bought"), readCall(WEEK_KEY)]);
    expect(queue.hasWork()).toBe(false);
    expect(storage.items.has(STORED_KEY)).toBe(false);
  });

  // Unlike a discard, a close is checked after each of the two waits. Closed during the write, the
  // loop therefore ends with one call and sends no read.
  it.each([
    ["its write", 0, [writeCall(A, "bought")]],
    ["its read", 1, [writeCall(A, "bought"), readCall(WEEK_KEY)]],
  ])("a close during %s stores it, and the loop stops without a word", async (_label, answered, calls) => {
    const storage = memoryStorage();
    const { queue, service, notices } = queueOn({ storage });
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    for (let step = 0; step < answered; step += 1) await service.release();
    queue.close();
    const closedAt = notices();
    await releaseAll(service);
    expect(service.calls).toEqual(calls);
    expect(notices()).toBe(closedAt);
    expect(storedJobs(storage)).toEqual([storedIntent({ version: 1 })]);
    // The next load gets it back as a failed mark.
    const next = queueOn({ storage, seeded: false }).queue;
    // The second queue shares the storage but has no list, so its error comes from the stored copy
    // alone.
    expect(state(next)).toEqual({ pending: [], errors: [A], hasWork: true });
  });

  it("after a close, a discard leaves the stored marks to the next load", () => {
    const storage = memoryStorage();
    const { queue, service } = queueOn({ storage });
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    queue.close();
    queue.discard();
    // The closed queue keeps its marks in memory as well: `discard` returns before it clears
    // anything.
    expect(queue.hasWork()).toBe(true);
    expect(storedJobs(storage)).toEqual([storedIntent({ version: 1 })]);
  });

  it("a reset is refused; once the mark is confirmed it forgets the lists", async () => {
    const { queue, service, notices } = queueOn();
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    queue.reset();
    // Forgetting the list now would fail the mark, because the loop needs the held list to put the
    // confirmed item into.
    expect(queue.scopes()).toEqual([WEEK_KEY]);
    await releaseAll(service);
    expect(queue.hasWork()).toBe(false);
    const before = notices();
    queue.reset();
    expect(queue.scopes()).toEqual([]);
    expect(queue.view(WEEK_KEY)).toBeUndefined();
    expect(notices()).toBe(before + 1);
  });
});

describe("retry", () => {
  // With no list held, the retry builds its request from the stored mark's own start, date and
  // snapshot. If the flags read match, one read settles it; if not, the mark is no longer failed
  // and goes through a normal write and read, which makes three calls.
  it.each<[string, ShoppingSnapshot, CartIntent, string[]]>([
    [
      "a week mark the service already holds is removed without sending",
      weekList([item(A, { checked: true })]),
      storedIntent(),
      [readCall(WEEK_KEY)],
    ],
    [
      "a day mark the service lacks is sent again",
      dayList(WEDNESDAY, [item(A)]),
      storedIntent({ scope: DAY_KEY, date: WEDNESDAY }),
      [readCall(DAY_KEY), writeCall(A, "bought"), readCall(DAY_KEY)],
    ],
  ])("after a restart reads the list of the stored mark: %s", async (_label, list, intent, calls) => {
    const storage = memoryStorage({ [STORED_KEY]: storedForm([intent]) });
    const { queue, service } = queueOn({ lists: [list], storage, seeded: false });
    const scope = keyOf(list);
    expect(state(queue, scope)).toEqual({ pending: [], errors: [A], hasWork: true });
    expect(queue.scopes()).toEqual([]);
    await queue.retry();
    // `retry` waits for its own read but not for the sending loop it starts, so the day mark needs
    // this further wait.
    await settle();
    expect(service.calls).toEqual(calls);
    expect(state(queue, scope)).toEqual({ pending: [], errors: [], hasWork: false });
    expect(shown(queue, scope, A)).toBe("bought");
    expect(storage.items.has(STORED_KEY)).toBe(false);
  });

  it.each<[string, (service: FakeShoppingService, queue: CartIntentQueue) => void, string[]]>([
    [
      "the service's list has a new snapshot",
      (service) => {
        service.lists.set(WEEK_KEY, weekList([item(A)], NEW_SNAPSHOT));
      },
      [readCall(WEEK_KEY)],
    ],
    [
      "the held list has a new snapshot",
      (_service, queue) => {
        // The held list already shows that the mark's snapshot is outdated, so the retry gives up
        // before any request; the other cases find out through one read.
        queue.seed(WEEK_KEY, weekList([item(A)], NEW_SNAPSHOT));
      },
      [],
    ],
    [
      "the list read lacks the item",
      (service) => {
        service.lists.set(WEEK_KEY, weekList([item(B)]));
      },
      [readCall(WEEK_KEY)],
    ],
    [
      "the read fails",
      (service) => {
        service.readFails = true;
      },
      [readCall(WEEK_KEY)],
    ],
  ])("leaves a stored mark failed when %s", async (_label, change, calls) => {
    const storage = memoryStorage({ [STORED_KEY]: storedForm([storedIntent()]) });
    const { queue, service } = queueOn({ lists: [weekList([item(A)])], storage, seeded: false });
    // Runs after the queue has restored its mark and before the retry, so each case changes only
    // what the retry meets.
    change(service, queue);
    await queue.retry();
    expect(service.calls).toEqual(calls);
    expect(state(queue)).toEqual({ pending: [], errors: [A], hasWork: true });
  });

  it("stops at once when the queue is closed while it reads", async () => {
    const storage = memoryStorage({ [STORED_KEY]: storedForm([storedIntent(), storedIntent({ key: B })]) });
    const { queue, service, notices } = queueOn({ lists: [weekList([item(A), item(B)])], storage, seeded: false });
    service.paused = true;
    const retried = queue.retry();
    // `retry` runs up to its first read before it returns its promise, so the close falls into the
    // read for A. After that answer the loop sees the close and sends no read for B.
    queue.close();
    const closedAt = notices();
    await releaseAll(service);
    await retried;
    expect(service.calls).toEqual([readCall(WEEK_KEY)]);
    expect(notices()).toBe(closedAt);
    expect(queue.errors(WEEK_KEY)).toEqual([A, B]);
  });

  it("leaves alone a mark that is still being sent", async () => {
    const { queue, service } = queueOn();
    service.paused = true;
    queue.mark(WEEK_KEY, A, "toggle");
    await queue.retry();
    // A retry that did not skip the unfailed mark would add a read here and could start a second
    // exchange for the same item.
    expect(service.calls).toEqual([writeCall(A, "bought")]);
  });
});

describe("the device's storage", () => {
  it("holds every unsaved mark with all its fields and loses the key once all are confirmed", async () => {
    const storage = memoryStorage();
    const { queue, service } = queueOn({ lists: [dayList(WEDNESDAY, [item(A)])], storage });
    service.paused = true;
    queue.mark(DAY_KEY, A, "home");
    // The fallback text "null" turns an absent entry into a plain mismatch instead of an error
    // from the parser.
    expect(JSON.parse(storage.items.get(STORED_KEY) ?? "null")).toEqual({
      version: 1,
      jobs: [storedIntent({ scope: DAY_KEY, date: WEDNESDAY, checked: false, at_home: true, version: 1 })],
    });
    await releaseAll(service);
    expect(storage.items.has(STORED_KEY)).toBe(false);
    expect(queue.storageFailed()).toBe(false);
  });

  it("missing altogether fails with the first mark, which is still sent and confirmed", async () => {
    const { queue } = queueOn({ storage: null });
    // Having no storage is not yet a failure while there is nothing to keep; the flag is set when
    // the first mark has to be stored.
    expect(queue.storageFailed()).toBe(false);
    queue.mark(WEEK_KEY, A, "toggle");
    expect(queue.storageFailed()).toBe(true);
    await settle();
    expect(queue.hasWork()).toBe(false);
    expect(shown(queue, WEEK_KEY, A)).toBe("bought");
  });

  // The 500,001 blanks are not JSON either, yet the storage does not count as failed. That tells
  // the two cases apart: a text that is too long is turned away by its size, before parsing could
  // fail.
  it.each<[string, (storage: MemoryStorage) => void, boolean]>([
    ["a storage that cannot be read", (storage) => storage.broken.add("getItem"), true],
    ["a stored text that is not JSON", (storage) => storage.items.set(STORED_KEY, "{jobs"), true],
    ["a stored text over the size limit", (storage) => storage.items.set(STORED_KEY, " ".repeat(500_001)), false],
  ])("at start, %s restores nothing (storage failed: %s)", (_label, prepare, failed) => {
    // A valid mark is stored first, so that an unreadable storage has something to lose and an
    // empty queue proves that nothing was restored.
    const storage = memoryStorage({ [STORED_KEY]: storedForm([storedIntent()]) });
    prepare(storage);
    const { queue } = queueOn({ storage, seeded: false });
    expect([queue.hasWork(), queue.storageFailed()]).toEqual([false, failed]);
  });

  // The two calls fail at different moments: storing happens inside `mark`, while the removal
  // comes when the last mark is confirmed. That is why the second row expects no failure right
  // after the mark.
  it.each<[string, "setItem" | "removeItem", boolean]>([
    ["a write refused when the mark is stored", "setItem", true],
    ["a removal refused when the mark is confirmed", "removeItem", false],
  ])("%s fails the storage for good and the mark goes on", async (_label, call, failsAtMark) => {
    const storage = memoryStorage();
    storage.broken.add(call);
    const { queue } = queueOn({ storage });
    queue.mark(WEEK_KEY, A, "toggle");
    expect(queue.storageFailed()).toBe(failsAtMark);
    await settle();
    expect(queue.hasWork()).toBe(false);
    // In the first row the later removal works, but the failure stays: nothing in the queue sets
    // this flag back.
    expect(queue.storageFailed()).toBe(true);
  });
});

describe("a mark that the next start would not take back", () => {
  it.each<[string, string, boolean]>([
    ["a key of 64 lowercase hexadecimal characters", A, false],
    ["an upper-case hexadecimal key", A.toUpperCase(), true],
    ["a key of another form, as the service may send", "milk-2", true],
  ])("with %s counts as not kept on the device while unsaved", async (_label, key, unkept) => {
    const { queue, service } = queueOn({ lists: [weekList([item(key)])] });
    service.paused = true;
    queue.mark(WEEK_KEY, key, "toggle");
    expect(queue.storageFailed()).toBe(unkept);
    await releaseAll(service);
    expect(queue.hasWork()).toBe(false);
    // Unlike a failure of the storage itself, this answer is worked out from the marks held, so it
    // turns false when the last one is confirmed.
    expect(queue.storageFailed()).toBe(false);
  });

  it("keeps counting while it waits for a retry, and stops once discarded", async () => {
    const { queue, service } = queueOn({ lists: [weekList([item("milk-2"), item(A)])] });
    service.readFails = true;
    queue.mark(WEEK_KEY, "milk-2", "home");
    await settle();
    // The failed mark is still unsaved and its key still cannot be restored, so both answers stand
    // together until the discard.
    expect([queue.errors(WEEK_KEY), queue.storageFailed()]).toEqual([["milk-2"], true]);
    queue.discard();
    expect(queue.storageFailed()).toBe(false);
  });

  // The mark made in the test comes on top of the restored ones: 1999 and 1 make 2000, which still
  // fits, while 2000 and 1 make 2001, one too many.
  it.each([
    ["2000 marks, the most a start restores", 1999, false],
    ["2001 marks", 2000, true],
  ])("with %s held counts as not kept when too many", (_label, restored, unkept) => {
    // Gives each index its own key of the accepted form, for example 63 zeros and "a" for index
    // 10. Equal keys would fall together into one mark, and a malformed key would count as not
    // kept for another reason than the number.
    const hexKey = (index: number): string => index.toString(16).padStart(64, "0");
    const intents = Array.from({ length: restored }, (_, index) => storedIntent({ key: hexKey(index) }));
    const storage = memoryStorage({ [STORED_KEY]: storedForm(intents) });
    const { queue } = queueOn({ lists: [weekList([item(A)])], storage });
    // The size is judged when the marks are stored, so this mark is needed to trigger the check;
    // restoring alone does not.
    queue.mark(WEEK_KEY, A, "toggle");
    expect(queue.storageFailed()).toBe(unkept);
  });
});

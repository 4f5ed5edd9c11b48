/*
 * Checks what comes back from a stored JSON text: a bad entry is dropped alone, while a wrong
 * version, a wrong shape or an exceeded limit drops the whole text. Most cases build a text with
 * `storedText`, and `restore` puts it under the account's key in a fresh memory storage and reads
 * it back. The refused entries are made from one of two valid entries by changing a single field
 * where they are objects, so a failing case points at one check.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT, OTHER_ACCOUNT } from "../testing/testFixtures";
import { A, B, MONDAY, SNAPSHOT, WEEK_KEY, memoryStorage } from "./testing/queueFakes";
import { MAX_STORED_CHARACTERS, MAX_STORED_INTENTS, intentsKey, readStoredIntents, storedForm } from "./storedIntents";
import type { CartIntent } from "./storedIntents";

const WEDNESDAY = "2026-03-04";

/**
 * `version: 3` and `failed: false` differ from what a restore gives, so the tests see both being
 * replaced by 0 and true.
 */
const WEEK_ENTRY = {
  scope: WEEK_KEY,
  key: A,
  snapshot: SNAPSHOT,
  start: MONDAY,
  checked: true,
  at_home: false,
  version: 3,
  failed: false,
};

const DAY_ENTRY = {
  scope: `day:${WEDNESDAY}`,
  key: A,
  snapshot: SNAPSHOT,
  start: MONDAY,
  date: WEDNESDAY,
  checked: false,
  at_home: true,
  version: 1,
  failed: false,
};

/**
 * `extra` is spread last and lands beside `version` and `jobs`; the reader ignores fields it does
 * not know.
 */
const storedText = (jobs: unknown[], extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ version: 1, jobs, ...extra });

/** A valid stored text of one intent, padded to exactly `length` characters. */
function textOfLength(length: number): string {
  // The bare text already counts the name and quotes of `pad`, and each "x" adds exactly one
  // character because JSON does not escape it.
  const bare = storedText([WEEK_ENTRY], { pad: "" });
  return storedText([WEEK_ENTRY], { pad: "x".repeat(length - bare.length) });
}

function restore(text: string | null) {
  const storage = memoryStorage(text === null ? {} : { [intentsKey(ACCOUNT)]: text });
  return readStoredIntents(storage, ACCOUNT);
}

const without = (entry: Record<string, unknown>, field: string): Record<string, unknown> =>
  Object.fromEntries(Object.entries(entry).filter(([name]) => name !== field));

describe("the stored marks at start", () => {
  it("come back with the fields they were stored with, failed and with version 0", () => {
    expect(restore(storedText([WEEK_ENTRY, { ...DAY_ENTRY, key: B }]))).toEqual({
      intents: [
        { ...WEEK_ENTRY, version: 0, failed: true },
        { ...DAY_ENTRY, key: B, version: 0, failed: true },
      ],
      unreadable: false,
    });
  });

  it("round-trip through the stored form", () => {
    const intents: CartIntent[] = [{ ...DAY_ENTRY, failed: false }];
    expect(restore(storedForm(intents)).intents).toEqual([{ ...DAY_ENTRY, version: 0, failed: true }]);
  });

  // The damaged starts use the day entry because its scope is built from `date`: the scope check
  // would still pass, so the start check must refuse them. A null date is refused because only an
  // absent one marks a week list.
  it.each<[string, unknown]>([
    ["an upper-case key", { ...WEEK_ENTRY, key: A.toUpperCase() }],
    ["a key of 63 characters", { ...WEEK_ENTRY, key: A.slice(1) }],
    ["a key that is not hexadecimal", { ...WEEK_ENTRY, key: "milk-2" }],
    ["both flags set", { ...WEEK_ENTRY, checked: true, at_home: true }],
    ["a bought flag that is not a boolean", { ...WEEK_ENTRY, checked: "true" }],
    ["no at-home flag", without(WEEK_ENTRY, "at_home")],
    ["a scope of another kind", { ...WEEK_ENTRY, scope: `month:${MONDAY}` }],
    ["a snapshot of 35 characters", { ...WEEK_ENTRY, snapshot: SNAPSHOT.slice(1) }],
    ["an upper-case snapshot", { ...WEEK_ENTRY, snapshot: SNAPSHOT.toUpperCase() }],
    ["a start that is not a date", { ...DAY_ENTRY, start: "02.03.2026" }],
    ["no start", without(DAY_ENTRY, "start")],
    ["a date that is null", { ...DAY_ENTRY, date: null }],
    ["a day scope of another date", { ...DAY_ENTRY, scope: "day:2026-03-05" }],
    ["a day scope without a date", without(DAY_ENTRY, "date")],
    ["a week scope of another week", { ...WEEK_ENTRY, scope: "week:2026-03-09" }],
    ["a week scope with a date", { ...WEEK_ENTRY, date: MONDAY }],
    ["an entry that is not an object", "week:2026-03-02|" + A],
    ["an entry that is null", null],
  ])("drop silently an entry with %s and keep the others", (_label, entry) => {
    // The bad entry comes first, so the valid one with key B must survive what precedes it.
    const restored = restore(storedText([entry, { ...WEEK_ENTRY, key: B }]));
    expect(restored.intents.map((intent) => intent.key)).toEqual([B]);
    expect(restored.unreadable).toBe(false);
  });

  // Both limits are inclusive, and one intent too many drops them all instead of cutting the list.
  // An entry takes about 230 characters, so 2001 of them stay below 500,000 and the count alone
  // refuses them. Repeated entries are not merged.
  it.each<[string, string | null, number, boolean]>([
    ["no stored text", null, 0, false],
    [`a text of ${String(MAX_STORED_CHARACTERS)} characters`, textOfLength(MAX_STORED_CHARACTERS), 1, false],
    [`a text of ${String(MAX_STORED_CHARACTERS + 1)} characters`, textOfLength(MAX_STORED_CHARACTERS + 1), 0, false],
    [`${String(MAX_STORED_INTENTS)} intents`, storedText(Array(MAX_STORED_INTENTS).fill(WEEK_ENTRY)), MAX_STORED_INTENTS, false],
    [`${String(MAX_STORED_INTENTS + 1)} intents`, storedText(Array(MAX_STORED_INTENTS + 1).fill(WEEK_ENTRY)), 0, false],
    ["another version", JSON.stringify({ version: 2, jobs: [WEEK_ENTRY] }), 0, false],
    ["the version as text", JSON.stringify({ version: "1", jobs: [WEEK_ENTRY] }), 0, false],
    ["jobs that are not a list", JSON.stringify({ version: 1, jobs: { 0: WEEK_ENTRY } }), 0, false],
    ["JSON null", "null", 0, false],
    ["a text that is not JSON", "{version: 1", 0, true],
  ])("with %s restore %i intents (unreadable: %s)", (_label, text, count, unreadable) => {
    const restored = restore(text);
    expect([restored.intents.length, restored.unreadable]).toEqual([count, unreadable]);
  });

  it("read only the account's own key", () => {
    const storage = memoryStorage({ [intentsKey(OTHER_ACCOUNT)]: storedText([WEEK_ENTRY]) });
    expect(readStoredIntents(storage, ACCOUNT).intents).toEqual([]);
    // The literal key is pinned because marks already on a device would not be found under a
    // changed one.
    expect(intentsKey(ACCOUNT)).toBe(`tomvir.cart-intents.v1.${ACCOUNT}`);
  });

  it("without storage are none, while a storage that throws is unreadable", () => {
    const throwing = memoryStorage({ [intentsKey(ACCOUNT)]: storedText([WEEK_ENTRY]) });
    // The stored text is valid, so the result can only come from the throwing call.
    throwing.broken.add("getItem");
    expect(readStoredIntents(null, ACCOUNT)).toEqual({ intents: [], unreadable: false });
    expect(readStoredIntents(throwing, ACCOUNT)).toEqual({ intents: [], unreadable: true });
  });
});

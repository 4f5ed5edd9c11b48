// The account records control and the write ledger behind it: every write arrives in the count
// under its account, also one that the fault script drops or refuses; a body is one identity
// whatever its key order; reads are not counted; the records show what the tables hold.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_TODAY, accountInState, call, errorCodeOf, startService } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";
import { cookieOf, writeAs } from "../email/testSupport";
import type { EmailSignedIn } from "../email/testSupport";
import { itemKeyOf } from "../account/shoppingRoutes";
import { bodyIdentity } from "./writeLedger";

/**
 * These are the parts of the reply that the tests look at; the control also sends the account id,
 * the profile's version and meal titles. The reply is cast to this shape unchecked, so a field
 * renamed in the control shows up as a failed expectation, not as a type error.
 */
interface Records {
  marks: { list_key: string; item_key: string; account_item_key: string; checked: boolean; at_home: boolean }[];
  measurements: { recorded_on: string; weight_kg: number }[];
  profile: { revision: number; answers: Record<string, unknown> } | null;
  menus: { menu_date: string; meals: { recipe_id: string }[] }[];
  live_sessions: { browser: number; email: number };
  writes: { method: string; path: string; body: string; count: number }[];
}

/**
 * One service and one ready account are shared by the tests. The first test compares that
 * account's whole list of writes and marks, so a test that has to write makes an account of its
 * own.
 */
let running: RunningService;
let account: TestAccount;
beforeAll(async () => {
  running = await startService();
  account = await accountInState(running.base, "ready");
});
afterAll(() => running.stop());

/**
 * Needs no credential, so it can still read an account after its session has ended. The status is
 * checked first, so that an error body is not taken for records.
 */
async function recordsOf(accountId: string): Promise<Records> {
  const reply = await call(running.base, `/__dev/accounts/${accountId}/records`);
  expect(reply.status).toBe(200);
  return reply.body as unknown as Records;
}

/**
 * Expecting 201 here makes a fault that was not registered fail at once, instead of letting the
 * next write through undisturbed.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  expect((await call(running.base, "/__dev/faults", { body })).status).toBe(201);
}

const WEEK_PATH = "/api/v1/calendar/2026-12-21/shopping";

describe("the write ledger", () => {
  it("counts each write as it arrives, dropped and refused ones too, and leaves reads out", async () => {
    const list = await call(running.base, WEEK_PATH, { credential: account.credential });
    const [first, second] = (list.body.shopping as { items: { key: string }[] }).items;
    if (first === undefined || second === undefined) throw new Error("the week's list is too short");
    await fault({ method: "POST", path: `${WEEK_PATH}/toggle`, fault: "drop" });
    await fault({ method: "POST", path: `${WEEK_PATH}/home`, fault: "status", status: 503 });
    // The same toggle goes out twice, as a retry would send it. The ledger must count 2 while the
    // table holds one flip: had both been applied, the second would have undone the first and
    // `checked` would not be true.
    const sent = [
      { path: `${WEEK_PATH}/toggle`, key: first.key },
      { path: `${WEEK_PATH}/toggle`, key: first.key },
      { path: `${WEEK_PATH}/home`, key: second.key },
    ];
    // The requests go one after another, so the first toggle meets the drop and the second gets
    // through. The catch lets the loop go on when a call rejects for want of a reply.
    for (const { path, key } of sent) await call(running.base, path, { credential: account.credential, body: { item_key: key } }).catch(() => null);

    const { writes, marks } = await recordsOf(account.account_id);
    // The comparison covers the whole list, so the GET that fetched the items would appear here if
    // reads were counted. Requests with equal method, path and body share one entry.
    expect(writes).toEqual([
      { method: "POST", path: `${WEEK_PATH}/toggle`, body: JSON.stringify({ item_key: first.key }), count: 2 },
      { method: "POST", path: `${WEEK_PATH}/home`, body: JSON.stringify({ item_key: second.key }), count: 1 },
    ]);
    // The dropped toggle did nothing and the refused one was never applied: one flip is stored.
    expect(marks).toEqual([{ list_key: "week:2026-12-21", item_key: first.key, account_item_key: itemKeyOf(first.key), checked: true, at_home: false }]);
  });

  it("keeps each account's writes apart, and a request without a known credential under none of them", async () => {
    const other = await accountInState(running.base, "ready");
    await call(running.base, "/api/v1/progress", { credential: other.credential, body: { weight_kg: 70, waist_cm: null, status: "stable" } });
    // The same path without a credential but with 71 kg: put down to this account by mistake, it
    // would add a second entry, and if stored for it, the last weight would no longer be 70.
    await call(running.base, "/api/v1/progress", { body: { weight_kg: 71, waist_cm: null, status: "stable" } });
    const { writes, measurements } = await recordsOf(other.account_id);
    expect(writes.map((write) => [write.path, write.count])).toEqual([["/api/v1/progress", 1]]);
    expect(measurements.at(-1)).toMatchObject({ recorded_on: TEST_TODAY, weight_kg: 70 });
  });

  it("puts a standalone write down to the account of its e-mail session", async () => {
    const made = await call(running.base, "/__dev/email-accounts", { body: { state: "ready" } });
    const cookie = cookieOf(made.headers, "tomvir_email_session");
    if (cookie === null) throw new Error("no session cookie");
    const session: EmailSignedIn = { accountId: made.body.account_id as string, sessionKey: made.body.session_key as string, cookie, confirm: made };
    const before = await recordsOf(session.accountId);
    expect(before.live_sessions).toEqual({ browser: 0, email: 1 });
    const revision = before.profile?.revision;
    // The logout ends the very session that identifies its sender, yet it must be listed under
    // that account. The count of 1 beforehand gives the 0 afterwards its meaning, while the
    // profile revision and the menus must stay as they were.
    await writeAs(running.base, session, "/api/v1/auth/email/logout", {});
    const after = await recordsOf(session.accountId);
    expect(after.writes.map((write) => write.path)).toEqual(["/api/v1/auth/email/logout"]);
    expect(after.live_sessions).toEqual({ browser: 0, email: 0 });
    expect(after.profile?.revision).toBe(revision);
    expect(after.menus.length).toBeGreaterThan(7);
  });

  // Object keys are sorted at every depth, also inside arrays: `{"f":1,"e":0}` within `c` becomes
  // `{"e":0,"f":1}`. Text that does not parse, the empty one included, is its own identity.
  it.each([
    ["keys in another order", '{"b":1,"a":{"d":2,"c":[{"f":1,"e":0}]}}', '{"a":{"c":[{"e":0,"f":1}],"d":2},"b":1}'],
    ["a body that is not JSON", "item=1", "item=1"],
    ["an empty body", "", ""],
  ])("takes %s as one identity", (_name, body, identity) => {
    expect(bodyIdentity(body)).toBe(identity);
  });
});

describe("the records control", () => {
  // An unknown id gives an error rather than empty records, so a mistyped id cannot pass for an
  // account that holds nothing.
  it("refuses an account it does not know", async () => {
    const reply = await call(running.base, "/__dev/accounts/00000000-0000-0000-0000-000000000000/records");
    expect([reply.status, errorCodeOf(reply)]).toEqual([404, "account_not_found"]);
  });

  it("does not exist without the test controls", async () => {
    // The controls are chosen when a service starts, hence a second one, stopped in `finally` so
    // that a failed expectation does not leave it running.
    const plain = await startService({ devControls: false });
    try {
      const reply = await call(plain.base, `/__dev/accounts/${account.account_id}/records`);
      expect(reply.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

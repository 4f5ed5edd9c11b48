// The shell's copy made of the stand-in's own replies: the page's check of a copy must accept it
// whole, and replies that do not make one plan (no session, no profile, not two ready weeks, a list
// of another version of its week) must give no copy at all.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validateOfflineCopy } from "../../../../src/standalone/bridges/copyValidation";
import { toCartRecord } from "../../../../src/standalone/root/cartRecord";
import { TEST_NOW, startService } from "../../../testing/harness";
import type { RunningService } from "../../../testing/harness";
import { emailAccount, readerFor } from "../testSupport";
import type { EmailAccount } from "../testSupport";
import { COPY_LIFETIME_MS, REASONS, cartRequests, copyPlan, readyReply, storedCopy } from "./offlineCopy";
import type { CopyPlan, PlanReplies } from "./offlineCopy";

let running: RunningService;
let account: EmailAccount;
let replies: PlanReplies;
let lists: Record<string, unknown>;
beforeAll(async () => {
  running = await startService();
  account = await emailAccount(running.base, "ready");
  const read = readerFor(running.base, account.cookie);
  const [status, profile, horizon] = await Promise.all(["/api/v1/auth/email/status", "/api/v1/app/profile", "/api/v1/app/horizon"].map(read));
  replies = { status, profile, horizon };
  const requests = cartRequests(planOf(replies));
  lists = Object.fromEntries(await Promise.all(requests.map(async ({ key, path }) => [key, await read(path)] as const)));
});
afterAll(() => running.stop());

function planOf(from: PlanReplies): CopyPlan {
  const plan = copyPlan(from);
  if (!plan.ok) throw new Error(`no plan: ${plan.reason}`);
  return plan.value;
}

/** A deep copy of a reply, changed by `change`, so that each case breaks exactly one thing. */
function changed<T>(value: T, change: (copy: T) => void): T {
  const copy = structuredClone(value);
  change(copy);
  return copy;
}

type Json = Record<string, unknown>;
const horizonWeeks = (horizon: unknown): Json[] => (horizon as { weeks: Json[] }).weeks;

describe("the shell's offline copy", () => {
  it("is made of the stand-in's replies into a copy that the page accepts", () => {
    const savedAt = TEST_NOW - 3_600_000;
    const copy = storedCopy(planOf(replies), lists, savedAt);
    if (!copy.ok) throw new Error(copy.reason);
    expect(copy.value.expires_at - copy.value.saved_at).toBe(COPY_LIFETIME_MS);
    const reply = { id: crypto.randomUUID(), ...readyReply(copy.value, TEST_NOW) };
    const checked = validateOfflineCopy(reply, toCartRecord);
    if (!checked.ok) throw new Error("the page refused the copy");
    expect(checked.value.data).toMatchObject({
      account_id: account.accountId,
      profile_revision: 1,
      timezone: "Europe/Moscow",
      starts_on: "2026-12-21",
      ends_on: "2027-01-03",
    });
    expect(Object.keys(checked.value.data.carts)).toHaveLength(16);
    // The page drops a reply longer than this without a word: the copy would never be read.
    expect(JSON.stringify(reply).length).toBeLessThan(3_100_000);
    // Day menus: the profile's targets are no part of the copy.
    expect(copy.value.data.weeks[0]?.days[0]).not.toHaveProperty("targets");
  });

  it.each<[string, () => PlanReplies, string]>([
    ["no e-mail session", () => ({ ...replies, status: { schema_version: 1, enabled: true, authenticated: false } }), REASONS.signedOut],
    ["no profile", () => ({ ...replies, profile: { schema_version: 1, profile: null } }), REASONS.noProfile],
    [
      "a partial horizon",
      () => ({ ...replies, horizon: changed(replies.horizon as Json, (horizon) => { horizon.state = "partial"; horizon.weeks = horizonWeeks(horizon).slice(0, 1); }) }),
      REASONS.noReadyWeeks,
    ],
    [
      "weeks of another account",
      () => ({ ...replies, horizon: changed(replies.horizon, (horizon) => { for (const week of horizonWeeks(horizon)) week.account_id = crypto.randomUUID(); }) }),
      REASONS.noReadyWeeks,
    ],
    [
      "weeks that do not follow each other",
      () => ({ ...replies, horizon: changed(replies.horizon, (horizon) => { horizonWeeks(horizon).reverse(); }) }),
      REASONS.noReadyWeeks,
    ],
  ])("gives no copy for %s", (_case, from, reason) => {
    expect(copyPlan(from())).toEqual({ ok: false, reason });
  });

  it("gives no copy when a list belongs to another version of its week", () => {
    const plan = planOf(replies);
    const otherVersion = changed(lists, (all) => {
      (all["day:2026-12-29"] as { shopping: Json }).shopping.snapshot_id = plan.weeks[0].snapshot_id;
    });
    expect(storedCopy(plan, otherVersion, TEST_NOW)).toEqual({ ok: false, reason: REASONS.planChanged });
  });
});

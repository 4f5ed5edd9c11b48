// Fault scripts fire exactly as often as asked, act before or after the service as stated, then stop.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountInState, call, errorCodeOf, startService } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";
import { MALFORMED_BODY } from "./faultScript";

/**
 * One service and one account serve the tests of this file, except the last, which starts its own.
 * The reminder setting therefore carries over: the first test counts on the account's initial
 * false, and later ones set their starting value themselves.
 */
let running: RunningService;
let account: TestAccount;
beforeAll(async () => {
  running = await startService();
  account = await accountInState(running.base, "ready");
});
afterAll(() => running.stop());

/**
 * POST writes the setting and GET reads it on the same path. The scripts name POST, so checking
 * the stored value never uses up a rule.
 */
const PATH = "/api/v1/notifications";

/**
 * Clears earlier rules first: a rule left by a failed test would stand ahead in the queue and fire
 * instead of the new one.
 */
async function script(fault: Record<string, unknown>) {
  await call(running.base, "/__dev/faults", { method: "DELETE" });
  const reply = await call(running.base, "/__dev/faults", { body: { method: "POST", path: PATH, ...fault } });
  expect(reply.status).toBe(201);
}

/**
 * Returns the raw response, because the tests look at headers, at bodies that are not JSON and at
 * bodies that break off.
 */
async function setReminder(enabled: boolean): Promise<Response> {
  const headers = { "Content-Type": "application/json", Authorization: `tma ${account.launch_data}` };
  return fetch(`${running.base}${PATH}`, { method: "POST", headers, body: JSON.stringify({ tomorrow_menu_enabled: enabled }) });
}

async function storedReminder(): Promise<unknown> {
  return (await call(running.base, PATH, { credential: account.credential })).body.tomorrow_menu_enabled;
}

/**
 * Counts rules, not firings: a rule with two firings left still counts as one.
 */
async function remainingFaults(): Promise<number> {
  return ((await call(running.base, "/__dev/faults")).body.faults as unknown[]).length;
}

describe("fault script", () => {
  it("answers with the scripted status exactly the stated number of times, without acting", async () => {
    // The count goes from 2 to 1 to 0, and at 0 the rule is removed, so the third request below
    // reaches the service.
    await script({ fault: "status", status: 503, code: "calculation_busy", message: "Расчёт занят. Попробуйте позднее.", times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const reply = await setReminder(true);
      expect(reply.status).toBe(503);
      const body = (await reply.json()) as { error: { code: string; message: string; request_id: string } };
      expect(body.error).toMatchObject({ code: "calculation_busy", message: "Расчёт занят. Попробуйте позднее." });
      // The request asked for true; false shows that the handler did not run.
      expect(await storedReminder()).toBe(false);
    }
    expect((await setReminder(true)).status).toBe(200);
    expect(await storedReminder()).toBe(true);
  });

  // A reply that breaks off after its head, so a browser does not send the request again by itself
  // (it does when a reused connection closes before any byte), and no cookie of it arrives.
  it.each([
    ["drops the connection before the service acts", "drop", false],
    ["loses the reply after the service committed", "lose_reply", true],
  ] as const)("%s", async (_name, fault, applied) => {
    await setReminder(false);
    await script({ fault, times: 1 });
    const cut = await setReminder(true);
    // fetch resolves because a full head arrives, with status 200 in both cases. For a drop the
    // middleware makes that head up; for a lost reply it copies the status and content type of the
    // real one.
    expect([cut.status, cut.headers.get("content-type"), cut.headers.get("set-cookie")]).toEqual([200, expect.stringMatching(/^application\/json/), null]);
    // The head announces at least one byte of body and none follows, so the failure shows up when
    // the body is read.
    await expect(cut.text()).rejects.toThrow();
    expect(await storedReminder()).toBe(applied);
    // A rule is counted when it is matched, before its fault is carried out, so a dropped request
    // uses it up too.
    expect(await remainingFaults()).toBe(0);
    expect((await setReminder(true)).status).toBe(200);
  });

  it("sends a malformed body or a wrong content type after acting", async () => {
    await setReminder(false);
    await script({ fault: "malformed", times: 1 });
    const malformed = await setReminder(true);
    // Compared as text, since the body stops in the middle of an object and JSON.parse would
    // throw.
    expect([malformed.status, await malformed.text()]).toEqual([200, MALFORMED_BODY]);
    expect(await storedReminder()).toBe(true);

    await script({ fault: "wrong_content_type", times: 1 });
    const wrongType = await setReminder(false);
    expect(wrongType.headers.get("content-type")).toMatch(/^text\/html/);
    // The body is still the service's own JSON, with the new value; just the header was changed.
    expect(JSON.parse(await wrongType.text())).toEqual({ schema_version: 1, tomorrow_menu_enabled: false });
    expect((await setReminder(true)).headers.get("content-type")).toMatch(/^application\/json/);
  });

  it("delays and then answers normally, and leaves other methods and paths alone", async () => {
    await script({ fault: "delay", delay_ms: 50, times: 1 });
    // Same path but another method: the rule must still be there afterwards, with its one firing
    // unused.
    expect((await call(running.base, PATH, { credential: account.credential })).status).toBe(200);
    expect(await remainingFaults()).toBe(1);
    expect((await setReminder(true)).status).toBe(200);
    expect(await remainingFaults()).toBe(0);
  });

  // The first row fails on the kind, the second on the leading slash, the third on the lower limit
  // of 1.
  it.each([
    ["an unknown fault", { method: "POST", path: PATH, fault: "explode" }],
    ["a relative path", { method: "POST", path: "api/v1/x", fault: "drop" }],
    ["zero times", { method: "POST", path: PATH, fault: "drop", times: 0 }],
  ])("refuses a script with %s", async (_name, body) => {
    const reply = await call(running.base, "/__dev/faults", { body });
    expect([reply.status, errorCodeOf(reply)]).toEqual([422, "invalid_field"]);
  });

  it("does not exist unless the service was started with the controls", async () => {
    const plain = await startService({ devControls: false });
    try {
      // Both bodies are ones the controls would accept, so a 404 here comes from the routes being
      // absent, not from a refused field.
      const reply = await call(plain.base, "/__dev/faults", { body: { method: "POST", path: PATH, fault: "drop" } });
      expect(reply.status).toBe(404);
      expect((await call(plain.base, "/__dev/accounts", { body: { state: "ready" } })).status).toBe(404);
    } finally {
      // This service is not the shared one, so afterAll does not stop it; finally does, even when
      // an expectation fails.
      await plain.stop();
    }
  });
});

// The horizon control against the running service: each state it holds reads back as the
// standalone client takes it, a held build turns into the plan after the given reads, the
// capabilities switch per account, and nothing of it exists without the test controls.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { horizon } from "../../src/standalone/wire/horizonRecords";
import { TEST_TODAY, call, errorCodeOf, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";
import { cookieOf, readAs, writeAs } from "../email/testSupport";
import type { EmailSignedIn } from "../email/testSupport";

/**
 * Drives the horizon control over HTTP and reads the result back through the account API, both as
 * the raw reply and as the standalone client parses it. The usual path is to create an account,
 * set its control, then read or start the horizon and compare. One service is shared by the tests,
 * but controls are kept per account and every test that sets one makes its own account, so no held
 * state leaks between them. The last group starts a second service without the controls.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

async function emailAccount(state: "no_plan" | "ready"): Promise<EmailSignedIn> {
  const made = await call(running.base, "/__dev/email-accounts", { body: { state } });
  const cookie = cookieOf(made.headers, "tomvir_email_session");
  // A failed setup stops here with its status, rather than later as a puzzling horizon mismatch.
  if (made.status !== 201 || cookie === null) throw new Error(`email account control answered ${made.status}`);
  return { accountId: made.body.account_id as string, sessionKey: made.body.session_key as string, cookie, confirm: made };
}

async function control(session: EmailSignedIn, body: unknown): Promise<Record<string, unknown>> {
  const reply = await call(running.base, `/__dev/accounts/${session.accountId}/horizon`, { body });
  // Accepts only success, so the tests of refused requests post to the control directly instead.
  expect([reply.status, errorCodeOf(reply)]).toEqual([200, undefined]);
  return reply.body;
}

/** The wire reply and what the client's own check makes of it (which throws on an unreadable one). */
async function readHorizon(session: EmailSignedIn, start = false) {
  // The control tells a start from a read by the method: a POST ends a waiting hold, while a GET
  // leaves it waiting.
  const reply = start ? await writeAs(running.base, session, "/api/v1/app/horizon", {}) : await readAs(running.base, session, "/api/v1/app/horizon");
  expect(reply.status).toBe(200);
  return { wire: reply.body, client: horizon(reply.body, session.accountId) };
}

describe("a horizon held by the test control", () => {
  // Columns: name, control body, extra wire fields, client fields, number of weeks. An omitted
  // choose_budget counts as true and an omitted error_code as the energy conflict, while an
  // explicit null on a failed state leaves the error out. Ready passes the service's own two weeks
  // through, partial keeps the first of them, and missing and failed show none.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, number]>([
    ["missing, asking for a price level", { state: "missing" }, { choose_budget: true }, { state: "missing", chooseBudget: true }, 0],
    ["missing, without a price level", { state: "missing", choose_budget: false }, {}, { state: "missing" }, 0],
    ["ready", { state: "ready" }, {}, { state: "ready" }, 2],
    ["partial with the energy conflict", { state: "partial" }, { error: { code: "menu_energy_conflict" } }, { state: "partial", reason: "menu_energy_conflict" }, 1],
    ["partial with another code", { state: "partial", error_code: "menu_unavailable" }, { error: { code: "menu_unavailable" } }, { state: "partial" }, 1],
    ["failed with the energy conflict", { state: "failed" }, { error: { code: "menu_energy_conflict" } }, { state: "failed", reason: "menu_energy_conflict" }, 0],
    ["failed without a reason", { state: "failed", error_code: null }, {}, { state: "failed" }, 0],
  ])("reads %s", async (_name, body, wire, client, weeks) => {
    const session = await emailAccount("ready");
    await control(session, body);
    const read = await readHorizon(session);
    // toMatchObject lets extra fields through, which is why the key checks below test for absence
    // as well.
    expect(read.wire).toMatchObject({ schema_version: 1, state: client.state, today: TEST_TODAY, ...wire });
    expect(read.client).toMatchObject({ ...client, today: TEST_TODAY });
    expect(read.client.weeks).toHaveLength(weeks);
    // Only what the row names: no reason, no price choice and no error beyond it.
    for (const field of ["reason", "chooseBudget"]) expect(field in read.client).toBe(field in client);
    expect("error" in read.wire).toBe("error" in wire);
    // The state holds: a second read answers the same.
    expect((await readHorizon(session)).wire.state).toBe(client.state);
  });

  it("answers building after a start for the given reads, then the plan", async () => {
    const session = await emailAccount("no_plan");
    // The control already reports building here, although reads answer missing until the start:
    // the hold is waiting and only remembers the 3 reads.
    expect(await control(session, { state: "building", reads: 3, choose_budget: false })).toMatchObject({ state: "building" });
    expect((await readHorizon(session)).client).toEqual(expect.objectContaining({ state: "missing" }));
    expect((await readHorizon(session)).client).not.toHaveProperty("chooseBudget");
    // The start answers building and sets the count to 3. The next three reads take it to 2, 1 and
    // 0, each still building; the fourth finds 0, drops the hold and passes the plan on. That
    // makes four building answers, then ready. The two reads before the start used up none of the
    // count.
    const states = [(await readHorizon(session, true)).client.state];
    for (let read = 0; read < 4; read += 1) states.push((await readHorizon(session)).client.state);
    expect(states).toEqual(["building", "building", "building", "building", "ready"]);
    // The hold is gone, so these two weeks are the service's own: the start composed them while
    // its reply was being rewritten.
    expect((await readHorizon(session)).client.weeks).toHaveLength(2);
  });

  it("lets a held missing horizon be started as usual", async () => {
    const session = await emailAccount("no_plan");
    // The account itself has no plan yet: its own horizon is missing too.
    expect((await readHorizon(session)).client).toMatchObject({ state: "missing", chooseBudget: true });
    await control(session, { state: "missing", choose_budget: false });
    // With no building reads set, the start drops the hold and its real reply goes out unchanged,
    // so the plan is ready at once.
    expect((await readHorizon(session, true)).client.state).toBe("ready");
    expect((await readHorizon(session)).client.state).toBe("ready");
  });

  it("lets a held failure go once the profile changes, as a new schedule may meet the target", async () => {
    const session = await emailAccount("no_plan");
    await control(session, { state: "failed" });
    expect((await readHorizon(session)).client.state).toBe("failed");
    const profile = await readAs(running.base, session, "/api/v1/app/profile");
    const saved = profile.body.profile as { revision: number; inputs: Record<string, unknown> };
    // The hold remembers the profile revision it was made at. This write changes one input and so
    // moves the revision on, and the next read drops the hold before rewriting anything.
    const write = await writeAs(running.base, session, "/api/v1/app/profile", {
      expected_revision: saved.revision,
      display_name: "",
      inputs: { ...saved.inputs, meals_per_day: 5 },
    });
    expect(write.status).toBe(200);
    // It is missing rather than ready because holding a failure, unlike ready or partial, starts
    // no plan for the account.
    expect((await readHorizon(session)).client.state).toBe("missing");
  });

  it("switches the capabilities of one account only", async () => {
    const [switched, other] = [await emailAccount("ready"), await emailAccount("ready")];
    const reply = await control(switched, { capabilities: { replacement: false, progress_portions: true } });
    // No state was sent, so none is held. The switches are laid over the service's own
    // capabilities, which is why rebuild is still true.
    expect(reply).toMatchObject({ state: null, capabilities: { replacement: false, rebuild: true, progress_portions: true } });
    expect((await readHorizon(switched)).client.capabilities).toEqual({
      replacement: false, rebuild: true, progress: true, foodRecognition: true, recipeLibrary: true, progressSchedule: true, progressPortions: true,
    });
    expect((await readHorizon(other)).client.capabilities).toMatchObject({ replacement: true });
    // The control accepts only names the service itself lists, so progress_portions exists for
    // this account too; the client's record just leaves it out here.
    expect((await readHorizon(other)).client.capabilities).not.toHaveProperty("progressPortions");
    // Switches hold through a held state, and null gives the service's own back.
    await control(switched, { state: "failed" });
    // Switches are applied last, over whichever answer the held state gave.
    expect((await readHorizon(switched)).client.capabilities).toMatchObject({ replacement: false, progressPortions: true });
    await control(switched, { state: "ready", capabilities: null });
    expect((await readHorizon(switched)).client.capabilities).toMatchObject({ replacement: true });
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ["an unknown state", { state: "broken" }, 422, "invalid_field"],
    ["building without reads", { state: "building" }, 422, "invalid_field"],
    ["reads with another state", { state: "missing", reads: 2 }, 422, "invalid_field"],
    ["an unknown capability", { capabilities: { teleport: true } }, 422, "invalid_field"],
    ["an empty request", {}, 422, "invalid_field"],
  ])("refuses %s", async (_name, body, status, code) => {
    const session = await emailAccount("ready");
    // Field checks come before anything is stored, so a refused request leaves the account's
    // control as it was.
    const reply = await call(running.base, `/__dev/accounts/${session.accountId}/horizon`, { body });
    expect([reply.status, errorCodeOf(reply)]).toEqual([status, code]);
  });

  it("refuses an account without a profile and an unknown one", async () => {
    const made = await call(running.base, "/__dev/email-accounts", { body: { state: "no_profile" } });
    // The body is valid, so the refusal can only come from the account. The account is looked up
    // first (404), and its profile only when a state is asked for (409).
    const unprofiled = await call(running.base, `/__dev/accounts/${String(made.body.account_id)}/horizon`, { body: { state: "missing" } });
    expect([unprofiled.status, errorCodeOf(unprofiled)]).toEqual([409, "account_without_profile"]);
    const unknown = await call(running.base, "/__dev/accounts/00000000-0000-4000-8000-000000000000/horizon", { body: { state: "missing" } });
    expect([unknown.status, errorCodeOf(unknown)]).toEqual([404, "account_not_found"]);
  });
});

describe("without the test controls", () => {
  it("has no horizon control", async () => {
    // Needs a service of its own, since the shared one runs with the controls on.
    const plain = await startService({ devControls: false });
    try {
      const reply = await call(plain.base, "/__dev/accounts/00000000-0000-4000-8000-000000000000/horizon", { body: { state: "failed" } });
      expect(reply.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

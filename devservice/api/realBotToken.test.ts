// With a real bot token nothing of the development conveniences may speak for a real Telegram
// user: the launch address signs nothing, real launch data never leads into a test account, and a
// new test user never takes an id that a real account holds.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createService } from "../service";
import { countAccounts, listTestUsers } from "../storage/accounts";
import { call, errorCodeOf, launchDataFor, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";
import { FIRST_TEST_TELEGRAM_ID } from "../auth/testUsers";

/**
 * Starts one service with this token and the development controls off, then approaches it from two
 * sides: as a browser on the sign-in page, and as a client whose launch data the tests sign with
 * the same token. The cases share one database and accounts pile up in it, so they compare counts
 * before and after and derive ids from what is stored, without assuming a fresh start.
 */
const REAL_TOKEN = "4242424242:a-real-bot-token";
const realLaunch = (id: number, name: string) => ({ launchData: launchDataFor(id, name, undefined, REAL_TOKEN) });

let running: RunningService;
beforeAll(async () => {
  running = await startService({ botToken: REAL_TOKEN, devControls: false });
});
afterAll(() => running.stop());

/** Creates a test user through the development sign-in page and returns the browser's session cookie. */
async function createTestUserInBrowser(firstName: string): Promise<string> {
  const page = await fetch(`${running.base}/api/v1/auth/telegram/start`);
  // The page has to be fetched first, because the form is posted back with both the token found in
  // its HTML and the cookie set along with it.
  const formToken = /name="form_token" value="([^"]+)"/.exec(await page.text())?.[1] ?? "";
  // A Set-Cookie line carries attributes after the first semicolon; a Cookie header takes just the
  // name and value in front of it.
  const formCookie = (page.headers.getSetCookie()[0] ?? "").split(";")[0] ?? "";
  // Redirects are not followed, so the 303 and the session cookie set on that very reply stay
  // readable.
  const submit = await fetch(`${running.base}/api/v1/auth/telegram/start`, {
    method: "POST",
    redirect: "manual",
    headers: { "Content-Type": "application/x-www-form-urlencoded", Cookie: formCookie },
    body: new URLSearchParams({ form_token: formToken, action: "create", first_name: firstName }).toString(),
  });
  expect(submit.status).toBe(303);
  return (submit.headers.getSetCookie().find((line) => line.startsWith("tomvir_session=")) ?? "").split(";")[0] ?? "";
}

async function sessionName(cookie: string): Promise<unknown> {
  // The cookie alone yields the session key, and the key together with the cookie then forms the
  // credential for bootstrap.
  const sessionKey = (await call(running.base, "/api/v1/auth/status", { headers: { Cookie: cookie } })).body.session_key as string;
  return (await call(running.base, "/api/v1/bootstrap", { credential: { sessionKey, cookie } })).body.user;
}

describe("a service with a real bot token", () => {
  it.each([
    ["the seeded test user", ""],
    ["a chosen id", "?user=123456789"],
  ])("signs no launch data for %s and creates no account", async (_name, query) => {
    const before = countAccounts(running.service.db);
    // With redirects left unfollowed, an answer that sent the browser on would show its own status
    // here and fail the check for 403.
    const reply = await fetch(`${running.base}/__dev/telegram${query}`, { redirect: "manual" });
    expect(reply.status).toBe(403);
    expect(((await reply.json()) as { error: { code: string } }).error.code).toBe("launch_signing_off");
    expect(countAccounts(running.service.db)).toBe(before);
  });

  it("keeps the real user whose id a test user holds out of that test account", async () => {
    // Makes sure that a test user exists before the real launch arrives with the first test id.
    await createTestUserInBrowser("Тестовая");
    // The launch data is signed with the service's own token, so the refusal is due to the id and
    // not to the signature.
    const reply = await call(running.base, "/api/v1/bootstrap", { credential: realLaunch(FIRST_TEST_TELEGRAM_ID, "Настоящий") });
    expect([reply.status, errorCodeOf(reply)]).toEqual([403, "test_account"]);
  });

  it("gives a new test user an id that no real account holds", async () => {
    await createTestUserInBrowser("Предыдущая тестовая");
    // Takes the id right after a listed test user's: if that one holds 1000, the real account
    // signs in as 1001, the number that plain counting up would hand out next.
    const realId = Number(listTestUsers(running.service.db, 1)[0]?.telegramUserId) + 1;
    expect((await call(running.base, "/api/v1/bootstrap", { credential: realLaunch(realId, "Реальная") })).status).toBe(200);
    const cookie = await createTestUserInBrowser("Новая тестовая");
    // Had the new test user landed on the real account's id, the session would belong to that
    // account; the name shows that it has one of its own.
    expect(await sessionName(cookie)).toEqual({ first_name: "Новая тестовая" });
    // The real account is still the real person's, under the real person's name.
    const real = await call(running.base, "/api/v1/bootstrap", { credential: realLaunch(realId, "Реальная") });
    expect(real.body.user).toEqual({ first_name: "Реальная" });
  });

  it("cannot run the test controls, which sign launch data", () => {
    // The call is wrapped in a function so that the exception thrown during creation reaches the
    // matcher. The message is matched too, so a failure for another reason does not pass.
    expect(() => createService({ database: ":memory:", botToken: REAL_TOKEN, devControls: true, siteDir: "/nonexistent" })).toThrow(/development token/);
  });
});

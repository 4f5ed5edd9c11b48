// Sign-in by both credentials against the running service.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validateBootstrap } from "../../src/miniapp/wire/validate";
import { valid } from "../testing/harness";
import { TEST_NOW, accountInState, call, errorCodeOf, launchDataFor, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";

/**
 * One service for the whole file, so accounts and sessions pile up from test to test. A test that
 * moves the clock has to set it back, and one that needs other settings starts its own service.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

/**
 * Returns just `name=value`, ready for a Cookie header. The equals sign in the search keeps a
 * longer name with the same beginning from matching.
 */
function cookieFrom(headers: Headers, name: string): string {
  const cookie = headers.getSetCookie().find((line) => line.startsWith(`${name}=`));
  if (cookie === undefined) throw new Error(`no ${name} cookie`);
  return cookie.split(";")[0] ?? "";
}

/** Signs in through the development sign-in page the way a browser does: page, form, cookie. */
async function browserSignIn(firstName: string): Promise<string> {
  const page = await fetch(`${running.base}/api/v1/auth/telegram/start`);
  const html = await page.text();
  // The token in the page and the form cookie come from the same response and are sent back
  // together; a token from one page load with the cookie of another would not be a matching pair.
  const formToken = /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? "";
  const submit = await fetch(`${running.base}/api/v1/auth/telegram/start`, {
    method: "POST",
    redirect: "manual",
    headers: { "Content-Type": "application/x-www-form-urlencoded", Cookie: cookieFrom(page.headers, "tomvir_sign_in_form") },
    body: new URLSearchParams({ form_token: formToken, action: "create", first_name: firstName }).toString(),
  });
  // Redirects are not followed, because the session cookie is set on the 303 itself and would be
  // missing from the headers of the page behind it.
  expect(submit.status).toBe(303);
  expect(submit.headers.get("location")).toBe("/");
  // The whole line is needed here, since `cookieFrom` cuts off the attributes that the next two
  // checks read.
  const setCookie = submit.headers.getSetCookie().find((line) => line.startsWith("tomvir_session="));
  expect(setCookie).toMatch(/HttpOnly/i);
  expect(setCookie).toMatch(/SameSite=Lax/i);
  return cookieFrom(submit.headers, "tomvir_session");
}

describe("Telegram launch data", () => {
  it("signs a new Telegram user in and gives an account without a profile", async () => {
    const reply = await call(running.base, "/api/v1/bootstrap", { credential: { launchData: launchDataFor(42, "Иван") } });
    expect(reply.status).toBe(200);
    const bootstrap = valid(validateBootstrap(reply.body));
    expect(bootstrap.profile_exists).toBe(false);
    // The exact comparison also fails if the reply gives away more about the user than the first
    // name.
    expect(reply.body.user).toEqual({ first_name: "Иван" });
  });

  // The data are functions, called inside the test. The forged row is signed with another bot's
  // token, the expired one is dated 25 hours before `TEST_NOW`. `fromLaunchData` gives expiry a
  // code of its own and answers other failures, such as a bad signature or unreadable text, with
  // `invalid_init_data`.
  it.each([
    ["forged", () => launchDataFor(42, "Иван", TEST_NOW, "999:not-our-bot"), 401, "invalid_init_data"],
    ["expired", () => launchDataFor(42, "Иван", TEST_NOW - 25 * 3600_000), 401, "init_data_expired"],
    ["garbage", () => "user=1&hash=abc", 401, "invalid_init_data"],
  ])("refuses %s launch data", async (_name, data, status, code) => {
    const reply = await call(running.base, "/api/v1/bootstrap", { credential: { launchData: data() } });
    expect(reply.status).toBe(status);
    expect(errorCodeOf(reply)).toBe(code);
    expect(typeof (reply.body.error as Record<string, unknown>).request_id).toBe("string");
  });

  // With neither header present, `requireAccount` reaches its last branch, so the code differs
  // from that of a credential that was sent and refused.
  it("refuses a request without any credential", async () => {
    const reply = await call(running.base, "/api/v1/bootstrap");
    expect([reply.status, errorCodeOf(reply)]).toEqual([401, "unauthenticated"]);
  });
});

describe("browser session", () => {
  it("hands out the session key only with the cookie, accepts the pair, and ends with logout", async () => {
    const anonymous = await call(running.base, "/api/v1/auth/status");
    // Compared exactly, so a session key in the reply to a visitor without a cookie would fail the
    // test.
    expect(anonymous.body).toEqual({ schema_version: 1, enabled: true, authenticated: false });

    const cookie = await browserSignIn("Мария");
    const status = await call(running.base, "/api/v1/auth/status", { headers: { Cookie: cookie } });
    expect(status.body).toMatchObject({ schema_version: 1, enabled: true, authenticated: true });
    const sessionKey = status.body.session_key as string;
    expect(sessionKey).toMatch(/^[0-9a-f]{64}$/);
    // The reply counts in seconds and `TEST_NOW` in milliseconds, hence the division.
    expect(status.body.expires_at as number).toBeGreaterThan(TEST_NOW / 1000);
    // The same key on every status read, so tabs sharing it never disagree.
    expect((await call(running.base, "/api/v1/auth/status", { headers: { Cookie: cookie } })).body.session_key).toBe(sessionKey);

    const signedIn = await call(running.base, "/api/v1/bootstrap", { credential: { sessionKey, cookie } });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toEqual({ first_name: "Мария" });

    // The key is genuine, but `sessionAccount` finds no cookie and returns null, so the request
    // ends as an invalid session.
    const keyWithoutCookie = await call(running.base, "/api/v1/bootstrap", { headers: { "X-Tomvir-Session-Key": sessionKey } });
    expect([keyWithoutCookie.status, errorCodeOf(keyWithoutCookie)]).toEqual([401, "session_invalid"]);
    // `requireAccount` chooses by headers and does not take a cookie as a credential by itself, so
    // a request that a browser sends with the cookie alone is not signed in.
    const cookieWithoutKey = await call(running.base, "/api/v1/bootstrap", { headers: { Cookie: cookie } });
    expect(cookieWithoutKey.status).toBe(401);
    const otherKey = await call(running.base, "/api/v1/bootstrap", { credential: { sessionKey: "0".repeat(64), cookie } });
    expect(otherKey.status).toBe(401);

    const logout = await call(running.base, "/api/v1/auth/logout", { method: "POST", headers: { Cookie: cookie, "X-Tomvir-Session-Key": sessionKey } });
    expect(logout.status).toBe(200);
    // The pair that worked above is refused now, so logout ended the session in the service and
    // did not merely clear the browser's cookie.
    expect((await call(running.base, "/api/v1/bootstrap", { credential: { sessionKey, cookie } })).status).toBe(401);
    // The status read answers an ended session with `authenticated: false`, whereas a second
    // logout is an error.
    expect((await call(running.base, "/api/v1/auth/status", { headers: { Cookie: cookie } })).body.authenticated).toBe(false);
    expect((await call(running.base, "/api/v1/auth/logout", { method: "POST", headers: { Cookie: cookie } })).status).toBe(401);
  });

  it("ends a session when its 30 days are over", async () => {
    const cookie = await browserSignIn("Ксения");
    const sessionKey = (await call(running.base, "/api/v1/auth/status", { headers: { Cookie: cookie } })).body.session_key as string;
    // One minute past the 30 days counted from `TEST_NOW`, so the result does not hang on how the
    // exact moment of expiry is treated.
    running.service.clock.set(TEST_NOW + 30 * 24 * 3600_000 + 60_000);
    try {
      expect((await call(running.base, "/api/v1/bootstrap", { credential: { sessionKey, cookie } })).status).toBe(401);
      expect((await call(running.base, "/api/v1/auth/status", { headers: { Cookie: cookie } })).body.authenticated).toBe(false);
    } finally {
      // The service is shared, so the clock goes back even when an assertion fails; otherwise
      // later tests would run a month ahead.
      running.service.clock.set(TEST_NOW);
    }
  });

  it("refuses a sign-in form that this service did not show", async () => {
    // Sends a made-up token and no form cookie, the two things `browserSignIn` takes from the
    // page.
    const submit = await fetch(`${running.base}/api/v1/auth/telegram/start`, {
      method: "POST",
      redirect: "manual",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ form_token: "x", action: "create", first_name: "Злоумышленник" }).toString(),
    });
    expect(submit.status).toBe(403);
    expect(submit.headers.getSetCookie().some((line) => line.startsWith("tomvir_session="))).toBe(false);
  });

  it("keeps no session secret in the database", async () => {
    const cookie = await browserSignIn("Пётр");
    const token = cookie.split("=")[1] ?? "";
    // Reads whole rows, so the check covers each column of the table, whatever its name. The row
    // holds the token's hash, which `startBrowserSession` stores in its place.
    const rows = running.service.db.prepare("SELECT * FROM sessions").all();
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it("lists the test user created last on the sign-in page, however many there are", async () => {
    // Fifty older users come first, so a page that shows a limited number, or the oldest first,
    // would not start with the new one.
    for (let i = 0; i < 50; i += 1) await accountInState(running.base, "no_profile");
    const newest = await accountInState(running.base, "no_profile", { first_name: "Самый новый" });
    const html = await (await fetch(`${running.base}/api/v1/auth/telegram/start`)).text();
    // Without the global flag the expression stops at its first match, which is the first choice
    // on the page.
    const firstChoice = /name="telegram_user_id" value="(\d+)"/.exec(html)?.[1];
    expect(firstChoice).toBe(String(newest.telegram_user_id));
  });

  it("offers browser sign-in only in development", async () => {
    // Needs a service of its own, because the shared one runs in development mode, where these
    // addresses exist.
    const production = await startService({ development: false });
    try {
      expect((await call(production.base, "/api/v1/auth/status")).status).toBe(404);
      expect((await fetch(`${production.base}/api/v1/auth/telegram/start`)).status).toBe(404);
      expect((await fetch(`${production.base}/__dev/telegram?user=7000000001`, { redirect: "manual" })).status).toBe(404);
    } finally {
      await production.stop();
    }
  });
});

describe("development launch address", () => {
  it("redirects to the app with launch data that the service accepts", async () => {
    const account = await accountInState(running.base, "no_profile", { first_name: "Лена" });
    const reply = await fetch(`${running.base}/__dev/telegram?user=${account.telegram_user_id}`, { redirect: "manual" });
    expect(reply.status).toBe(302);
    const location = reply.headers.get("location") ?? "";
    expect(location.startsWith("/#")).toBe(true);
    // `slice(2)` drops the leading "/#". Reading the parameter undoes one level of URL encoding,
    // which leaves the launch data as the Authorization header carries it.
    const launchData = new URLSearchParams(location.slice(2)).get("tgWebAppData") ?? "";
    const bootstrap = await call(running.base, "/api/v1/bootstrap", { credential: { launchData } });
    expect(bootstrap.body.user).toEqual({ first_name: "Лена" });
  });

  it("refuses to sign for a user who is not a test user", async () => {
    // Signing in first creates an ordinary account for this id, so the 403 below is about a known
    // user who is not a test user, not about an unknown id.
    await call(running.base, "/api/v1/bootstrap", { credential: { launchData: launchDataFor(4242, "Реальный") } });
    const reply = await fetch(`${running.base}/__dev/telegram?user=4242`, { redirect: "manual" });
    expect(reply.status).toBe(403);
  });
});

describe("cookies behind a TLS proxy", () => {
  // The second value goes into the service's settings, the third is what its cookies must show.
  it.each([
    ["plain HTTP", false, false],
    ["a proxy that ends TLS", true, true],
  ])("are Secure with %s only when set so", async (_name, secureCookies, secure) => {
    const service = await startService({ secureCookies });
    try {
      const account = await accountInState(service.base, "no_profile");
      const session = await fetch(`${service.base}/__dev/sign-in?user=${account.telegram_user_id}&redirect=0`);
      const page = await fetch(`${service.base}/api/v1/auth/telegram/start`);
      // Covers the session cookie and the form cookie. The line is passed as the message, so a
      // failure shows which cookie was wrong.
      for (const line of [...session.headers.getSetCookie(), ...page.headers.getSetCookie()]) {
        expect(/;\s*Secure/i.test(line), line).toBe(secure);
      }
    } finally {
      await service.stop();
    }
  });
});

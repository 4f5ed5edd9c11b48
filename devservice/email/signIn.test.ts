// The e-mail sign-in against the running service: the whole flow, its refusals, the development
// mailbox and the production setting.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SettingsError, readSettings } from "../settings";
import { TEST_NOW, call, errorCodeOf, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";
import { challengeOf, verifierMatches } from "./proof";
import { TOKEN, UUID, cookieOf, latestCode, proofPair, shapeProblems, signInByEmail } from "./testSupport";

/**
 * Runs the sign-in over HTTP against one service started for the whole file, and reads the mailed
 * codes back through the development mailbox. The tests share that service's database, mailbox and
 * clock, so they take fresh addresses, move time by hand and have the clock put back after each
 * test. The production group starts a second service of its own, while the proof and settings
 * groups call functions directly.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());
// Tests below advance the shared clock by up to ten minutes and more. Without this reset the shift
// would carry over, and the 06:00 send time expected of a mail would depend on the order of the
// tests.
afterEach(() => {
  running.service.clock.set(TEST_NOW);
});

let counter = 0;
/**
 * Gives user1, user2 and so on. Requests are counted per address and stay in the shared database,
 * so a reused address could meet the resend pause or hourly limit left by another test.
 */
const freshAddress = (): string => `user${++counter}@example.test`;
const advance = (ms: number): void => { running.service.clock.set(running.service.clock.now() + ms); };

/**
 * Posts to the endpoint, unlike the service function of the same name, so body checks and error
 * replies are part of what is tested.
 */
async function requestCode(email: string, challenge: string) {
  return call(running.base, "/api/v1/auth/email/requests", { body: { email, challenge } });
}

describe("the proof pair", () => {
  it("checks the verifier against its S256 challenge as in RFC 7636", () => {
    expect(challengeOf("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).toBe("E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM");
    expect(verifierMatches("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk", "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM")).toBe(true);
    // Only the last character differs, k against l. As base64url both decode to the same 32 bytes,
    // because the final two bits are dropped, so this case holds only if the verifier is hashed as
    // text.
    expect(verifierMatches("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXl", "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM")).toBe(false);
  });
});

describe("signing in by e-mail", () => {
  it("mails an eight-digit code, confirms it into an HttpOnly session and signs out with the key", async () => {
    const email = freshAddress();
    const proof = proofPair();
    // The address goes out in upper case with spaces around it, while the mailbox below is asked
    // for the plain form. Finding the message there shows that the address was normalised before
    // mailing.
    const requested = await requestCode(` ${email.toUpperCase()} `, proof.challenge);
    expect(requested.status).toBe(200);
    expect(shapeProblems(requested.body, { schema_version: 1, state: "code_sent", request_id: TOKEN, retry_after: 60 })).toEqual([]);

    const box = await call(running.base, `/__dev/mailbox?to=${encodeURIComponent(email)}`);
    const messages = box.body.messages as Record<string, string>[];
    expect(messages).toHaveLength(1);
    const mail = messages[0] ?? {};
    // The date, hour and minute are fixed by the test clock; seconds and milliseconds may vary.
    const sentAt = /^2026-12-23T06:00:\d\d\.\d{3}Z$/;
    expect(shapeProblems(mail, { to: email, subject: "string", text: "string", code: /^\d{8}$/, sent_at: sentAt })).toEqual([]);
    expect(mail.text).toContain(mail.code);

    const confirm = await call(running.base, "/api/v1/auth/email/confirm", {
      body: { request_id: requested.body.request_id, code: mail.code, verifier: proof.verifier },
    });
    expect(confirm.status).toBe(200);
    // The key pattern is looser than the 43 characters that emailSessionKey makes, so it checks
    // the form of the reply and not the exact length.
    const confirmShape = { schema_version: 1, state: "authenticated", account_id: UUID, profile_connected: false, session_key: /^[A-Za-z0-9_-]{20,200}$/, app_entry: "/apk/index.html" };
    expect(shapeProblems(confirm.body, confirmShape)).toEqual([]);
    // getSetCookie returns one entry for each cookie. The request carried no earlier session, so
    // the first entry with this name is the new cookie and not a deletion.
    const setCookie = confirm.headers.getSetCookie().find((line) => line.startsWith("tomvir_email_session="));
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/SameSite=Lax/i);
    const cookie = cookieOf(confirm.headers, "tomvir_email_session") ?? "";

    const status = await call(running.base, "/api/v1/auth/email/status", { headers: { Cookie: cookie } });
    // toEqual allows no further fields, and the key must equal the one from confirm although the
    // request sent only the cookie.
    expect(status.body).toEqual({
      schema_version: 1,
      enabled: true,
      authenticated: true,
      account_id: confirm.body.account_id,
      profile_connected: false,
      session_key: confirm.body.session_key,
      app_entry: "/apk/index.html",
    });

    const key = confirm.body.session_key as string;
    const logout = await call(running.base, "/api/v1/auth/email/logout", { body: {}, headers: { Cookie: cookie, "X-Tomvir-Email-Session-Key": key } });
    expect(logout.body).toEqual({ schema_version: 1, state: "signed_out" });
    // The old cookie is sent again on purpose: the session must be gone from the database, not
    // merely cleared in the browser.
    const after = await call(running.base, "/api/v1/auth/email/status", { headers: { Cookie: cookie } });
    expect(after.body).toEqual({ schema_version: 1, enabled: true, authenticated: false });
  });

  it("keeps one account per address, whatever its case", async () => {
    const email = freshAddress();
    const first = await signInByEmail(running.base, email);
    // 61 seconds gets past the 60-second resend pause, which the second sign-in would otherwise
    // hit because its address is the same one in another case.
    advance(61_000);
    const second = await signInByEmail(running.base, email.toUpperCase());
    advance(61_000);
    const other = await signInByEmail(running.base, freshAddress());
    expect(second.accountId).toBe(first.accountId);
    expect(other.accountId).not.toBe(first.accountId);
  });

  it("stores neither the code nor the request id in the clear", async () => {
    const email = freshAddress();
    const proof = proofPair();
    const requested = await requestCode(email, proof.challenge);
    const code = await latestCode(running.base, email);
    // Serialising whole rows covers each column, so the test also notices a code or request id
    // stored under a new column.
    const rows = JSON.stringify(running.service.db.prepare("SELECT * FROM email_sign_in_requests").all());
    expect(rows).not.toContain(code);
    expect(rows).not.toContain(requested.body.request_id as string);
  });
});

describe("refused confirmations", () => {
  // The second element builds the final confirm body and may be async, which lets a case first
  // move the clock or use up the request.
  type Case = [string, (request: { requestId: string; code: string; verifier: string }) => Record<string, unknown> | Promise<Record<string, unknown>>, number, string];
  const confirm = (body: Record<string, unknown>) => call(running.base, "/api/v1/auth/email/confirm", { body });
  // Adds one and wraps, so 00000041 gives 00000042 and 99999999 gives 00000000. The result keeps
  // eight digits and is refused for its value, not its form.
  const wrongCode = (code: string): string => String((Number(code) + 1) % 100_000_000).padStart(8, "0");

  // The unknown request borrows a challenge as its id: it has the 43 characters of a real id, so
  // it passes the form check and fails because no row has its hash.
  it.each<Case>([
    ["a wrong code", (r) => ({ request_id: r.requestId, code: wrongCode(r.code), verifier: r.verifier }), 401, "email_auth_rejected"],
    ["another device's verifier", (r) => ({ request_id: r.requestId, code: r.code, verifier: proofPair().verifier }), 401, "email_auth_rejected"],
    ["an unknown request", (r) => ({ request_id: proofPair().challenge, code: r.code, verifier: r.verifier }), 401, "email_auth_rejected"],
    ["a code of seven digits", (r) => ({ request_id: r.requestId, code: r.code.slice(1), verifier: r.verifier }), 401, "email_auth_rejected"],
    [
      "an expired request",
      (r) => {
        // Moves the clock ten minutes past the request, at which point even the right code and
        // verifier must be refused.
        advance(10 * 60_000);
        return { request_id: r.requestId, code: r.code, verifier: r.verifier };
      },
      401,
      "email_auth_rejected",
    ],
    [
      "a request already used",
      async (r) => {
        // The first confirmation uses the request up; the identical body returned next must then
        // fail.
        await confirm({ request_id: r.requestId, code: r.code, verifier: r.verifier });
        return { request_id: r.requestId, code: r.code, verifier: r.verifier };
      },
      401,
      "email_auth_rejected",
    ],
    [
      "the right code after five wrong ones",
      async (r) => {
        // The wrong codes are sent one after another, so five failures are counted before the
        // right code arrives. The expected 429 instead of 401 shows that the attempt limit stopped
        // it.
        for (let i = 0; i < 5; i += 1) await confirm({ request_id: r.requestId, code: wrongCode(r.code), verifier: r.verifier });
        return { request_id: r.requestId, code: r.code, verifier: r.verifier };
      },
      429,
      "rate_limited",
    ],
  ])("with %s", async (_name, body, status, code) => {
    const email = freshAddress();
    const proof = proofPair();
    const requested = await requestCode(email, proof.challenge);
    const request = { requestId: requested.body.request_id as string, code: await latestCode(running.base, email), verifier: proof.verifier };
    // The builder is awaited first, so its clock change or earlier confirmations are finished
    // before the reply under test is requested.
    const reply = await confirm(await body(request));
    expect(reply.status).toBe(status);
    expect(errorCodeOf(reply)).toBe(code);
    // A refusal must not set a session cookie, whatever its status.
    expect(cookieOf(reply.headers, "tomvir_email_session")).toBeNull();
  });

  it("refuses the first code once the same address asked again", async () => {
    const email = freshAddress();
    const proof = proofPair();
    const first = await requestCode(email, proof.challenge);
    const firstCode = await latestCode(running.base, email);
    // Exactly 60 seconds is enough for a resend. The first code was read before this point,
    // because latestCode would afterwards find the newer mail.
    advance(60_000);
    const second = await requestCode(email, proof.challenge);
    const secondCode = await latestCode(running.base, email);
    // The id, code and verifier belong together and are still in time, so the newer request is the
    // only reason left for refusing them.
    const old = await confirm({ request_id: first.body.request_id, code: firstCode, verifier: proof.verifier });
    expect([old.status, errorCodeOf(old)]).toEqual([401, "email_auth_rejected"]);
    const fresh = await confirm({ request_id: second.body.request_id, code: secondCode, verifier: proof.verifier });
    expect(fresh.status).toBe(200);
  });
});

describe("refused code requests", () => {
  // Each row spoils either the address or the challenge and keeps the other well formed, so the
  // 422 can be traced to one field.
  it.each([
    ["no address", "", proofPair().challenge, 422, "email_auth_rejected"],
    ["an address without a domain", "anna@", proofPair().challenge, 422, "email_auth_rejected"],
    ["an address of 255 characters", `${"a".repeat(243)}@example.test`, proofPair().challenge, 422, "email_auth_rejected"],
    ["a challenge that is not S256", "anna@example.test", "plain", 422, "email_auth_rejected"],
  ])("with %s", async (_name, email, challenge, status, code) => {
    const reply = await requestCode(email, challenge);
    expect([reply.status, errorCodeOf(reply)]).toEqual([status, code]);
  });

  it("holds a resend back for 60 seconds of the service clock", async () => {
    const email = freshAddress();
    const proof = proofPair();
    expect((await requestCode(email, proof.challenge)).status).toBe(200);
    advance(45_000);
    const early = await requestCode(email, proof.challenge);
    // The resend pause answers 429 with email_auth_rejected, while the hourly limit below answers
    // 429 with rate_limited. The code is what tells them apart.
    expect([early.status, errorCodeOf(early)]).toEqual([429, "email_auth_rejected"]);
    // 60 seconds less the 45 that have passed leaves 15.
    expect(early.headers.get("retry-after")).toBe("15");
    advance(15_000);
    expect((await requestCode(email, proof.challenge)).status).toBe(200);
    const box = await call(running.base, `/__dev/mailbox?to=${encodeURIComponent(email)}`);
    // Three requests were made and two messages arrived: the early one mailed nothing.
    expect((box.body.messages as unknown[]).length).toBe(2);
  });

  it("refuses the eleventh request of an address within an hour", async () => {
    const email = freshAddress();
    for (let i = 0; i < 10; i += 1) {
      expect((await requestCode(email, proofPair().challenge)).status).toBe(200);
      // Ten steps of 61 seconds make 610 seconds, well inside the hour. The step after the tenth
      // request also clears the resend pause, so the eleventh can only meet the hourly limit.
      advance(61_000);
    }
    const reply = await requestCode(email, proofPair().challenge);
    expect([reply.status, errorCodeOf(reply)]).toEqual([429, "rate_limited"]);
  });

  it("refuses a body with fields the endpoint does not know", async () => {
    // Both known fields are valid, which leaves the extra one as the cause of the 422.
    const reply = await call(running.base, "/api/v1/auth/email/requests", { body: { email: freshAddress(), challenge: proofPair().challenge, extra: 1 } });
    expect(reply.status).toBe(422);
  });
});

describe("signing out", () => {
  // The borrowed challenge has the form of a session key, so the second case gets past the pattern
  // check and is refused by the comparison itself.
  it.each([
    ["without the session key", () => ({ key: undefined, cookie: true })],
    ["with another session's key", () => ({ key: proofPair().challenge, cookie: true })],
    ["without the cookie", (key: string) => ({ key, cookie: false })],
  ])("is refused %s", async (_name, make) => {
    const session = await signInByEmail(running.base, freshAddress());
    const { key, cookie } = make(session.sessionKey);
    const headers: Record<string, string> = {};
    // A missing header is left out entirely; the text "undefined" would test a malformed key
    // instead.
    if (key !== undefined) headers["X-Tomvir-Email-Session-Key"] = key;
    if (cookie) headers.Cookie = session.cookie;
    const reply = await call(running.base, "/api/v1/auth/email/logout", { body: {}, headers });
    expect([reply.status, errorCodeOf(reply)]).toEqual([401, "email_session_rejected"]);
    // The refused logout must have no effect, so the session is asked for again with its own
    // cookie.
    const status = await call(running.base, "/api/v1/auth/email/status", { headers: { Cookie: session.cookie } });
    expect(status.body.authenticated).toBe(true);
  });
});

describe("the development mailbox", () => {
  it("lists messages oldest first, by address or all, and empties on DELETE", async () => {
    // Earlier tests leave their mail in the shared mailbox, and the unfiltered list below must
    // hold just these two messages.
    await call(running.base, "/__dev/mailbox", { method: "DELETE" });
    const [a, b] = [freshAddress(), freshAddress()];
    await requestCode(a, proofPair().challenge);
    advance(1000);
    await requestCode(b, proofPair().challenge);
    const all = await call(running.base, "/__dev/mailbox");
    expect((all.body.messages as { to: string }[]).map((m) => m.to)).toEqual([a, b]);
    const onlyB = await call(running.base, `/__dev/mailbox?to=${encodeURIComponent(b)}`);
    expect((onlyB.body.messages as { to: string }[]).map((m) => m.to)).toEqual([b]);
    await call(running.base, "/__dev/mailbox", { method: "DELETE" });
    expect((await call(running.base, "/__dev/mailbox")).body).toEqual({ messages: [] });
  });

  it("lets a test leave the app entry out, so the page shows its own success step", async () => {
    await call(running.base, "/__dev/email", { body: { app_entry: null } });
    // The null entry stays on the shared service until it is reset. The finally block restores it
    // even when an assertion fails, since the first sign-in test expects app_entry in its replies.
    try {
      const session = await signInByEmail(running.base, freshAddress());
      // Tests for the key itself, so a reply carrying app_entry as null would fail.
      expect("app_entry" in session.confirm.body).toBe(false);
    } finally {
      await call(running.base, "/__dev/email", { body: { reset: true } });
    }
  });
});

describe("in production, where e-mail sign-in is off", () => {
  let off: RunningService;
  beforeAll(async () => {
    // A separate service leaves the settings and data of the shared one alone.
    off = await startService({ development: false });
  });
  afterAll(() => off.stop());

  it("says so in the status and refuses every write with email_auth_unavailable", async () => {
    const status = await call(off.base, "/api/v1/auth/email/status");
    expect(status.body).toEqual({ schema_version: 1, enabled: false, authenticated: false });
    // The logout call has neither cookie nor key and still expects 503 instead of 401, which holds
    // only while the enabled check comes before the session check.
    for (const [path, body] of [
      ["/api/v1/auth/email/requests", { email: "anna@example.test", challenge: proofPair().challenge }],
      ["/api/v1/auth/email/confirm", { request_id: proofPair().challenge, code: "12345678", verifier: proofPair().verifier }],
      ["/api/v1/auth/email/logout", {}],
    ] as const) {
      const reply = await call(off.base, path, { body });
      // The path is part of the compared array so that a failure in the loop names its endpoint.
      expect([path, reply.status, errorCodeOf(reply)]).toEqual([path, 503, "email_auth_unavailable"]);
    }
  });
});

describe("the e-mail sign-in setting", () => {
  it.each([
    ["development by default", {}, true],
    ["development, switched off", { TOMVIR_EMAIL_SIGN_IN: "off" }, false],
    ["production by default", { NODE_ENV: "production", TOMVIR_BOT_TOKEN: "1:x" }, false],
  ])("is %s", (_name, env, expected) => {
    // The settings are read from a plain object given by the row, with no service started.
    expect(readSettings(env).emailSignIn).toBe(expected);
  });

  it("refuses the development mailbox in production", () => {
    // Asking for the mailbox explicitly must stop with an error, not fall back silently to off.
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readSettings({ NODE_ENV: "production", TOMVIR_BOT_TOKEN: "1:x", TOMVIR_EMAIL_SIGN_IN: "mailbox" })).toThrow(SettingsError);
  });
});

// The session cookies against the running service. A page on another port of this host, or on a
// sibling subdomain, can plant a cookie of the same name with a longer path; the browser then sends
// both, the planted one first. The service refuses such a request instead of picking one, and
// behind a TLS proxy it names its session cookies with the __Host- prefix, which nobody but this
// host can set.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountInState, call, errorCodeOf, startService } from "../testing/harness";
import type { CallResult, RunningService } from "../testing/harness";
import { latestCode, proofPair, signInByEmail } from "../email/testSupport";

interface Session {
  /** `name=value`, as a Cookie header carries it. */
  cookie: string;
  /**
   * The session key that goes with the cookie, sent in a header of its own.
   */
  key: string;
}

/**
 * The error lists the cookies that did arrive, so a session cookie under the other name, with or
 * without the prefix, shows at once.
 */
function cookiePair(headers: Headers, name: string): string {
  const line = headers.getSetCookie().find((entry) => entry.startsWith(`${name}=`));
  if (line === undefined) throw new Error(`no ${name} cookie among ${headers.getSetCookie().join(" | ")}`);
  return line.split(";")[0] ?? "";
}

/**
 * Signs a fresh test user in through the development address. With `redirect=0` the reply is JSON,
 * which gives the key together with the cookie. The caller passes the prefixed name for a service
 * with secure cookies.
 */
async function browserSession(base: string, cookieName = "tomvir_session"): Promise<Session> {
  const account = await accountInState(base, "no_profile");
  const reply = await fetch(`${base}/__dev/sign-in?user=${account.telegram_user_id}&redirect=0`);
  return { cookie: cookiePair(reply.headers, cookieName), key: ((await reply.json()) as { session_key: string }).session_key };
}

/**
 * The development control makes the account and signs it in with one request, so no code has to be
 * read from a message.
 */
async function emailSession(base: string, cookieName = "tomvir_email_session"): Promise<Session> {
  const made = await call(base, "/__dev/email-accounts", { body: { state: "no_profile" } });
  return { cookie: cookiePair(made.headers, cookieName), key: made.body.session_key as string };
}

/**
 * Status and code in one array, so a failed comparison shows both.
 */
const refusal = (reply: CallResult): unknown[] => [reply.status, errorCodeOf(reply)];

// Both sessions of a kind are live on the same service, so either cookie would be accepted by
// itself. A refusal can therefore come only from the two being sent together.
describe("a session cookie sent twice", () => {
  let running: RunningService;
  let victim: { browser: Session; email: Session };
  let attacker: { browser: Session; email: Session };
  beforeAll(async () => {
    running = await startService();
    victim = { browser: await browserSession(running.base), email: await emailSession(running.base) };
    attacker = { browser: await browserSession(running.base), email: await emailSession(running.base) };
  });
  afterAll(() => running.stop());

  // The planted cookie comes first, as a browser orders a longer path before a shorter one.
  const both = (kind: "browser" | "email"): string => `${attacker[kind].cookie}; ${victim[kind].cookie}`;

  // The rows are functions because the table is built before `beforeAll` has made the sessions.
  // Some send the key of the first cookie and some that of the second, so neither taking the first
  // cookie nor looking for the one that fits the key would pass.
  it.each<[string, () => Promise<CallResult>]>([
    ["the browser sign-in status", () => call(running.base, "/api/v1/auth/status", { headers: { Cookie: both("browser") } })],
    ["a Mini App read with the planted session's key", () => call(running.base, "/api/v1/bootstrap", { credential: { sessionKey: attacker.browser.key, cookie: both("browser") } })],
    ["a Mini App read with launch data", async () => {
      // Launch data is a full credential and `requireAccount` reads no cookie on that path, so the
      // request has to be refused by a check outside it.
      const account = await accountInState(running.base, "no_profile");
      return call(running.base, "/api/v1/bootstrap", { headers: { Authorization: `tma ${account.launch_data}`, Cookie: both("browser") } });
    }],
    ["the browser sign-out", () => call(running.base, "/api/v1/auth/logout", { method: "POST", headers: { Cookie: both("browser"), "X-Tomvir-Session-Key": victim.browser.key } })],
    ["the e-mail sign-in status", () => call(running.base, "/api/v1/auth/email/status", { headers: { Cookie: both("email") } })],
    ["an account API read", () => call(running.base, "/api/v1/app/profile", { headers: { Cookie: both("email") } })],
    ["an account API write with the planted session's key", () =>
      call(running.base, "/api/v1/app/horizon", { body: {}, headers: { Cookie: both("email"), "X-Tomvir-Email-Session-Key": attacker.email.key } })],
    ["the e-mail sign-out", () => call(running.base, "/api/v1/auth/email/logout", { body: {}, headers: { Cookie: both("email"), "X-Tomvir-Email-Session-Key": victim.email.key } })],
    ["the development Android shell", () => call(running.base, "/__dev/android-shell", { headers: { Cookie: both("email") } })],
  ])("is refused on %s", async (_name, send) => {
    const reply = await send();
    expect(refusal(reply)).toEqual([400, "session_ambiguous"]);
    // The refusal carries a message as well as a code.
    expect(typeof (reply.body.error as { message?: unknown }).message).toBe("string");
  });

  it("is refused before a code is used up, so the code still signs in with one cookie", async () => {
    const email = "twice@example.test";
    const proof = proofPair();
    const requested = await call(running.base, "/api/v1/auth/email/requests", { body: { email, challenge: proof.challenge } });
    // Built once and sent twice. The code is read after the request that issues it, and the
    // verifier belongs to the challenge sent there.
    const body = { request_id: requested.body.request_id, code: await latestCode(running.base, email), verifier: proof.verifier };
    const refused = await call(running.base, "/api/v1/auth/email/confirm", { body, headers: { Cookie: both("email") } });
    expect(refusal(refused)).toEqual([400, "session_ambiguous"]);
    // Same body, one cookie. Had the refused attempt used up the code, this would fail. The cookie
    // of a live session does not stand in the way of confirming a code.
    const confirmed = await call(running.base, "/api/v1/auth/email/confirm", { body, headers: { Cookie: victim.email.cookie } });
    expect(confirmed.status).toBe(200);
  });

  // Repetition counts per full cookie name, and only for session cookies. In the last row the
  // session cookie's name is the tail of a longer one, which a plain text search would count as a
  // second copy.
  it.each([
    ["one cookie of each session", () => `${victim.browser.cookie}; ${victim.email.cookie}`],
    ["another cookie twice", () => `${victim.browser.cookie}; theme=dark; theme=light`],
    ["a session cookie's name inside another name", () => `${victim.browser.cookie}; old_tomvir_session=x`],
  ])("lets %s through", async (_name, cookie) => {
    const status = await call(running.base, "/api/v1/auth/status", { headers: { Cookie: cookie() } });
    // Comparing the key shows that the right session was read, not merely that the request was let
    // through.
    expect([status.status, status.body.session_key]).toEqual([200, victim.browser.key]);
  });
});

describe("behind a proxy that ends TLS", () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService({ secureCookies: true });
  });
  afterAll(() => running.stop());

  it("names the session cookies with the __Host- prefix and reads no other", async () => {
    const browser = await browserSession(running.base, "__Host-tomvir_session");
    const email = await emailSession(running.base, "__Host-tomvir_email_session");
    // A cookie that a sibling subdomain set under the plain name, in front of the real one, is not read.
    const planted = `tomvir_session=${"A".repeat(43)}; ${browser.cookie}`;
    // The planted cookie stands first and still causes neither a refusal nor a wrong session,
    // because its name is not the one this service reads.
    expect((await call(running.base, "/api/v1/auth/status", { headers: { Cookie: planted } })).body.session_key).toBe(browser.key);
    // The same valid token under the plain name signs nobody in, so the name alone decides here.
    const plainName = browser.cookie.replace("__Host-", "");
    expect((await call(running.base, "/api/v1/auth/status", { headers: { Cookie: plainName } })).body.authenticated).toBe(false);
    const emailPlainName = email.cookie.replace("__Host-", "");
    expect((await call(running.base, "/api/v1/auth/email/status", { headers: { Cookie: emailPlainName } })).body.authenticated).toBe(false);
    // The counterpart of the check above: the unchanged cookie is accepted, so the earlier false
    // came from the missing prefix and not from a dead session.
    expect((await call(running.base, "/api/v1/auth/email/status", { headers: { Cookie: email.cookie } })).body.authenticated).toBe(true);
  });

  it("refuses a prefixed session cookie sent twice", async () => {
    // Two separate accounts, so the two cookies carry the same name with different tokens.
    const [first, second] = [await emailSession(running.base, "__Host-tomvir_email_session"), await emailSession(running.base, "__Host-tomvir_email_session")];
    const reply = await call(running.base, "/api/v1/auth/email/status", { headers: { Cookie: `${first.cookie}; ${second.cookie}` } });
    expect(refusal(reply)).toEqual([400, "session_ambiguous"]);
  });
});

describe("every cookie the service sets", () => {
  /** The Set-Cookie lines of the requests that set or clear a cookie, on a service of its own. */
  async function cookieLines(base: string, secure: boolean): Promise<[string, string][]> {
    const browserName = secure ? "__Host-tomvir_session" : "tomvir_session";
    const emailName = secure ? "__Host-tomvir_email_session" : "tomvir_email_session";
    const lines: [string, string][] = [];
    // Keeps the name of the step beside each line, so a failure below says which request set the
    // cookie.
    const keep = (what: string, headers: Headers): void => {
      for (const line of headers.getSetCookie()) lines.push([what, line]);
    };
    // Made apart from the sign-in recorded next, because the sign-out further down needs a cookie
    // together with its key.
    const browser = await browserSession(base, browserName);
    const account = await accountInState(base, "no_profile");
    keep("development sign-in", (await fetch(`${base}/__dev/sign-in?user=${account.telegram_user_id}&redirect=0`)).headers);
    keep("sign-in page", (await fetch(`${base}/api/v1/auth/telegram/start`)).headers);
    // Lines that clear a cookie are held to the same rules. Browsers ignore a `__Host-` cookie
    // sent without Secure or with another path, so a clearing line lacking them would leave the
    // old cookie in place.
    keep("browser sign-out", (await call(base, "/api/v1/auth/logout", { method: "POST", headers: { Cookie: browser.cookie, "X-Tomvir-Session-Key": browser.key } })).headers);
    // The address is fixed because the development sign-in two lines down looks the account up by
    // it.
    const made = await call(base, "/__dev/email-accounts", { body: { state: "no_profile", email: "cookies@example.test" } });
    keep("e-mail account control", made.headers);
    keep("development e-mail sign-in", (await fetch(`${base}/__dev/email-sign-in?email=cookies%40example.test&redirect=0`)).headers);
    // Goes through the real code confirmation, and its cookie and key then serve the sign-out.
    const signedIn = await signInByEmail(base, "confirm@example.test", emailName);
    keep("e-mail confirmation", signedIn.confirm.headers);
    keep("e-mail sign-out", (await call(base, "/api/v1/auth/email/logout", { body: {}, headers: { Cookie: signedIn.cookie, "X-Tomvir-Email-Session-Key": signedIn.sessionKey } })).headers);
    // Redirects are left alone here and in the next step, so that the headers are those of the
    // reply that sets or clears the mark, not of the page it leads to.
    keep("Android shell mark", (await fetch(`${base}/__dev/android-shell`, { redirect: "manual" })).headers);
    keep("Android shell leave", (await fetch(`${base}/__dev/android-shell/leave`, { redirect: "manual" })).headers);
    return lines;
  }

  it.each([
    ["plain HTTP", false],
    ["a proxy that ends TLS", true],
  ])("over %s is Secure only when set so, and its session cookies are host-only at /", async (_name, secure) => {
    const running = await startService({ secureCookies: secure });
    try {
      const lines = await cookieLines(running.base, secure);
      // A set, since several steps touch the same cookie. The equality works both ways: a new
      // cookie has to be added to this list, and one that no step sets any more fails the test.
      // Only the session cookies change their names with the setting.
      const names = new Set(lines.map(([, line]) => line.split("=")[0]));
      expect(names).toEqual(
        new Set([
          secure ? "__Host-tomvir_session" : "tomvir_session",
          secure ? "__Host-tomvir_email_session" : "tomvir_email_session",
          "tomvir_sign_in_form",
          "tomvir_dev_android_shell",
        ]),
      );
      for (const [what, line] of lines) {
        expect(/;\s*Secure/i.test(line), `${what}: ${line}`).toBe(secure);
        // Matches both session cookies with or without the prefix and leaves out the form cookie
        // and the shell mark, which are held to the Secure rule alone.
        if (/^(__Host-)?tomvir(_email)?_session=/.test(line)) {
          // The path must end right after the slash, so `Path=/api` would fail. Together with the
          // absence of Domain and, behind TLS, Secure, these are the conditions browsers set for
          // the `__Host-` prefix.
          expect(line, what).toMatch(/;\s*Path=\/(;|$)/i);
          expect(line, what).not.toMatch(/;\s*Domain=/i);
        }
      }
    } finally {
      await running.stop();
    }
  });
});

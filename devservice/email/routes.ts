// The e-mail sign-in endpoints under /api/v1/auth/email/: status, code requests, confirmation and
// sign-out. Writes read their bodies through the common body reader.
import { Hono } from "hono";
import type { Context } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ApiError } from "../http/apiError";
import { errorReply, jsonReply } from "../http/envelope";
import { expectFields, readJsonObject } from "../http/requestBody";
import type { Account } from "../storage/accounts";
import { EMAIL_SESSION_KEY_HEADER, emailSessionKey, emailSessionKeyMatches, emailSessionOf, endEmailSession, startEmailSession } from "./sessions";
import { EMAIL_MESSAGES, RESEND_DELAY_SECONDS, TooEarly, confirmCode, requestCode } from "./signIn";
import type { EmailSignIn } from "./signIn";

/**
 * Turns HTTP calls into the sign-in steps: a code request returns a request id, confirmation
 * trades that id, the code and the verifier for a session, and logout ends it. The rules for codes
 * live in requestCode and confirmCode; the handlers here check body fields, move the cookie and
 * shape replies. Each write first checks that sign-in is enabled, before its body is read.
 */
export function emailSignInRoutes(service: ServiceContext, signIn: EmailSignIn): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Status and confirm share this part of the reply. A null app entry leaves the field out
  // altogether instead of sending null.
  const signedIn = (account: Account, key: string) => ({
    account_id: account.id,
    // E-mail accounts of this service are never joined to a Telegram profile.
    profile_connected: false,
    session_key: key,
    ...(signIn.appEntry === null ? {} : { app_entry: signIn.appEntry }),
  });

  routes.get("/status", (c) => {
    if (!signIn.enabled) return jsonReply(c, { schema_version: 1, enabled: false, authenticated: false });
    const session = emailSessionOf(service, c);
    if (session === null) return jsonReply(c, { schema_version: 1, enabled: true, authenticated: false });
    // The key is derived again from the cookie's token, so a reloaded page gets the same key that
    // confirm returned.
    return jsonReply(c, { schema_version: 1, enabled: true, authenticated: true, ...signedIn(session.account, emailSessionKey(session.token)) });
  });

  routes.post("/requests", async (c) => {
    requireEnabled(signIn);
    const body = await readJsonObject(c);
    expectFields(body, ["email", "challenge"]);
    try {
      const { requestId } = requestCode(service, signIn, { email: body.email, challenge: body.challenge });
      return jsonReply(c, { schema_version: 1, state: "code_sent", request_id: requestId, retry_after: RESEND_DELAY_SECONDS });
    } catch (error) {
      // Only TooEarly is answered here, because its reply needs a Retry-After header; other errors
      // pass on unchanged.
      if (!(error instanceof TooEarly)) throw error;
      c.header("Retry-After", String(error.retryAfterSeconds));
      return errorReply(c, 429, error.code, error.message);
    }
  });

  routes.post("/confirm", async (c) => {
    requireEnabled(signIn);
    const body = await readJsonObject(c);
    expectFields(body, ["request_id", "code", "verifier"]);
    // A refused confirmation throws here, before any session is touched, so the browser keeps the
    // one it had.
    const account = confirmCode(service, signIn, { requestId: body.request_id, code: body.code, verifier: body.verifier });
    // A session this browser held before (perhaps of another address) ends with the new sign-in.
    const previous = emailSessionOf(service, c);
    // The old session must end before the new one starts: both steps write the same cookie name,
    // and a deletion sent last would remove the new cookie.
    if (previous !== null) endEmailSession(service, c, previous.token);
    const { key } = startEmailSession(service, c, account.id);
    return jsonReply(c, { schema_version: 1, state: "authenticated", ...signedIn(account, key) });
  });

  routes.post("/logout", async (c) => {
    requireEnabled(signIn);
    const body = await readJsonObject(c);
    expectFields(body, []);
    const session = requireProvenSession(service, c);
    endEmailSession(service, c, session.token);
    return jsonReply(c, { schema_version: 1, state: "signed_out" });
  });

  // This must stay the last route, since handlers match in order of registration. It also catches
  // a known path with the wrong method, such as GET /confirm.
  routes.all("*", () => {
    throw new ApiError(404, "route_not_found", "Адрес не найден.");
  });

  return routes;
}

function requireEnabled(signIn: EmailSignIn): void {
  if (!signIn.enabled) throw new ApiError(503, "email_auth_unavailable", EMAIL_MESSAGES.unavailable);
}

/** The e-mail session of the cookie, proven by the session key header: what every write needs. */
export function requireProvenSession(service: ServiceContext, c: Context) {
  const session = emailSessionOf(service, c);
  // A missing session and a wrong key get the same 401, so the reply does not tell which half
  // failed.
  if (session === null || !emailSessionKeyMatches(session.token, c.req.header(EMAIL_SESSION_KEY_HEADER))) {
    throw new ApiError(401, "email_session_rejected", EMAIL_MESSAGES.sessionRejected);
  }
  return session;
}

// Browser sign-in of the Mini App: the sign-in status with the session key, logout, and the
// development sign-in page that stands in for Telegram's.
import { Hono } from "hono";
import { deleteCookie } from "hono/cookie";
import type { AppEnv, ServiceContext } from "../context";
import { startBrowserSession } from "../auth/browserSessions";
import { BROWSER_SESSION_COOKIE, clearSessionCookie, cookiesAreSecure } from "../auth/sessionCookies";
import { sessionAccount } from "../auth/identify";
import { sessionKeyFor, sessionKeyMatches, tokenHash } from "../auth/sessionTokens";
import {
  FORM_TOKEN_COOKIE,
  SIGN_IN_PATH,
  formTokenMatches,
  issueFormToken,
  signInPageCsp,
  signInPageHtml,
} from "../auth/signInPage";
import { createTestUser } from "../auth/testUsers";
import { ApiError, MESSAGES } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { isAcceptableName } from "../http/fields";
import { readOptionalEmptyBody } from "../http/requestBody";
import { securityHeaders } from "../staticSite";
import { accountByIdentity, listTestUsers } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { deleteSession } from "../storage/sessions";

const SITE_HEADERS = securityHeaders();
/**
 * The site headers are spread first so that the page's own policy replaces the general one. The
 * page carries a form token made for that one reply, hence no-store.
 */
const PAGE_HEADERS = {
  ...SITE_HEADERS,
  "Content-Security-Policy": signInPageCsp(SITE_HEADERS["Content-Security-Policy"] ?? ""),
  "Cache-Control": "no-store",
  "Content-Type": "text/html; charset=utf-8",
};

/**
 * The guard is registered before the handlers, and Hono runs them in that order. The sign-in page
 * hands out a form token, its POST spends the token and starts a session, and status and logout
 * then work from that session.
 */
export function authRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Without the development sign-in there is no browser sign-in at all; the client then says so.
  routes.use("/auth/*", async (c, next) => {
    if (!service.development) throw new ApiError(404, "browser_sign_in_unavailable", MESSAGES.notFound);
    await next();
  });

  routes.get("/auth/status", (c) => {
    const session = sessionAccount(service, c);
    // Having no session is a normal answer here, while logout treats it as a 401.
    if (session === null) return jsonReply(c, { schema_version: 1, enabled: true, authenticated: false });
    const stored = service.db
      .prepare("SELECT expires_at FROM sessions WHERE token_hash = ?")
      .get(tokenHash(session.token)) as { expires_at: number } | undefined;
    // The stored expiry is divided by 1000 and rounded down, so 5999 is sent as 5; if the row is
    // not found, 0 is sent.
    return jsonReply(c, {
      schema_version: 1,
      enabled: true,
      authenticated: true,
      session_key: sessionKeyFor(session.token),
      expires_at: Math.floor((stored?.expires_at ?? 0) / 1000),
    });
  });

  routes.post("/auth/logout", async (c) => {
    await readOptionalEmptyBody(c);
    const session = sessionAccount(service, c);
    if (session === null) throw new ApiError(401, "unauthenticated", MESSAGES.signInRequired);
    const key = c.req.header("x-tomvir-session-key");
    // Checked before anything is deleted, so a wrong key leaves the session and its cookie as they
    // were.
    if (key !== undefined && !sessionKeyMatches(session.token, key)) {
      throw new ApiError(401, "session_invalid", MESSAGES.sessionInvalid);
    }
    // The row is found by the token's hash, as in the status query. Deleting it ends the session
    // on the server even if a browser keeps the cookie.
    deleteSession(service.db, tokenHash(session.token));
    clearSessionCookie(service, c, BROWSER_SESSION_COOKIE);
    return jsonReply(c, { schema_version: 1, status: "signed_out" });
  });

  routes.get("/auth/telegram/start", (c) => {
    const html = signInPageHtml(listTestUsers(service.db, 50), issueFormToken(c, cookiesAreSecure(service, c)));
    return c.html(html, 200, PAGE_HEADERS);
  });

  routes.post("/auth/telegram/start", async (c) => {
    const form = await c.req.parseBody();
    // Shows the form again with the error and a newly issued token, so the user can send it again
    // at once.
    const page = (error: string, status: 400 | 403): Response =>
      c.html(signInPageHtml(listTestUsers(service.db, 50), issueFormToken(c, cookiesAreSecure(service, c)), error), status, PAGE_HEADERS);
    if (!formTokenMatches(c, form.form_token)) return page("Страница входа устарела. Попробуйте ещё раз.", 403);
    // The token is spent as soon as it matches, whatever the action turns out to be; a refusal
    // further down issues another through page(). A browser drops a cookie only for the path it
    // was set with, hence the path here.
    deleteCookie(c, FORM_TOKEN_COOKIE, { path: SIGN_IN_PATH, secure: cookiesAreSecure(service, c) });

    if (form.action === "existing") {
      const subject = form.telegram_user_id;
      // A form field may also be missing or a file, so the type is tested before the digits.
      // Anything but 1 to 16 digits skips the lookup and ends as an unknown user.
      const account = typeof subject === "string" && /^\d{1,16}$/.test(subject) ? accountByIdentity(service.db, "telegram", subject) : null;
      // An account that is not a test one gets the same answer as one that does not exist.
      if (account === null || !account.is_test) return page("Такого тестового пользователя нет.", 400);
      startBrowserSession(service, c, account.id);
    } else if (form.action === "create") {
      // A missing name or a file becomes an empty string, and the name check decides on that.
      const firstName = typeof form.first_name === "string" ? form.first_name.trim() : "";
      if (!isAcceptableName(firstName)) return page("Введите имя до 64 символов.", 400);
      // The new user and the session come together or not at all.
      inTransaction(service.db, () => startBrowserSession(service, c, createTestUser(service, firstName).account.id));
    } else {
      return page("Выберите пользователя.", 400);
    }
    // 303 makes the browser load the start page with GET, so a reload does not send the form
    // again.
    return c.redirect("/", 303);
  });

  return routes;
}

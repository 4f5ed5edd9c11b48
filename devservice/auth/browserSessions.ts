// Starting browser sessions: the cookie holds the secret token, the database its hash.
import type { Context } from "hono";
import type { ServiceContext } from "../context";
import { deleteExpiredSessions, insertSession } from "../storage/sessions";
import { BROWSER_SESSION_COOKIE, setSessionCookie } from "./sessionCookies";
import { SESSION_LIFETIME_MS, newSessionToken, tokenHash } from "./sessionTokens";

/**
 * The returned and the cookie's token are the same secret; the database gets its hash, so the
 * token cannot be read back later. Expired rows are removed first, on each sign-in.
 */
export function startBrowserSession(service: ServiceContext, c: Context, accountId: string): { token: string; expiresAt: number } {
  const now = service.clock.now();
  const token = newSessionToken();
  const expiresAt = now + SESSION_LIFETIME_MS;
  deleteExpiredSessions(service.db, now);
  insertSession(service.db, { tokenHash: tokenHash(token), kind: "browser", accountId, now, expiresAt });
  // The cookie's age is in seconds, the row's expiry in milliseconds, both from one constant.
  setSessionCookie(service, c, BROWSER_SESSION_COOKIE, token, Math.floor(SESSION_LIFETIME_MS / 1000));
  return { token, expiresAt };
}

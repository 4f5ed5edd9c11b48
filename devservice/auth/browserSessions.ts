// Starting and ending browser sessions: the cookie holds the secret token, the database its hash.
import type { Context } from "hono";
import { deleteCookie, setCookie } from "hono/cookie";
import type { ServiceContext } from "../context";
import { deleteExpiredSessions, insertSession } from "../storage/sessions";
import { SESSION_COOKIE, SESSION_LIFETIME_MS, newSessionToken, tokenHash } from "./sessionTokens";

/** Secure when the stand-in is reached over TLS itself or, as its settings say, through a proxy that ends TLS. */
export function cookiesAreSecure(service: ServiceContext, c: Context): boolean {
  return service.secureCookies || new URL(c.req.url).protocol === "https:";
}

export function startBrowserSession(service: ServiceContext, c: Context, accountId: string): { token: string; expiresAt: number } {
  const now = service.clock.now();
  const token = newSessionToken();
  const expiresAt = now + SESSION_LIFETIME_MS;
  deleteExpiredSessions(service.db, now);
  insertSession(service.db, { tokenHash: tokenHash(token), kind: "browser", accountId, now, expiresAt });
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: "Lax",
    path: "/",
    secure: cookiesAreSecure(service, c),
    maxAge: Math.floor(SESSION_LIFETIME_MS / 1000),
  });
  return { token, expiresAt };
}

export function clearSessionCookie(service: ServiceContext, c: Context): void {
  deleteCookie(c, SESSION_COOKIE, { path: "/", httpOnly: true, sameSite: "Lax", secure: cookiesAreSecure(service, c) });
}

// E-mail sessions of the standalone edition. As with browser sessions, the HttpOnly cookie carries
// a random token and the database keeps only its SHA-256; the session key that the page presents in
// X-Tomvir-Email-Session-Key is derived from the token, so the service checks the pair without
// storing either, and a key alone (without the cookie) signs nobody in.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import type { ServiceContext } from "../context";
import { EMAIL_SESSION_COOKIE, clearSessionCookie, readSessionCookie, setSessionCookie } from "../auth/sessionCookies";
import { SESSION_LIFETIME_MS, isWellFormedToken, newSessionToken, tokenHash } from "../auth/sessionTokens";
import { accountById } from "../storage/accounts";
import type { Account } from "../storage/accounts";
import { deleteExpiredSessions, deleteSession, insertSession, liveSession } from "../storage/sessions";

export const EMAIL_SESSION_KEY_HEADER = "x-tomvir-email-session-key";

export interface EmailSession {
  account: Account;
  token: string;
}

/** 43 base64url characters. */
export function emailSessionKey(token: string): string {
  return createHmac("sha256", token).update("tomvir-email-session-key").digest("base64url");
}

export function emailSessionKeyMatches(token: string, key: string | undefined): boolean {
  if (key === undefined || !/^[A-Za-z0-9_-]{43}$/.test(key)) return false;
  return timingSafeEqual(Buffer.from(emailSessionKey(token)), Buffer.from(key));
}

export function startEmailSession(service: ServiceContext, c: Context, accountId: string): { token: string; key: string } {
  const now = service.clock.now();
  const token = newSessionToken();
  deleteExpiredSessions(service.db, now);
  insertSession(service.db, { tokenHash: tokenHash(token), kind: "email", accountId, now, expiresAt: now + SESSION_LIFETIME_MS });
  setSessionCookie(service, c, EMAIL_SESSION_COOKIE, token, Math.floor(SESSION_LIFETIME_MS / 1000));
  return { token, key: emailSessionKey(token) };
}

/** The live e-mail session of the request's cookie, if any. */
export function emailSessionOf(service: ServiceContext, c: Context): EmailSession | null {
  const token = readSessionCookie(service, c, EMAIL_SESSION_COOKIE);
  if (token === undefined || !isWellFormedToken(token)) return null;
  const session = liveSession(service.db, tokenHash(token), "email", service.clock.now());
  if (session === null) return null;
  const account = accountById(service.db, session.account_id);
  return account === null ? null : { account, token };
}

export function endEmailSession(service: ServiceContext, c: Context, token: string): void {
  deleteSession(service.db, tokenHash(token));
  clearSessionCookie(service, c, EMAIL_SESSION_COOKIE);
}

// Secrets of a browser session. The cookie carries a random token; the session key that the client
// sends in X-Tomvir-Session-Key is derived from that token, so the service can check the pair
// without storing either: it keeps only the token's SHA-256.
import { randomBytes, timingSafeEqual } from "node:crypto";
import { hmacSha256Hex, sha256Hex } from "../hashes";

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function newSessionToken(): string {
  return randomBytes(32).toString("base64url");
}

export function isWellFormedToken(token: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(token);
}

export function tokenHash(token: string): string {
  return sha256Hex(token);
}

/** 64 lower-case hex characters, the form the client requires of a session key. */
export function sessionKeyFor(token: string): string {
  return hmacSha256Hex(token, "tomvir-browser-session-key");
}

export function sessionKeyMatches(token: string, key: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(key)) return false;
  return timingSafeEqual(Buffer.from(sessionKeyFor(token), "hex"), Buffer.from(key, "hex"));
}

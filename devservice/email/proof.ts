// Secrets of the e-mail sign-in: request ids, the eight-digit codes, the proof that binds a code to
// the device that asked for it (S256 of RFC 7636), and the keyed hash under which a code is stored.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

const BASE64URL_43 = /^[A-Za-z0-9_-]{43}$/;
/** RFC 7636: 43 to 128 characters of the unreserved set. */
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

export function newRequestId(): string {
  return randomBytes(32).toString("base64url");
}

export function isRequestId(value: unknown): value is string {
  return typeof value === "string" && BASE64URL_43.test(value);
}

/** The S256 challenge is the unpadded base64url SHA-256 of 32 bytes: always 43 characters. */
export function isChallenge(value: unknown): value is string {
  return typeof value === "string" && BASE64URL_43.test(value);
}

export function isVerifier(value: unknown): value is string {
  return typeof value === "string" && VERIFIER.test(value);
}

export function isCode(value: unknown): value is string {
  return typeof value === "string" && /^\d{8}$/.test(value);
}

export function challengeOf(verifier: string): string {
  return createHash("sha256").update(verifier, "utf8").digest("base64url");
}

export function verifierMatches(verifier: string, challenge: string): boolean {
  return sameText(challengeOf(verifier), challenge);
}

/** Eight digits, every one equally likely. */
export function newCode(): string {
  return String(randomInt(0, 100_000_000)).padStart(8, "0");
}

export function requestKey(requestId: string): string {
  return createHash("sha256").update(requestId).digest("hex");
}

/**
 * The stored form of a code: an HMAC keyed by the request id. Eight digits are too few for a plain
 * hash, which anyone with a copy of the database could reverse by trying them all; the request id
 * is 32 random bytes that only the device holds (the database keeps its SHA-256), so the stored
 * value gives nothing away, and every process on the database checks a code the same way.
 */
export function codeHash(requestId: string, challenge: string, code: string): string {
  return createHmac("sha256", requestId).update(`${challenge}\n${code}`).digest("hex");
}

export function codeMatches(requestId: string, challenge: string, code: string, stored: string): boolean {
  return sameText(codeHash(requestId, challenge, code), stored);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// Whose copy a stored plan is: the owner hash of a credential, and the browser identity that a
// browser session's copy must still match when it is written or shown.
import { BROWSER_IDENTITY_KEY } from "../identity/browserIdentityKey";
import type { PageStorage } from "../../edition/ports";
import { SESSION_CREDENTIAL_PREFIX, isSessionCredential, isUsableCredential } from "../transport/transport";
import type { Credential } from "../transport/transport";

/** Hashed in front of every credential, so the stored hash is of no use as a digest of the credential alone. */
export const OWNER_PREFIX = "tomvir-offline-owner:";
const MAX_IDENTITY_TEXT = 512;
const SESSION_KEY_PATTERN = /^[0-9a-f]{64}$/;

/**
 * The owner of a credential's copy: the hexadecimal SHA-256 of the prefix and the credential.
 * A credential that could never be sent (empty, too long) owns nothing: the result is empty.
 */
export async function ownerHash(credential: Credential, sha256Hex: (text: string) => Promise<string>): Promise<string> {
  if (!isUsableCredential(credential)) return "";
  return sha256Hex(OWNER_PREFIX + credential);
}

/** The browser session that page storage names now: its credential and its end in ms. */
export interface IdentityMarker {
  readonly credential: Credential;
  readonly expiresAt: number;
}

/**
 * The stored browser identity as a credential, or null when none is stored or it is unusable or
 * expired. A copy written for a browser session is only ever used while this still names it: a
 * replaced or expired identity must not reach the copy of the one before it.
 */
export function storedIdentityMarker(storage: PageStorage, now: number): IdentityMarker | null {
  try {
    const text = storage.getItem(BROWSER_IDENTITY_KEY);
    if (text === null || text.length > MAX_IDENTITY_TEXT) return null;
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== "object" || stored === null) return null;
    const { session_key: key, expires_at: expiresAt } = stored as Record<string, unknown>;
    if (typeof key !== "string" || !SESSION_KEY_PATTERN.test(key)) return null;
    if (typeof expiresAt !== "number" || !Number.isSafeInteger(expiresAt)) return null;
    const expiresAtMs = expiresAt * 1000;
    if (!Number.isSafeInteger(expiresAtMs) || expiresAtMs <= now) return null;
    return { credential: SESSION_CREDENTIAL_PREFIX + key, expiresAt: expiresAtMs };
  } catch {
    return null;
  }
}

/** A browser session's copy is used only while page storage still names that session. */
export function identityStillNames(storage: PageStorage, credential: Credential, now: number): boolean {
  return !isSessionCredential(credential) || storedIdentityMarker(storage, now)?.credential === credential;
}

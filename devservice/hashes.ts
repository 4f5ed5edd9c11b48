// Every hash that the stand-in and the build tools compute, in one place: SHA-256 for secrets and
// file contents, HMAC-SHA-256 for signatures, and FNV-1a for deterministic variety.
import { createHash, createHmac } from "node:crypto";

/** Lower-case hexadecimal SHA-256; a text is hashed as UTF-8. */
export function sha256Hex(content: string | Uint8Array): string {
  return createHash("sha256").update(content).digest("hex");
}

/** HMAC-SHA-256 of `message` (UTF-8) under `key`. */
export function hmacSha256(key: string | Uint8Array, message: string): Buffer {
  return createHmac("sha256", key).update(message).digest();
}

export function hmacSha256Hex(key: string | Uint8Array, message: string): string {
  return hmacSha256(key, message).toString("hex");
}

/**
 * 32-bit FNV-1a over the UTF-16 units of the text, unsigned. Not for secrets: it only spreads
 * texts over numbers, and stored week seeds and the committed meal pictures depend on its values.
 */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/*
 * Checks how a credential becomes the owner hash of a copy, and which stored browser identities
 * still count as a live session. Digests come from the real Web Crypto, while storage is in memory
 * and the time is a fixed argument, so no case depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { BROWSER_IDENTITY_KEY } from "../identity/identity";
import { OWNER_PREFIX, ownerHash, storedIdentityMarker } from "./offlineOwner";
import { webCryptoSha256Hex } from "../root/platform";
import { memoryStorage } from "../testing/testSupport";

const sha256Hex = webCryptoSha256Hex(globalThis.crypto.subtle);
/**
 * In milliseconds and a whole number of seconds, so `NOW / 1000 + 1` is a valid expiry that ends
 * at `NOW + 1000`.
 */
const NOW = 1_800_000_000_000;
/**
 * Sixteen characters four times over make the 64 lowercase hexadecimal digits that the key pattern
 * demands.
 */
const KEY = "0123456789abcdef".repeat(4);

describe("ownerHash", () => {
  it("hashes the prefix with the credential, and gives no owner to a credential that could not be sent", async () => {
    expect(await ownerHash("query_id=AA", sha256Hex)).toBe(await sha256Hex(`${OWNER_PREFIX}query_id=AA`));
    expect(await ownerHash("query_id=AA", sha256Hex)).toMatch(/^[0-9a-f]{64}$/);
    expect(await ownerHash("", sha256Hex)).toBe("");
    expect(await ownerHash("x".repeat(8193), sha256Hex)).toBe("");
  });
});

describe("storedIdentityMarker", () => {
  // An expiry equal to now already counts as expired. `Number.MAX_SAFE_INTEGER` passes the first
  // integer check and fails only after the multiplication by 1000.
  it.each<[string, string | undefined, boolean]>([
    ["a live identity", JSON.stringify({ session_key: KEY, expires_at: NOW / 1000 + 1 }), true],
    ["nothing stored", undefined, false],
    ["an expired identity", JSON.stringify({ session_key: KEY, expires_at: NOW / 1000 }), false],
    ["an expiry that is not whole", JSON.stringify({ session_key: KEY, expires_at: NOW / 1000 + 0.5 }), false],
    ["an expiry beyond the exact range once in ms", JSON.stringify({ session_key: KEY, expires_at: Number.MAX_SAFE_INTEGER }), false],
    ["a key in capitals", JSON.stringify({ session_key: KEY.toUpperCase(), expires_at: NOW / 1000 + 1 }), false],
    ["a text longer than 512 characters", JSON.stringify({ session_key: KEY, expires_at: NOW / 1000 + 1, pad: "x".repeat(512) }), false],
    ["not JSON", "{", false],
  ])("%s", (_name, text, found) => {
    const storage = memoryStorage(text === undefined ? {} : { [BROWSER_IDENTITY_KEY]: text });
    const marker = storedIdentityMarker(storage, NOW);
    expect(marker).toEqual(found ? { credential: `tomvir-browser-session:${KEY}`, expiresAt: NOW + 1000 } : null);
  });
});

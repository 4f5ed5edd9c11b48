/*
 * Checks the verifier and challenge pair against the published RFC 7636 example, then the
 * base64url encoding beneath it. A crypto port with fixed "random" bytes makes the drawn verifier
 * predictable, while the digest stays real.
 */
import { describe, expect, it } from "vitest";
import { base64url } from "./base64url";
import type { CryptoPort } from "../../edition/ports";
import { challengeOf, proofPair } from "./proofPair";
import { nodeCrypto } from "../testing/testFixtures";

// RFC 7636, appendix B.
const RFC_BYTES = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88,
  5, 88, 83, 132, 141, 121,
];
const RFC_VERIFIER = "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";
const RFC_CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";

const rfcRandom: CryptoPort = {
  ...nodeCrypto,
  // Overrides the spread port's method; set() throws if the array is shorter than the 32 example
  // bytes.
  getRandomValues: (bytes) => {
    bytes.set(RFC_BYTES);
    return bytes;
  },
};

describe("proof pair", () => {
  it("gives the challenge of the RFC 7636 example", async () => {
    expect(await challengeOf(nodeCrypto, RFC_VERIFIER)).toBe(RFC_CHALLENGE);
  });

  it("makes the verifier from 32 random bytes in unpadded base64url", async () => {
    expect(await proofPair(rfcRandom)).toEqual({ verifier: RFC_VERIFIER, challenge: RFC_CHALLENGE });
  });

  it("keeps a verifier it is given instead of drawing a new one", async () => {
    const fresh = await proofPair(nodeCrypto);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding.
    expect(fresh.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(fresh.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A new draw from rfcRandom would give RFC_VERIFIER, so equality with the fresh pair proves
    // the kept verifier was used.
    expect(await proofPair(rfcRandom, fresh.verifier)).toEqual(fresh);
  });

  // Inputs of 0 to 3 bytes cover each padding case and both URL-safe characters: 0xfb splits into
  // 62 and 48, giving "-w".
  it.each([
    [[], ""],
    [[0xfb], "-w"],
    [[0xfb, 0xff], "-_8"],
    [[0xfb, 0xff, 0xbf], "-_-_"],
  ])("base64url of %j is %s", (bytes, expected) => {
    expect(base64url(new Uint8Array(bytes))).toBe(expected);
  });
});

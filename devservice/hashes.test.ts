// Published test vectors, and the values that stored week seeds and the committed meal pictures were
// made with: a change here changes data that already exists.
import { describe, expect, it } from "vitest";
import { fnv1a32, hmacSha256Hex, sha256Hex } from "./hashes";
import { hash32, unitNoise, weekSeed } from "./mealPlanner/seeds";

// Both tables call the hash functions while the cases are being collected, so an exception in one
// row breaks collection instead of failing a single named case.
describe("hashes", () => {
  it.each([
    ["SHA-256 of nothing", sha256Hex(""), "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["SHA-256 of UTF-8 text", sha256Hex("abc"), "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["SHA-256 of bytes", sha256Hex(Buffer.from("abc")), "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["HMAC-SHA-256", hmacSha256Hex("Jefe", "what do ya want for nothing?"), "5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843"],
  ])("%s", (_name, actual, expected) => {
    // The text row and the bytes row for "abc" share one digest, because UTF-8 encodes these
    // letters as the same three bytes.
    expect(actual).toBe(expected);
  });

  // The Cyrillic row pins hashing by UTF-16 unit: switching to UTF-8 bytes would change it, while
  // the ASCII rows would still pass.
  it.each([
    ["fnv1a32 of nothing", fnv1a32(""), 0x811c9dc5],
    ["fnv1a32 of a", fnv1a32("a"), 0xe40c292c],
    ["fnv1a32 of Cyrillic text", fnv1a32("Сырники"), 3527456424],
    ["a picture seed", fnv1a32("breakfast-oatmeal"), 4196390732],
    ["the planner's noise hash", hash32("breakfast-oatmeal|7"), 3280740898],
    ["a week seed", weekSeed("0b6c1a8e-4d2f-4c3e-9f1a-2b3c4d5e6f70", "2026-12-21", 1), 3186317935],
  ])("%s keeps its value", (_name, actual, expected) => {
    // Signedness matters here: 3527456424 read as a signed 32-bit number would be -767510872 and
    // fail.
    expect(actual).toBe(expected);
  });

  it("draws the planner's noise in [0, 1) from its parts", () => {
    expect(unitNoise("seed", 3, "x")).toBe(0.5971942062024027);
  });
});

/*
 * Signs launch data for a made-up user and puts it through the check at one fixed clock time, so
 * every age is exact. The first group alters signed data, or signs it with another token or time,
 * and expects the matching refusal reason. The second group parses freshly signed data and
 * verifies its Ed25519 signature separately, since the check itself compares only the hash.
 */
import { verify } from "node:crypto";
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_SIGNATURE_KEY } from "./developmentSignature";
import { signLaunchData, thirdPartyCheckString, verifyLaunchData } from "./telegramInitData";

const TOKEN = "42:secret";
const NOW = Date.parse("2026-12-23T10:00:00Z");
const user = { id: 5, first_name: "Ольга" };
const options = { botToken: TOKEN, nowMs: NOW, maxAgeSeconds: 3600 };

/**
 * Keeps the old hash while replacing one value, so the hash no longer fits the pairs.
 */
function withParam(data: string, key: string, value: string): string {
  const params = new URLSearchParams(data);
  params.set(key, value);
  return params.toString();
}

describe("launch data check", () => {
  it("accepts what it signed, whatever the order of the pairs", () => {
    const signed = signLaunchData(user, { botToken: TOKEN, nowMs: NOW, queryId: "AAE" });
    const reordered = new URLSearchParams([...new URLSearchParams(signed).entries()].reverse()).toString();
    for (const data of [signed, reordered]) {
      expect(verifyLaunchData(data, options)).toEqual({ ok: true, user, authDate: NOW / 1000 });
    }
  });

  const signed = signLaunchData(user, { botToken: TOKEN, nowMs: NOW });
  it.each([
    ["another bot's token", signLaunchData(user, { botToken: "43:other", nowMs: NOW }), "bad_signature"],
    ["a changed user", withParam(signed, "user", JSON.stringify({ id: 6, first_name: "Ольга" })), "bad_signature"],
    ["an added field", `${signed}&start_param=x`, "bad_signature"],
    ["a changed third-party signature", withParam(signed, "signature", "A".repeat(86)), "bad_signature"],
    ["no hash", signed.replace(/&?hash=[0-9a-f]+/, ""), "malformed"],
    ["a doubled hash", `${signed}&hash=${"0".repeat(64)}`, "malformed"],
    ["a doubled field", `auth_date=1&${signed}`, "malformed"],
    ["data older than allowed", signLaunchData(user, { botToken: TOKEN, nowMs: NOW - 3601_000 }), "expired"],
    ["data from the future", signLaunchData(user, { botToken: TOKEN, nowMs: NOW + 3600_000 }), "expired"],
  ])("refuses %s", (_name, data, reason) => {
    expect(verifyLaunchData(data, options)).toEqual({ ok: false, reason });
  });

  it("accepts data exactly as old as allowed", () => {
    // An age of 3600 s passes because only an age greater than maxAgeSeconds is expired; 3601 s
    // above fails.
    const data = signLaunchData(user, { botToken: TOKEN, nowMs: NOW - 3600_000 });
    expect(verifyLaunchData(data, options).ok).toBe(true);
  });
});

describe("signed launch data", () => {
  // The extra 999 ms must be floored away, leaving auth_date at NOW / 1000.
  const params = new URLSearchParams(signLaunchData(user, { botToken: TOKEN, nowMs: NOW + 999 }));

  it("carries the pairs a real client sends, in its order, the auth date in whole seconds", () => {
    expect([...params.keys()]).toEqual(["query_id", "user", "auth_date", "signature", "hash"]);
    expect(params.get("auth_date")).toBe(String(NOW / 1000));
    expect(JSON.parse(params.get("user") ?? "")).toEqual(user);
  });

  it("has a query id of its own each time", () => {
    const again = new URLSearchParams(signLaunchData(user, { botToken: TOKEN, nowMs: NOW }));
    expect(params.get("query_id")).toMatch(/^[\w-]{20,}$/);
    expect(again.get("query_id")).not.toBe(params.get("query_id"));
  });

  it("has an Ed25519 signature, base64url without padding, over the bot id and the pairs but hash and signature", () => {
    const signature = params.get("signature") ?? "";
    // An Ed25519 signature is 64 bytes, which is 86 base64url characters without padding.
    expect(signature).toMatch(/^[\w-]{86}$/);
    const message = Buffer.from(thirdPartyCheckString(params, TOKEN), "utf8");
    // The pairs are sorted by key, so auth_date comes before query_id and user.
    expect(message.toString().startsWith("42:WebAppData\nauth_date=")).toBe(true);
    // The algorithm is null because Ed25519 does its own hashing.
    expect(verify(null, message, DEVELOPMENT_SIGNATURE_KEY, Buffer.from(signature, "base64url"))).toBe(true);
  });
});

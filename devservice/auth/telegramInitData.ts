// Telegram Mini App launch data ("init data"): the check Telegram documents, and the signing that
// the development launch address uses to act as Telegram's host.
//
// The data is a URL-encoded list of key=value pairs with a `hash`. The data-check string is every
// other pair as "key=value", sorted by key, joined by line feeds; the hash is the hex HMAC-SHA-256
// of that string under the key HMAC-SHA-256(key "WebAppData", message bot token). The `signature`
// is one of those pairs, so the hash covers it too; the service checks the hash alone.
import { randomBytes, timingSafeEqual } from "node:crypto";
import { hmacSha256, hmacSha256Hex } from "../hashes";
import { developmentSignature } from "./developmentSignature";

export interface TelegramUser {
  id: number;
  first_name: string;
  last_name?: string;
  username?: string;
  language_code?: string;
  allows_write_to_pm?: boolean;
}

export type LaunchDataCheck =
  | { ok: true; user: TelegramUser; authDate: number }
  | { ok: false; reason: "malformed" | "bad_signature" | "expired" | "no_user" };

function secretKey(botToken: string): Buffer {
  return hmacSha256("WebAppData", botToken);
}

function dataCheckString(params: URLSearchParams, leftOut: readonly string[] = ["hash"]): string {
  return [...params.entries()]
    .filter(([key]) => !leftOut.includes(key))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join("\n");
}

function launchDataHash(params: URLSearchParams, botToken: string): string {
  return hmacSha256Hex(secretKey(botToken), dataCheckString(params));
}

function isTelegramUser(value: unknown): value is TelegramUser {
  if (typeof value !== "object" || value === null) return false;
  const user = value as Record<string, unknown>;
  return typeof user.id === "number" && Number.isSafeInteger(user.id) && user.id > 0 && typeof user.first_name === "string";
}

/** Checks launch data against the bot token and its age at `nowMs`. */
export function verifyLaunchData(
  text: string,
  options: { botToken: string; nowMs: number; maxAgeSeconds: number },
): LaunchDataCheck {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(text);
  } catch {
    return { ok: false, reason: "malformed" };
  }
  const hashes = params.getAll("hash");
  const given = hashes[0];
  if (hashes.length !== 1 || given === undefined || !/^[0-9a-f]{64}$/.test(given)) return { ok: false, reason: "malformed" };
  const keys = [...params.keys()];
  if (new Set(keys).size !== keys.length) return { ok: false, reason: "malformed" };

  const expected = Buffer.from(launchDataHash(params, options.botToken), "hex");
  if (!timingSafeEqual(expected, Buffer.from(given, "hex"))) return { ok: false, reason: "bad_signature" };

  const authDateText = params.get("auth_date") ?? "";
  if (!/^\d{1,12}$/.test(authDateText)) return { ok: false, reason: "malformed" };
  const authDate = Number(authDateText);
  const ageSeconds = options.nowMs / 1000 - authDate;
  // A little tolerance for a host whose clock runs ahead, none for anything older than allowed.
  if (ageSeconds > options.maxAgeSeconds || ageSeconds < -300) return { ok: false, reason: "expired" };

  let user: unknown;
  try {
    user = JSON.parse(params.get("user") ?? "null");
  } catch {
    return { ok: false, reason: "malformed" };
  }
  if (!isTelegramUser(user)) return { ok: false, reason: "no_user" };
  return { ok: true, user, authDate };
}

/**
 * What the third-party signature signs: the bot's id and "WebAppData", then the data-check string
 * without `hash` and `signature`, so that it can be checked without the bot token.
 */
export function thirdPartyCheckString(params: URLSearchParams, botToken: string): string {
  const botId = botToken.split(":")[0] ?? "";
  return `${botId}:WebAppData\n${dataCheckString(params, ["hash", "signature"])}`;
}

/** A query id as a launch from the bot's menu carries one; nothing answers inline queries here. */
function randomQueryId(): string {
  return randomBytes(18).toString("base64url");
}

/** Launch data as Telegram's host would hand it to the page for this user at `nowMs`. */
export function signLaunchData(user: TelegramUser, options: { botToken: string; nowMs: number; queryId?: string }): string {
  const params = new URLSearchParams();
  params.set("query_id", options.queryId ?? randomQueryId());
  params.set("user", JSON.stringify(user));
  params.set("auth_date", String(Math.floor(options.nowMs / 1000)));
  params.set("signature", developmentSignature(thirdPartyCheckString(params, options.botToken)));
  params.set("hash", launchDataHash(params, options.botToken));
  return params.toString();
}

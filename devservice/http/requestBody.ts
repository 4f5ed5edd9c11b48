// Request bodies. `bodyLimit` runs before every route and holds each body to the limit while it
// streams in, whatever Content-Length says or does not say; the routes then read the JSON of a
// write: the right content type, valid JSON, an object, and only the fields the endpoint knows.
// Each failure is a 4xx envelope with its own code.
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv } from "../context";
import { ApiError, MESSAGES } from "./apiError";
import { errorReply } from "./envelope";
import { quotedText } from "./fields";

export const MAX_BODY_BYTES = 64 * 1024;

/** The whole body, or null as soon as more than `limit` bytes have arrived; the rest is never read. */
export async function readBodyWithin(body: ReadableStream<Uint8Array>, limit: number): Promise<Buffer<ArrayBuffer> | null> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) return null;
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  return Buffer.concat(chunks, size);
}

function tooLarge(c: Context<AppEnv>): Response {
  const reply = errorReply(c, 413, "body_too_large", MESSAGES.bodyTooLarge);
  // The client may still be sending; the connection is not used again.
  reply.headers.set("Connection", "close");
  return reply;
}

/**
 * Buffers every request body up to `limit` bytes before any route sees it, and answers 413 at the
 * first byte past the limit. Routes read the buffered copy, so none of them can read more.
 */
export function bodyLimit(limit = MAX_BODY_BYTES): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const declared = c.req.header("content-length");
    if (declared !== undefined && /^\d+$/.test(declared) && Number(declared) > limit) return tooLarge(c);
    const stream = c.req.raw.body;
    if (stream === null) {
      await next();
      return;
    }
    const bytes = await readBodyWithin(stream, limit);
    if (bytes === null) return tooLarge(c);
    const raw = c.req.raw;
    c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body: bytes, signal: raw.signal });
    await next();
  };
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requireJsonMediaType(c: Context): void {
  const mediaType = (c.req.header("content-type") ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (mediaType !== "application/json") throw new ApiError(415, "unsupported_media_type", MESSAGES.unsupportedMediaType);
}

export async function readJsonObject(c: Context): Promise<JsonObject> {
  requireJsonMediaType(c);
  const text = await c.req.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, "invalid_json", MESSAGES.invalidJson);
  }
  if (!isJsonObject(parsed)) throw new ApiError(400, "invalid_body", MESSAGES.invalidRequest);
  return parsed;
}

/** Refuses a body that names a field outside `allowed` or lacks one of `required`. */
export function expectFields(body: JsonObject, required: readonly string[], optional: readonly string[] = []): void {
  for (const key of Object.keys(body)) {
    if (!required.includes(key) && !optional.includes(key)) {
      throw new ApiError(422, "unknown_field", `${MESSAGES.invalidRequest} Лишнее поле: ${quotedText(key)}.`);
    }
  }
  for (const key of required) {
    if (!(key in body)) {
      throw new ApiError(422, "missing_field", `${MESSAGES.invalidRequest} Не хватает поля: ${key}.`);
    }
  }
}

/** Writes that take no body at all (logout) still refuse one that is not empty or a JSON `{}`. */
export async function readOptionalEmptyBody(c: Context): Promise<void> {
  const text = await c.req.text();
  if (text.trim() === "") return;
  requireJsonMediaType(c);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, "invalid_json", MESSAGES.invalidJson);
  }
  if (!isJsonObject(parsed) || Object.keys(parsed).length > 0) {
    throw new ApiError(422, "unknown_field", MESSAGES.invalidRequest);
  }
}

// Reads the JSON body of a write: the right content type, a bounded size, valid JSON, an object,
// and only the fields the endpoint knows. Each failure is a 4xx envelope with its own code.
import type { Context } from "hono";
import { ApiError, MESSAGES } from "./apiError";

export const MAX_BODY_BYTES = 64 * 1024;

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export async function readJsonObject(c: Context): Promise<JsonObject> {
  const contentType = c.req.header("content-type") ?? "";
  const mediaType = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (mediaType !== "application/json") {
    throw new ApiError(415, "unsupported_media_type", MESSAGES.unsupportedMediaType);
  }
  const declared = Number(c.req.header("content-length") ?? "0");
  if (declared > MAX_BODY_BYTES) throw new ApiError(413, "body_too_large", MESSAGES.bodyTooLarge);
  const text = await c.req.text();
  if (Buffer.byteLength(text, "utf8") > MAX_BODY_BYTES) {
    throw new ApiError(413, "body_too_large", MESSAGES.bodyTooLarge);
  }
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
      throw new ApiError(422, "unknown_field", `${MESSAGES.invalidRequest} Лишнее поле: ${key}.`);
    }
  }
  for (const key of required) {
    if (!(key in body)) {
      throw new ApiError(422, "missing_field", `${MESSAGES.invalidRequest} Не хватает поля: ${key}.`);
    }
  }
}

/** Writes that take no body at all (logout) still refuse one that is not empty or `{}`. */
export async function readOptionalEmptyBody(c: Context): Promise<void> {
  const text = await c.req.text();
  if (text.trim() === "") return;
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

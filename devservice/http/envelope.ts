// Replies of the API: JSON bodies that no cache keeps, and the error envelope.
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { AppEnv } from "../context";
import { ApiError, MESSAGES } from "./apiError";

export const API_HEADERS: Readonly<Record<string, string>> = {
  "Cache-Control": "no-store",
  "X-Content-Type-Options": "nosniff",
};

export function jsonReply(c: Context<AppEnv>, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json(body, status, { ...API_HEADERS, "X-Tomvir-Request-Id": c.get("requestId") });
}

export function errorReply(c: Context<AppEnv>, status: ContentfulStatusCode, code: string, message: string): Response {
  const requestId = c.get("requestId");
  return c.json({ error: { code, message, request_id: requestId } }, status, {
    ...API_HEADERS,
    "X-Tomvir-Request-Id": requestId,
  });
}

/** Every failure of an API handler ends here. Internal faults are logged without request data. */
export function replyToFailure(c: Context<AppEnv>, error: unknown): Response {
  if (error instanceof ApiError) return errorReply(c, error.status, error.code, error.message);
  console.error(`[${c.get("requestId")}] ${c.req.method} ${c.req.path}:`, error instanceof Error ? (error.stack ?? error.message) : error);
  return errorReply(c, 500, "internal_error", MESSAGES.internal);
}

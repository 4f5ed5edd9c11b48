// The one way the account API client reaches the service: same origin, the session key on every
// write, a time-out, a bounded and strictly decoded JSON body, and the service's error codes
// narrowed to the whitelist. It throws AppApiError or ApiCancellation, nothing else.
import { ApiCancellation, AppApiError, isAppApiCode, sessionRejected, unreadable } from "./appApiError";
import { SESSION_KEY_HEADER } from "./emailSession";
import { isPlainObject } from "../../core/valueShapes";
import { sameOriginRequest } from "../../edition/sameOriginRequest";
import type { FetchFn, Timers } from "../../edition/ports";

export const API_PREFIX = "/api/v1/";
export const MAX_BODY_BYTES = 4_194_304;
export const REQUEST_TIMEOUT_MS = 12_000;
export const PREVIEW_TIMEOUT_MS = 120_000;
/** The two requests for which the service composes menus before it answers. */
const PREVIEW_PATHS: ReadonlySet<string> = new Set(["/api/v1/app/menu/rebuild-preview", "/api/v1/app/menu/day-preview"]);

export interface RequestPlatform {
  readonly fetch: FetchFn;
  readonly timers: Timers;
  /** The page's origin, e.g. "https://tomvir.example". */
  readonly origin: string;
}

/** What a request needs to know of its client at the moment it runs. */
export interface RequestContext {
  isClosed(): boolean;
  proof(): string;
  /** Registers the request's own cancellation, so that closing the client ends it; returns the release. */
  track(controller: AbortController): () => void;
}

/** The path's place on the page's origin, or null when it would leave the origin or the API. */
function apiAddress(path: string, origin: string): string | null {
  if (!path.startsWith(API_PREFIX)) return null;
  let url: URL;
  try {
    url = new URL(path, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || !url.pathname.startsWith(API_PREFIX)) return null;
  return url.pathname + url.search;
}

function isJsonMediaType(reply: Response): boolean {
  const type = reply.headers.get("content-type");
  return type !== null && (type.split(";")[0] ?? "").trim() === "application/json";
}

/** The whole body, read as it arrives and given up as soon as it grows past the limit. */
async function boundedBody(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw unreadable();
    }
    chunks.push(value);
  }
  const joined = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.byteLength;
  }
  return joined;
}

/** An answer's object as it was parsed, before any record check. */
type JsonObject = Record<string, unknown>;

function parseObject(bytes: Uint8Array): JsonObject {
  const parsed = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as unknown;
  if (!isPlainObject(parsed)) throw unreadable();
  return parsed;
}

function failureOfStatus(status: number, answer: JsonObject): AppApiError {
  const error = answer.error === undefined || answer.error === null ? {} : answer.error;
  if (!isPlainObject(error)) return unreadable();
  if (isAppApiCode(error.code)) return new AppApiError(error.code);
  return status === 401 ? sessionRejected() : unreadable();
}

function headersOf(body: unknown, proof: string): Record<string, string> {
  if (body === undefined) return { Accept: "application/json" };
  return { Accept: "application/json", "Content-Type": "application/json", [SESSION_KEY_HEADER]: proof };
}

export async function sendRequest(
  platform: RequestPlatform,
  context: RequestContext,
  path: string,
  signal: AbortSignal,
  body?: JsonObject,
): Promise<JsonObject> {
  if (context.isClosed()) throw new ApiCancellation();
  const address = apiAddress(path, platform.origin);
  if (address === null) throw unreadable();
  if (signal.aborted) throw new ApiCancellation();

  // A call, so that the test after an await is not narrowed away by the one before it.
  const givenUp = (): boolean => signal.aborted || context.isClosed();
  const own = new AbortController();
  const cancel = (): void => {
    own.abort();
  };
  signal.addEventListener("abort", cancel, { once: true });
  const timer = platform.timers.setTimeout(cancel, PREVIEW_PATHS.has(path) ? PREVIEW_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const release = context.track(own);
  try {
    const proof = context.proof();
    if (body !== undefined && proof === "") throw sessionRejected();
    const reply = await platform.fetch(address, sameOriginRequest(headersOf(body, proof), own.signal, body));
    if (!isJsonMediaType(reply) || reply.body === null) {
      // A body left unread keeps its connection taken for as long as the page lives.
      void reply.body?.cancel().catch(() => undefined);
      throw unreadable();
    }
    const answer = parseObject(await boundedBody(reply.body));
    if (reply.status < 200 || reply.status > 299) throw failureOfStatus(reply.status, answer);
    if (answer.schema_version !== 1) throw unreadable();
    if (givenUp()) throw new ApiCancellation();
    return answer;
  } catch (error) {
    if (givenUp()) throw new ApiCancellation();
    if (error instanceof AppApiError) throw error;
    throw unreadable();
  } finally {
    platform.timers.clearTimeout(timer);
    signal.removeEventListener("abort", cancel);
    release();
  }
}

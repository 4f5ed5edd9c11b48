// Every request of the Mini App edition to the service: the credential headers, the time-out that
// covers the whole exchange, one retry of a read after a transient failure, and the turning of
// each reply into a JSON object or a MiniAppApiError.
import {
  INVALID_BODY_MESSAGE,
  MiniAppApiError,
  READ_FAILED_MESSAGE,
  WRITE_FAILED_MESSAGE,
  cancellationError,
  invalidInitDataError,
  isCancellation,
  isMiniAppApiError,
  isNetworkFailure,
  markNetworkFailure,
  requestTimeoutError,
  wasCancelled,
} from "./errors";
import type { FetchFn, Timers } from "./platform";

/** Telegram launch data as the host gave it, or a browser session credential. */
export type Credential = string;

export type JsonObject = Record<string, unknown>;

export const SESSION_CREDENTIAL_PREFIX = "tomvir-browser-session:";
export const MAX_CREDENTIAL_LENGTH = 8192;
export const DEFAULT_TIMEOUT_MS = 12_000;
export const MENU_CHANGE_TIMEOUT_MS = 60_000;
export const READ_RETRY_DELAY_MS = 350;
export const ACCESS_DENIED_EVENT = "tomvir:access-denied";

const SESSION_CREDENTIAL_PATTERN = /^tomvir-browser-session:[0-9a-f]{64}$/;
const RETRIED_STATUSES: ReadonlySet<number> = new Set([408, 425, 500, 502, 503, 504]);

export function isSessionCredential(credential: string): boolean {
  return SESSION_CREDENTIAL_PATTERN.test(credential);
}

export function isUsableCredential(credential: string): boolean {
  return credential.length > 0 && credential.length <= MAX_CREDENTIAL_LENGTH;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface TransportPlatform {
  readonly fetch: FetchFn;
  readonly timers: Timers;
  readonly events: EventTarget;
}

/**
 * A promise that fails with a cancellation as soon as the signal fires. Racing the work against it
 * ends the exchange at once even when a body read does not honour the signal itself.
 */
export function abortedBy(signal: AbortSignal): { promise: Promise<never>; release: () => void } {
  let release = (): void => undefined;
  const promise = new Promise<never>((_, reject) => {
    const fire = (): void => {
      reject(cancellationError());
    };
    if (signal.aborted) {
      fire();
      return;
    }
    signal.addEventListener("abort", fire, { once: true });
    release = () => {
      signal.removeEventListener("abort", fire);
    };
  });
  return { promise, release };
}

/** The caller may resume only after the time, or fails with a cancellation if the signal fires first. */
export function cancellableDelay(timers: Timers, ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(cancellationError());
      return;
    }
    const onAbort = (): void => {
      timers.clearTimeout(handle);
      reject(cancellationError());
    };
    const handle = timers.setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/**
 * One exchange under an own cancellation that the caller's cancellation and the time-out both
 * fire. The reply handler reads the whole body inside the time-out; whichever ends first, the
 * handler or the cancellation, decides the outcome.
 */
export async function timedRequest<T>(
  timers: Timers,
  send: (signal: AbortSignal) => Promise<Response>,
  handle: (reply: Response) => Promise<T>,
  signal?: AbortSignal,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  const own = new AbortController();
  const onCallerAbort = (): void => {
    own.abort();
  };
  if (signal?.aborted === true) own.abort();
  else signal?.addEventListener("abort", onCallerAbort, { once: true });

  const deadline = { reached: false };
  const timer = timers.setTimeout(() => {
    deadline.reached = true;
    own.abort();
  }, timeoutMs);
  const aborted = abortedBy(own.signal);
  try {
    // Nothing is sent for a caller that has already given up.
    if (own.signal.aborted) return await aborted.promise;
    const exchange = async (): Promise<T> => handle(await send(own.signal));
    return await Promise.race([exchange(), aborted.promise]);
  } catch (error) {
    if (deadline.reached) throw requestTimeoutError();
    throw error;
  } finally {
    timers.clearTimeout(timer);
    aborted.release();
    signal?.removeEventListener("abort", onCallerAbort);
  }
}

function envelopeOf(body: unknown): { code?: string; message?: string; requestId?: string } {
  if (!isJsonObject(body) || !isJsonObject(body.error)) return {};
  const { code, message, request_id: requestId } = body.error;
  return {
    ...(typeof code === "string" ? { code } : {}),
    ...(typeof message === "string" ? { message } : {}),
    ...(typeof requestId === "string" ? { requestId } : {}),
  };
}

function invalidBody(status: number): MiniAppApiError {
  return new MiniAppApiError(status, "invalid_response", INVALID_BODY_MESSAGE);
}

/**
 * The body of a reply as a JSON object, or the MiniAppApiError it stands for. A refused credential
 * is announced on the page first, so the rest of the client drops what belonged to it before the
 * caller even sees the failure.
 */
export async function readReply(reply: Response, fallbackMessage: string, events: EventTarget): Promise<JsonObject> {
  const { status } = reply;
  if (status === 401 || status === 403) events.dispatchEvent(new Event(ACCESS_DENIED_EVENT));
  const success = status >= 200 && status < 300;
  const text = await reply.text();
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    if (success) throw invalidBody(status);
    body = {};
  }
  if (!success) {
    const envelope = envelopeOf(body);
    throw new MiniAppApiError(
      status,
      envelope.code ?? "request_failed",
      envelope.message ?? fallbackMessage,
      envelope.requestId,
    );
  }
  if (!isJsonObject(body)) throw invalidBody(status);
  return body;
}

export function requestInit(credential: Credential, method: "GET" | "POST", signal: AbortSignal, body?: unknown): RequestInit {
  const session = isSessionCredential(credential);
  const headers: Record<string, string> = { Accept: "application/json" };
  if (session) headers["X-Tomvir-Session-Key"] = credential.slice(SESSION_CREDENTIAL_PREFIX.length);
  else headers.Authorization = `tma ${credential}`;
  if (method === "POST") headers["Content-Type"] = "application/json";
  return {
    method,
    headers,
    // Launch data authenticates by itself; the page's cookies belong to the browser session only.
    credentials: session ? "same-origin" : "omit",
    mode: "same-origin",
    cache: "no-store",
    redirect: "error",
    referrerPolicy: "no-referrer",
    signal,
    ...(method === "POST" ? { body: JSON.stringify(body) } : {}),
  };
}

/** One attempt; a rejection of the request itself is remembered as a network failure. */
async function attempt(
  platform: TransportPlatform,
  path: string,
  init: (signal: AbortSignal) => RequestInit,
  fallbackMessage: string,
  signal: AbortSignal | undefined,
  timeoutMs: number,
): Promise<JsonObject> {
  return timedRequest(
    platform.timers,
    async (ownSignal) => {
      try {
        return await platform.fetch(path, init(ownSignal));
      } catch (error) {
        if (!ownSignal.aborted) markNetworkFailure(error);
        throw error;
      }
    },
    (reply) => readReply(reply, fallbackMessage, platform.events),
    signal,
    timeoutMs,
  );
}

/** A failure worth one more read: no reply at all, a time-out, or a status that says "try again". */
function isTransient(error: unknown): boolean {
  if (isCancellation(error)) return false;
  if (isMiniAppApiError(error)) return error.code === "request_timeout" || RETRIED_STATUSES.has(error.status);
  return isNetworkFailure(error);
}

export interface MiniAppTransport {
  /** A read; retried once after a transient failure. */
  getJson(path: string, credential: Credential, signal?: AbortSignal): Promise<JsonObject>;
  /** A write; never retried, because only a read-back can tell whether an unanswered write took effect. */
  postJson(path: string, credential: Credential, body: unknown, signal?: AbortSignal, timeoutMs?: number): Promise<JsonObject>;
}

export function createTransport(platform: TransportPlatform): MiniAppTransport {
  const read = (path: string, credential: Credential, signal: AbortSignal | undefined): Promise<JsonObject> =>
    attempt(
      platform,
      path,
      (ownSignal) => requestInit(credential, "GET", ownSignal),
      READ_FAILED_MESSAGE,
      signal,
      DEFAULT_TIMEOUT_MS,
    );
  return {
    async getJson(path, credential, signal) {
      if (!isUsableCredential(credential)) throw invalidInitDataError();
      try {
        return await read(path, credential, signal);
      } catch (error) {
        if (wasCancelled(signal) || !isTransient(error)) throw error;
      }
      await cancellableDelay(platform.timers, READ_RETRY_DELAY_MS, signal);
      return read(path, credential, signal);
    },

    async postJson(path, credential, body, signal, timeoutMs = DEFAULT_TIMEOUT_MS) {
      if (!isUsableCredential(credential)) throw invalidInitDataError();
      return attempt(
        platform,
        path,
        (ownSignal) => requestInit(credential, "POST", ownSignal, body),
        WRITE_FAILED_MESSAGE,
        signal,
        timeoutMs,
      );
    },
  };
}

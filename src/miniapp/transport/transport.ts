// Every request of the Mini App edition to the service: the credential headers, the time-out that
// covers the whole exchange, one retry of a read after a transient failure, and the turning of
// each reply into a JSON object or the failure it stands for. Nothing here throws: every outcome
// is a result.
import { fail, ok } from "../../core/result";
import { isPlainObject as isJsonObject } from "../../core/valueShapes";
import {
  READ_FAILED_MESSAGE,
  cancelled,
  invalidBody,
  invalidInitData,
  networkFailure,
  requestTimeout,
  serviceFailure,
  wasCancelled,
} from "./errors";
import type { MiniAppFailure, MiniAppResult } from "./errors";
import type { FetchFn, Timers } from "../../edition/ports";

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

/** Whether a reply body is a JSON object (not null, not an array). */
export { isJsonObject };

export interface TransportPlatform {
  readonly fetch: FetchFn;
  readonly timers: Timers;
  readonly events: EventTarget;
}

/** Resolves true after the time, or false as soon as the signal fires. */
function delayUnlessCancelled(timers: Timers, ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (signal?.aborted === true) {
      resolve(false);
      return;
    }
    const onAbort = (): void => {
      timers.clearTimeout(handle);
      resolve(false);
    };
    const handle = timers.setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve(true);
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/**
 * One exchange under an own cancellation that the caller's cancellation and the time-out both
 * fire. The reply handler reads the whole body inside the time-out; whichever ends first, the
 * handler or the cancellation, decides the outcome. A request that rejects before the own
 * cancellation fired got no reply: a network failure.
 */
export async function timedRequest<T>(
  timers: Timers,
  send: (signal: AbortSignal) => Promise<Response>,
  handle: (reply: Response) => Promise<MiniAppResult<T>>,
  signal?: AbortSignal,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<MiniAppResult<T>> {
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
  const stopFailure = (): MiniAppFailure => (deadline.reached ? requestTimeout() : cancelled());
  let release = (): void => undefined;
  const stopped = new Promise<MiniAppResult<T>>((resolve) => {
    const onStop = (): void => {
      resolve(fail(stopFailure()));
    };
    own.signal.addEventListener("abort", onStop, { once: true });
    release = () => {
      own.signal.removeEventListener("abort", onStop);
    };
  });
  try {
    // Nothing is sent for a caller that has already given up.
    if (own.signal.aborted) return fail(stopFailure());
    const exchange = async (): Promise<MiniAppResult<T>> => {
      try {
        return await handle(await send(own.signal));
      } catch {
        return fail(own.signal.aborted ? stopFailure() : networkFailure());
      }
    };
    return await Promise.race([exchange(), stopped]);
  } finally {
    timers.clearTimeout(timer);
    release();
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

/**
 * The body of a reply as a JSON object, or the failure it stands for. A refused credential is
 * announced on the page first, so the rest of the client drops what belonged to it before the
 * caller even sees the failure. A body that breaks off while it is read is a failure without a
 * reply, as the request's own rejection would be.
 */
export async function readReply(
  reply: Response,
  fallbackMessage: string,
  events: EventTarget,
): Promise<MiniAppResult<JsonObject>> {
  const { status } = reply;
  if (status === 401 || status === 403) events.dispatchEvent(new Event(ACCESS_DENIED_EVENT));
  const success = status >= 200 && status < 300;
  let text: string;
  try {
    text = await reply.text();
  } catch {
    return fail(networkFailure());
  }
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    if (success) return fail(invalidBody(status));
    body = {};
  }
  if (!success) {
    const envelope = envelopeOf(body);
    return fail(
      serviceFailure(status, envelope.code ?? "request_failed", envelope.message ?? fallbackMessage, envelope.requestId),
    );
  }
  return isJsonObject(body) ? ok(body) : fail(invalidBody(status));
}

/** A read under the credential; the page's early script sends its reads in exactly this form. */
export function readInit(credential: Credential, signal: AbortSignal): RequestInit & { headers: Record<string, string> } {
  const session = isSessionCredential(credential);
  const headers: Record<string, string> = { Accept: "application/json" };
  if (session) headers["X-Tomvir-Session-Key"] = credential.slice(SESSION_CREDENTIAL_PREFIX.length);
  else headers.Authorization = `tma ${credential}`;
  return {
    method: "GET",
    headers,
    // Launch data authenticates by itself; the page's cookies belong to the browser session only.
    credentials: session ? "same-origin" : "omit",
    mode: "same-origin",
    cache: "no-store",
    redirect: "error",
    referrerPolicy: "no-referrer",
    signal,
  };
}

/** One attempt of a read or a write. */
export function attempt(
  platform: TransportPlatform,
  path: string,
  init: (signal: AbortSignal) => RequestInit,
  fallbackMessage: string,
  signal: AbortSignal | undefined,
  timeoutMs: number,
): Promise<MiniAppResult<JsonObject>> {
  return timedRequest(
    platform.timers,
    (ownSignal) => platform.fetch(path, init(ownSignal)),
    (reply) => readReply(reply, fallbackMessage, platform.events),
    signal,
    timeoutMs,
  );
}

/** A failure worth one more read: no reply at all, a time-out, or a status that says "try again". */
function isTransient(failure: MiniAppFailure): boolean {
  switch (failure.kind) {
    case "network":
    case "timeout":
      return true;
    case "service":
      return RETRIED_STATUSES.has(failure.status);
    case "cancelled":
    case "unreadable":
      return false;
  }
}

/** The reads; the writes are sent by `createPostJson` (writeJson.ts), which only the commands use. */
export interface MiniAppTransport {
  /** A read; retried once after a transient failure. */
  getJson(path: string, credential: Credential, signal?: AbortSignal): Promise<MiniAppResult<JsonObject>>;
}

export function createTransport(platform: TransportPlatform): MiniAppTransport {
  const read = (path: string, credential: Credential, signal: AbortSignal | undefined): Promise<MiniAppResult<JsonObject>> =>
    attempt(
      platform,
      path,
      (ownSignal) => readInit(credential, ownSignal),
      READ_FAILED_MESSAGE,
      signal,
      DEFAULT_TIMEOUT_MS,
    );
  return {
    async getJson(path, credential, signal) {
      if (!isUsableCredential(credential)) return fail(invalidInitData());
      const first = await read(path, credential, signal);
      if (first.ok || wasCancelled(signal) || !isTransient(first.failure)) return first;
      if (!(await delayUnlessCancelled(platform.timers, READ_RETRY_DELAY_MS, signal))) return fail(cancelled());
      return read(path, credential, signal);
    },
  };
}

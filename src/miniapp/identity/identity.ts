// The browser sign-in session: the session key held in memory and in page storage, the choice of
// the credential for each request, and the two sign-in endpoints of the service.
import { fail, ok } from "../../core/result";
import { BROWSER_IDENTITY_KEY } from "./browserIdentityKey";
import {
  READ_FAILED_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
  WRITE_FAILED_MESSAGE,
  cancelled,
  serviceFailure,
  unreadable,
  wasCancelled,
} from "../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import type { FetchFn, PageStorage, Timers } from "../../edition/ports";
import { SESSION_CREDENTIAL_PREFIX, timedRequest } from "../transport/transport";
import type { Credential } from "../transport/transport";
import { AUTH_LOGOUT_PATH, AUTH_STATUS_PATH } from "../transport/commandEndpoints";
import { sameOriginRequest } from "../../edition/sameOriginRequest";

export { BROWSER_IDENTITY_KEY };
const BROWSER_REQUEST_TIMEOUT_MS = 12_000;
const SESSION_KEY_PATTERN = /^[0-9a-f]{64}$/;

/** The browser session of the service as this page holds it. */
export interface BrowserIdentity {
  readonly session_key: string;
  /** End of validity in seconds since the epoch. */
  readonly expires_at: number;
}

export interface AuthStatus {
  readonly schema_version: 1;
  /** Sign-in in a browser is switched on at the service. */
  readonly enabled: boolean;
  /** The page's cookie session is signed in. */
  readonly authenticated: boolean;
  readonly session_key?: string;
  readonly expires_at?: number;
}

export type BrowserAuthCode =
  | "browser_auth_unavailable"
  | "invalid_browser_auth_status"
  | "invalid_browser_auth_identity"
  | "browser_logout_failed";

/**
 * A failure of the sign-in endpoints. Its code is an internal text, never shown: the root turns it
 * into its error screen. It carries the status of the reply it is about, never 0 nor the 401 of a
 * refused credential, so the root never takes it for a lost connection or a lost sign-in; its text
 * is the edition's own for a failed read, write or unreadable reply.
 */
function browserAuthFailure(code: BrowserAuthCode, status: number): MiniAppFailure {
  switch (code) {
    case "browser_auth_unavailable":
      return serviceFailure(status, code, READ_FAILED_MESSAGE);
    case "browser_logout_failed":
      return serviceFailure(status, code, WRITE_FAILED_MESSAGE);
    case "invalid_browser_auth_status":
    case "invalid_browser_auth_identity":
      return unreadable(status, code, UNREADABLE_REPLY_MESSAGE);
  }
}

/** The reason of the cancellation that a sign-in request's time-out ends in. */
const BROWSER_REQUEST_TIMED_OUT = "Sign-in request timed out";

export interface BrowserReply {
  readonly status: number;
  readonly headers: Headers;
  /** The whole body as text; null when it was empty. */
  readonly body: string | null;
}

export type BrowserAuthPath = typeof AUTH_STATUS_PATH | typeof AUTH_LOGOUT_PATH;

export interface IdentityPlatform {
  readonly fetch: FetchFn;
  readonly storage: PageStorage;
  readonly now: () => number;
  readonly timers: Timers;
  /** Telegram launch data of the page; empty outside Telegram. */
  readonly launchData: string;
}

export interface SessionIdentity {
  /** Reads the stored record into memory if it is valid, else clears it. */
  loadBrowserIdentity(): void;
  /** Forgets the held identity and removes the stored record. */
  clearBrowserIdentity(): void;
  /** Forgets the held identity only; the stored record stays for other tabs and later loads. */
  dropHeldIdentity(): void;
  heldIdentity(): BrowserIdentity | null;
  /** The credential to use now; empty when there is none. */
  currentCredential(): Credential;
  browserRequest(path: BrowserAuthPath, method: "GET" | "POST", signal?: AbortSignal): Promise<MiniAppResult<BrowserReply>>;
  readAuthStatus(signal?: AbortSignal): Promise<MiniAppResult<AuthStatus>>;
  browserLogout(): Promise<MiniAppResult<void>>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isSessionKey(value: unknown): value is string {
  return typeof value === "string" && SESSION_KEY_PATTERN.test(value);
}

function isLiveExpiry(value: unknown, now: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && value * 1000 > now;
}

export function createSessionIdentity(platform: IdentityPlatform): SessionIdentity {
  let held: BrowserIdentity | null = null;

  const clearBrowserIdentity = (): void => {
    held = null;
    try {
      platform.storage.removeItem(BROWSER_IDENTITY_KEY);
    } catch {
      // Storage that refuses leaves nothing we could do; the held identity is gone regardless.
    }
  };

  const hold = (identity: BrowserIdentity): void => {
    held = identity;
    try {
      platform.storage.setItem(BROWSER_IDENTITY_KEY, JSON.stringify(identity));
    } catch {
      // Without writable storage the session lasts for this page only.
    }
  };

  const loadBrowserIdentity = (): void => {
    let stored: unknown = null;
    try {
      stored = JSON.parse(platform.storage.getItem(BROWSER_IDENTITY_KEY) ?? "null");
    } catch {
      stored = null;
    }
    if (isRecord(stored) && isSessionKey(stored.session_key) && isLiveExpiry(stored.expires_at, platform.now())) {
      held = { session_key: stored.session_key, expires_at: stored.expires_at };
    } else {
      clearBrowserIdentity();
    }
  };

  const currentCredential = (): Credential => {
    if (platform.launchData !== "") {
      // Never both at once: the root drops the held identity whenever launch data is present.
      return held === null ? platform.launchData : "";
    }
    if (held !== null && held.expires_at * 1000 > platform.now()) return SESSION_CREDENTIAL_PREFIX + held.session_key;
    return "";
  };

  const browserRequest = async (
    path: BrowserAuthPath,
    method: "GET" | "POST",
    signal?: AbortSignal,
  ): Promise<MiniAppResult<BrowserReply>> => {
    if (wasCancelled(signal)) return fail(cancelled());
    const headers: Record<string, string> = { Accept: "application/json" };
    if (method === "POST" && held !== null) headers["X-Tomvir-Session-Key"] = held.session_key;
    const result = await timedRequest(
      platform.timers,
      (ownSignal) =>
        platform.fetch(path, sameOriginRequest(headers, ownSignal, undefined, method)),
      async (reply): Promise<MiniAppResult<BrowserReply>> => {
        const body = await reply.text();
        return ok({ status: reply.status, headers: reply.headers, body: body === "" ? null : body });
      },
      signal,
      BROWSER_REQUEST_TIMEOUT_MS,
    );
    // The root shows its error screen for a sign-in status that did not come in time, not the
    // offline copy that a time-out of the service's own reads leads to.
    if (!result.ok && result.failure.kind === "timeout") return fail(cancelled(BROWSER_REQUEST_TIMED_OUT));
    if (wasCancelled(signal)) return fail(cancelled());
    return result;
  };

  const readAuthStatus = async (signal?: AbortSignal): Promise<MiniAppResult<AuthStatus>> => {
    const read = await browserRequest(AUTH_STATUS_PATH, "GET", signal);
    if (!read.ok) return read;
    const reply = read.value;
    if (reply.status === 401 || reply.status === 403) {
      clearBrowserIdentity();
      return ok({ schema_version: 1, enabled: true, authenticated: false });
    }
    if (reply.status === 404) {
      clearBrowserIdentity();
      return ok({ schema_version: 1, enabled: false, authenticated: false });
    }
    if (reply.status < 200 || reply.status >= 300) return fail(browserAuthFailure("browser_auth_unavailable", reply.status));
    let status: unknown;
    try {
      status = JSON.parse(reply.body ?? "") as unknown;
    } catch {
      status = null;
    }
    if (
      !isRecord(status) ||
      status.schema_version !== 1 ||
      typeof status.enabled !== "boolean" ||
      typeof status.authenticated !== "boolean"
    ) {
      return fail(browserAuthFailure("invalid_browser_auth_status", reply.status));
    }
    if (status.authenticated) {
      if (!status.enabled || !isSessionKey(status.session_key) || !isLiveExpiry(status.expires_at, platform.now())) {
        return fail(browserAuthFailure("invalid_browser_auth_identity", reply.status));
      }
      hold({ session_key: status.session_key, expires_at: status.expires_at });
    } else {
      clearBrowserIdentity();
    }
    return ok(status as unknown as AuthStatus);
  };

  const browserLogout = async (): Promise<MiniAppResult<void>> => {
    const sent = await browserRequest(AUTH_LOGOUT_PATH, "POST");
    if (!sent.ok) return sent;
    const { status } = sent.value;
    const ended = (status >= 200 && status < 300) || status === 401;
    if (!ended) return fail(browserAuthFailure("browser_logout_failed", status));
    clearBrowserIdentity();
    return ok();
  };

  return {
    loadBrowserIdentity,
    clearBrowserIdentity,
    dropHeldIdentity: () => {
      held = null;
    },
    heldIdentity: () => held,
    currentCredential,
    browserRequest,
    readAuthStatus,
    browserLogout,
  };
}

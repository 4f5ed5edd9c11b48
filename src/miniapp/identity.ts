// The browser sign-in session: the session key held in memory and in page storage, the choice of
// the credential for each request, and the two sign-in endpoints of the service.
import { cancellationError, markNetworkFailure, wasCancelled } from "./errors";
import type { FetchFn, PageStorage, Timers } from "./platform";
import { SESSION_CREDENTIAL_PREFIX, abortedBy } from "./transport";
import type { Credential } from "./transport";

export const BROWSER_IDENTITY_KEY = "tomvir.browser-identity.v1";
export const AUTH_STATUS_PATH = "/api/v1/auth/status";
export const AUTH_LOGOUT_PATH = "/api/v1/auth/logout";
export const TELEGRAM_SIGN_IN_PATH = "/api/v1/auth/telegram/start";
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
 * into its error screen. It is deliberately not a MiniAppApiError, whose status would steer the
 * root towards the offline or the sign-in screen.
 */
export class BrowserAuthError extends Error {
  readonly code: BrowserAuthCode;

  constructor(code: BrowserAuthCode) {
    super(code);
    this.name = "BrowserAuthError";
    this.code = code;
  }
}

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
  browserRequest(path: BrowserAuthPath, method: "GET" | "POST", signal?: AbortSignal): Promise<BrowserReply>;
  readAuthStatus(signal?: AbortSignal): Promise<AuthStatus>;
  browserLogout(): Promise<void>;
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
  ): Promise<BrowserReply> => {
    if (signal?.aborted === true) throw cancellationError();
    // The time-out here is an ordinary cancellation: the root shows its error screen for it.
    const own = new AbortController();
    const onCallerAbort = (): void => {
      own.abort();
    };
    signal?.addEventListener("abort", onCallerAbort, { once: true });
    const timer = platform.timers.setTimeout(() => {
      own.abort();
    }, BROWSER_REQUEST_TIMEOUT_MS);
    const aborted = abortedBy(own.signal);
    const headers: Record<string, string> = { Accept: "application/json" };
    if (method === "POST" && held !== null) headers["X-Tomvir-Session-Key"] = held.session_key;
    const exchange = async (): Promise<BrowserReply> => {
      let reply: Response;
      try {
        reply = await platform.fetch(path, {
          method,
          headers,
          credentials: "same-origin",
          mode: "same-origin",
          cache: "no-store",
          redirect: "error",
          referrerPolicy: "no-referrer",
          signal: own.signal,
        });
      } catch (error) {
        if (!own.signal.aborted) markNetworkFailure(error);
        throw error;
      }
      const body = await reply.text();
      return { status: reply.status, headers: reply.headers, body: body === "" ? null : body };
    };
    try {
      const result = await Promise.race([exchange(), aborted.promise]);
      if (wasCancelled(signal)) throw cancellationError();
      return result;
    } finally {
      platform.timers.clearTimeout(timer);
      aborted.release();
      signal?.removeEventListener("abort", onCallerAbort);
    }
  };

  const readAuthStatus = async (signal?: AbortSignal): Promise<AuthStatus> => {
    const reply = await browserRequest(AUTH_STATUS_PATH, "GET", signal);
    if (reply.status === 401 || reply.status === 403) {
      clearBrowserIdentity();
      return { schema_version: 1, enabled: true, authenticated: false };
    }
    if (reply.status === 404) {
      clearBrowserIdentity();
      return { schema_version: 1, enabled: false, authenticated: false };
    }
    if (reply.status < 200 || reply.status >= 300) throw new BrowserAuthError("browser_auth_unavailable");
    const status = JSON.parse(reply.body ?? "") as unknown;
    if (
      !isRecord(status) ||
      status.schema_version !== 1 ||
      typeof status.enabled !== "boolean" ||
      typeof status.authenticated !== "boolean"
    ) {
      throw new BrowserAuthError("invalid_browser_auth_status");
    }
    if (status.authenticated) {
      if (!status.enabled || !isSessionKey(status.session_key) || !isLiveExpiry(status.expires_at, platform.now())) {
        throw new BrowserAuthError("invalid_browser_auth_identity");
      }
      hold({ session_key: status.session_key, expires_at: status.expires_at });
    } else {
      clearBrowserIdentity();
    }
    return status as unknown as AuthStatus;
  };

  const browserLogout = async (): Promise<void> => {
    const reply = await browserRequest(AUTH_LOGOUT_PATH, "POST");
    const ended = (reply.status >= 200 && reply.status < 300) || reply.status === 401;
    if (!ended) throw new BrowserAuthError("browser_logout_failed");
    clearBrowserIdentity();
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

// The facilities of the page that the standalone edition uses, gathered so that every part takes
// them in and tests replace them: nothing of the edition reads a browser global by itself.

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface IntervalTimers extends Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The two Web Crypto calls the edition needs. */
export interface CryptoPort {
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  sha256(data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
}

export function pageTimers(win: Window): IntervalTimers {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => {
      win.clearTimeout(handle as number);
    },
    setInterval: (callback, ms) => win.setInterval(callback, ms),
    clearInterval: (handle) => {
      win.clearInterval(handle as number);
    },
  };
}

export function pageCrypto(win: Window): CryptoPort {
  return {
    getRandomValues: (bytes) => win.crypto.getRandomValues(bytes),
    sha256: (data) => win.crypto.subtle.digest("SHA-256", data),
  };
}

export function pageFetch(win: Window): FetchFn {
  return (input, init) => win.fetch(input, init);
}

/**
 * How every request of the edition goes out: to the page's own origin with its cookies, past every
 * cache, never following a redirect, without a referrer.
 */
export function sameOriginRequest(
  headers: Record<string, string>,
  signal: AbortSignal,
  body?: Record<string, unknown>,
): RequestInit {
  return {
    method: body === undefined ? "GET" : "POST",
    headers,
    credentials: "same-origin",
    mode: "same-origin",
    cache: "no-store",
    redirect: "error",
    referrerPolicy: "no-referrer",
    signal,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}

// The page's own facilities behind the ports, for the page entries of both editions.
import type { CryptoPort, FetchFn, IntervalTimers, PageStorage, Timers } from "./ports";

export function pageTimers(win: Window): Timers {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => {
      win.clearTimeout(handle as number);
    },
  };
}

export function pageIntervalTimers(win: Window): IntervalTimers {
  return {
    ...pageTimers(win),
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
 * Storage that reaches `localStorage` only inside each call: merely reading the property throws
 * in some browsers with site data blocked, and that must stay a failure of the call.
 */
export function pageStorage(win: Window): PageStorage {
  return {
    getItem: (key) => win.localStorage.getItem(key),
    setItem: (key, value) => {
      win.localStorage.setItem(key, value);
    },
    removeItem: (key) => {
      win.localStorage.removeItem(key);
    },
  };
}

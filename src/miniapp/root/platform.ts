// The facilities of the page that the Mini App edition uses, gathered in one record so that the
// root hands them in and tests replace them: nothing below reads a browser global by itself.
import { pageStorage, pageTimers } from "../../edition/pagePorts";
import type { FetchFn, PageStorage, Timers } from "../../edition/ports";
import { fetchWithEarlyReplies } from "./earlyReplies";


export interface MiniAppPlatform {
  readonly fetch: FetchFn;
  readonly storage: PageStorage;
  /** Current time in ms since the epoch. */
  readonly now: () => number;
  readonly timers: Timers;
  /** The device's report of a connection. */
  readonly isOnline: () => boolean;
  /** The Telegram launch-data text of this page, read once at start; empty outside Telegram. */
  readonly launchData: string;
  /** Where page events such as `tomvir:access-denied` are raised and heard. */
  readonly events: EventTarget;
  /** Lower-case hexadecimal SHA-256 of the UTF-8 text. */
  readonly sha256Hex: (text: string) => Promise<string>;
}

/** SHA-256 through the page's Web Crypto; rejects where the page has none (an insecure origin). */
export function webCryptoSha256Hex(subtle: SubtleCrypto | undefined): (text: string) => Promise<string> {
  return async (text) => {
    if (subtle === undefined) throw new Error("Web Crypto is not available");
    const digest = await subtle.digest("SHA-256", new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
  };
}

export function browserPlatform(win: Window, launchData: string): MiniAppPlatform {
  return {
    // The first reads of a Telegram launch may already be under way, sent by the page's early script.
    fetch: fetchWithEarlyReplies(win),
    storage: pageStorage(win),
    now: () => Date.now(),
    timers: pageTimers(win),
    isOnline: () => win.navigator.onLine,
    launchData,
    events: win,
    // `crypto.subtle` is absent outside a secure context; reading it there is not an error yet.
    sha256Hex: webCryptoSha256Hex(win.crypto.subtle),
  };
}

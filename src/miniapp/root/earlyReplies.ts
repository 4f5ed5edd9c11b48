// The first reads of a Telegram launch, started by a small classic script before the page's modules
// have loaded, and handed to the transport as if its own fetch had sent them. The transport still
// reads, times and checks every reply (and retries a read) exactly as it does any other: this only
// moves the moment the request leaves.
import { BOOTSTRAP_PATH, CALENDAR_PATH, PROFILE_PATH, PROGRESS_HISTORY_PATH, menuPath } from "../transport/endpoints";
import type { FetchFn } from "../../edition/ports";
import { readLaunchData } from "../identity/launchData";
import type { LaunchDataWindow } from "../identity/launchData";
import { isPlainObject } from "../../core/valueShapes";
import { readInit } from "../transport/transport";

/** Where the script leaves its requests on the page's window. */
export const EARLY_REPLIES_KEY = "__tomvirEarlyReplies";

/** Replies older than this are never handed out: the data they carry may have changed since. */
export const EARLY_REPLY_LIFETIME_MS = 15_000;

interface EarlyReplies {
  readonly credential: string;
  readonly startedAt: number;
  /** Path → the reply of its one request; each is handed out once. */
  readonly replies: Map<string, Promise<Response>>;
  /** Settles once the reads that follow the bootstrap have been sent, or it is known there are none. */
  readonly followUpsSent: Promise<void>;
  /** Paths already handed out. */
  readonly taken: Set<string>;
}

export interface EarlyWindow extends LaunchDataWindow {
  readonly fetch: FetchFn;
  readonly navigator: { readonly onLine: boolean };
  [EARLY_REPLIES_KEY]?: EarlyReplies;
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The reads the overview makes after this bootstrap, as far as the bootstrap says; unknown fields mean none. */
export function readsAfterBootstrap(body: unknown): string[] {
  if (!isPlainObject(body) || body.profile_exists !== true) return [];
  const available = isPlainObject(body.available) ? body.available : {};
  const reads = [PROFILE_PATH, CALENDAR_PATH];
  if (available.today_menu === true && typeof body.today === "string" && CALENDAR_DATE.test(body.today)) {
    reads.push(menuPath(body.today));
  }
  if (available.progress === true) reads.push(PROGRESS_HISTORY_PATH);
  return reads;
}

/** Sends the bootstrap read at once, and the overview's four reads as soon as its reply allows. */
export function startEarlyReads(win: EarlyWindow, now: () => number = Date.now): void {
  const credential = readLaunchData(win);
  if (credential === "" || !win.navigator.onLine) return;
  const replies = new Map<string, Promise<Response>>();
  const send = (path: string): Promise<Response> => {
    const { signal: _none, ...init } = readInit(credential, new AbortController().signal);
    const reply = win.fetch(path, init);
    // A request nobody takes must not be reported as an unhandled failure.
    reply.catch(() => undefined);
    replies.set(path, reply);
    return reply;
  };
  const followUpsSent = send(BOOTSTRAP_PATH)
    .then(async (reply) => {
      if (!reply.ok) return;
      for (const path of readsAfterBootstrap(await reply.clone().json())) void send(path);
    })
    .catch(() => undefined);
  win[EARLY_REPLIES_KEY] = { credential, startedAt: now(), replies, followUpsSent, taken: new Set() };
}

/** Early replies nobody took: their bodies are let go, so no connection stays open for them. */
function release(early: EarlyReplies): void {
  for (const reply of early.replies.values()) {
    reply.then((response) => response.body?.cancel(), () => undefined).catch(() => undefined);
  }
  early.replies.clear();
}

function authorizationOf(init: RequestInit): string | undefined {
  const { headers } = init;
  return isPlainObject(headers) && typeof headers.Authorization === "string" ? headers.Authorization : undefined;
}

/**
 * The page's fetch, which first hands out an early reply for the same read with the same launch
 * data. A second bootstrap read means a new load: every early reply left is dropped then.
 */
export function fetchWithEarlyReplies(win: EarlyWindow, now: () => number = Date.now): FetchFn {
  const take = (input: string, init: RequestInit): Promise<Response> | "wait" | null => {
    const early = win[EARLY_REPLIES_KEY];
    if (early === undefined) return null;
    const reply = early.replies.get(input);
    const fresh = now() - early.startedAt <= EARLY_REPLY_LIFETIME_MS;
    if (!fresh || (input === BOOTSTRAP_PATH && reply === undefined && early.taken.has(BOOTSTRAP_PATH))) {
      win[EARLY_REPLIES_KEY] = undefined;
      release(early);
      return null;
    }
    const sameRead = (init.method ?? "GET") === "GET" && authorizationOf(init) === `tma ${early.credential}`;
    if (!sameRead) return null;
    if (reply !== undefined) {
      early.replies.delete(input);
      early.taken.add(input);
      return reply;
    }
    // The overview asks for its next reads as soon as it has the bootstrap, which may be before the
    // script has sent them: wait for the script rather than send the same read twice.
    return early.taken.has(BOOTSTRAP_PATH) && !early.taken.has(input) ? "wait" : null;
  };
  const pageFetch: FetchFn = (input, init) => {
    const early = win[EARLY_REPLIES_KEY];
    const taken = take(input, init);
    if (taken === "wait" && early !== undefined) {
      return early.followUpsSent.then(() => {
        const next = take(input, init);
        return next === null || next === "wait" ? win.fetch(input, init) : next;
      });
    }
    return taken === null || taken === "wait" ? win.fetch(input, init) : taken;
  };
  return pageFetch;
}

// Fakes of the platform and small reply fixtures shared by the Mini App edition's unit tests.
// Nothing of the running client imports this module.
import type { Calendar } from "../../core/planTypes";
import type { MenuReply, MiniAppOverview } from "../../core/sourceRecords";
import { TODAY, bootstrapReply, calendarReply, menuReply, profileReply } from "../../testing/replies";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import type { FetchFn, PageStorage, Timers } from "../../edition/ports";

/** Timers that go through the global functions at call time, so the test runner's fake timers apply. */
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export interface ScriptedReply {
  status?: number;
  body?: string;
  /** The request fails before any reply (as fetch does on a network failure). */
  networkError?: boolean;
  /** Time before the reply's status arrives. */
  delayMs?: number;
  /** Time the body takes after the status; the body read ignores any cancellation, as a slow stream may. */
  bodyDelayMs?: number;
}

export interface RecordedRequest {
  readonly input: string;
  readonly init: RequestInit;
  readonly startedAt: number;
}

function headersOf(init: RequestInit): Record<string, string> {
  return { ...(init.headers as Record<string, string> | undefined) };
}

export function requestHeaders(request: RecordedRequest | undefined): Record<string, string> {
  return request === undefined ? {} : headersOf(request.init);
}

/** A fetch that answers each call with the next scripted reply (the last one repeats). */
export function scriptedFetch(script: readonly ScriptedReply[]): { fetch: FetchFn; calls: RecordedRequest[] } {
  const calls: RecordedRequest[] = [];
  const fetch: FetchFn = (input, init) => {
    const step = script[Math.min(calls.length, script.length - 1)] ?? {};
    calls.push({ input, init, startedAt: Date.now() });
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? undefined;
      const onAbort = (): void => {
        reject(new DOMException("The operation was aborted.", "AbortError"));
      };
      if (signal?.aborted === true) {
        onAbort();
        return;
      }
      signal?.addEventListener("abort", onAbort, { once: true });
      setTimeout(() => {
        signal?.removeEventListener("abort", onAbort);
        if (step.networkError === true) {
          reject(new TypeError("Failed to fetch"));
          return;
        }
        const body = step.body ?? "";
        const reply = {
          status: step.status ?? 200,
          headers: new Headers(),
          text: () =>
            step.bodyDelayMs === undefined
              ? Promise.resolve(body)
              : new Promise<string>((done) => {
                  setTimeout(() => {
                    done(body);
                  }, step.bodyDelayMs);
                }),
        };
        resolve(reply as unknown as Response);
      }, step.delayMs ?? 0);
    });
  };
  return { fetch, calls };
}

export function json(value: unknown): string {
  return JSON.stringify(value);
}

/** Page storage in memory; `failWrites` makes every write throw, as storage switched off does. */
export function memoryStorage(initial: Record<string, string> = {}, failWrites = false): PageStorage & {
  readonly items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (failWrites) throw new DOMException("Quota exceeded", "QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key) => {
      if (failWrites) throw new DOMException("Storage disabled", "SecurityError");
      items.delete(key);
    },
  };
}

/** The failure of a result that the test expects to have failed. */
export function failureOf(result: MiniAppResult<unknown>): MiniAppFailure {
  if (result.ok) throw new Error("expected a failure, got a value");
  return result.failure;
}

/** The value of a result that the test expects to have succeeded. */
export function valueOf<T>(result: MiniAppResult<T>): T {
  if (!result.ok) throw new Error(`expected a value, got a failure of kind ${result.failure.kind}`);
  return result.value;
}

/** A command's read or write that answers each call with the next scripted result and records its arguments. */
export interface ScriptedCall {
  (...args: unknown[]): Promise<MiniAppResult<Record<string, unknown>>>;
  readonly calls: unknown[][];
}

export function scriptedCall(results: readonly MiniAppResult<Record<string, unknown>>[]): ScriptedCall {
  const calls: unknown[][] = [];
  const call = (...args: unknown[]): Promise<MiniAppResult<Record<string, unknown>>> => {
    const result = results[calls.length];
    calls.push(args);
    if (result === undefined) throw new Error(`call ${String(calls.length)} was not scripted`);
    return Promise.resolve(result);
  };
  return Object.assign(call, { calls });
}

/** A ready overview made of the sample replies as they come, today's menu included, without progress. */
export function readyOverview(): MiniAppOverview {
  return {
    state: "ready",
    bootstrap: bootstrapReply() as never,
    profile: profileReply() as never,
    calendar: { state: "ready", data: calendarReply() as unknown as Calendar },
    today: { state: "ready", data: menuReply(TODAY) as unknown as MenuReply },
    progress: { state: "unavailable" },
  };
}

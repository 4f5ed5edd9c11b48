// Helpers of the development shell's tests: the device storage as a map, the shell's reads against
// the running stand-in as a signed-in page makes them, and the page's own bridges over the shell's
// objects, so that what the shell answers is judged by the code that judges it in the page.
import { createOfflineBridge } from "../../../src/standalone/bridges/offlineBridge";
import type { OfflineBridge } from "../../../src/standalone/bridges/offlineBridge";
import { createRemindersBridge } from "../../../src/standalone/bridges/remindersBridge";
import type { RemindersBridge } from "../../../src/standalone/bridges/remindersBridge";
import { toCartRecord } from "../../../src/standalone/root/cartRecord";
import type { Timers } from "../../../src/edition/ports";
import { cookieOf } from "../../email/testSupport";
import { call } from "../../testing/harness";
import { serviceReader } from "./browser/serviceReads";
import type { ReadJson } from "./browser/serviceReads";
import type { ShellStorage } from "./browser/shellStorage";

export function memoryStorage(): ShellStorage & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}

export interface EmailAccount {
  readonly accountId: string;
  readonly cookie: string;
}

export async function emailAccount(base: string, state: "no_profile" | "no_plan" | "ready"): Promise<EmailAccount> {
  const made = await call(base, "/__dev/email-accounts", { body: { state } });
  const cookie = cookieOf(made.headers, "tomvir_email_session");
  if (made.status !== 201 || cookie === null) throw new Error(`email account control answered ${made.status}`);
  return { accountId: made.body.account_id as string, cookie };
}

/** The shell's reads as the page's web view sends them, with the page's cookie (or none). */
export function readerFor(base: string, cookie: string | null): ReadJson {
  return serviceReader((path, init) =>
    // Node's fetch has no page: "same-origin" means nothing to it, and the cookie stands in for the page's.
    fetch(new URL(path, base), { ...init, mode: "cors", headers: { ...(init.headers as Record<string, string>), ...(cookie === null ? {} : { Cookie: cookie }) } }),
  );
}

const timers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as NodeJS.Timeout);
  },
};

export function pageOffline(shellObject: unknown): OfflineBridge {
  return createOfflineBridge({ host: { TomvirOffline: shellObject }, timers, ids: crypto, toCartRecord });
}

export function pageReminders(shellObject: unknown): RemindersBridge {
  return createRemindersBridge({ host: { TomvirReminders: shellObject }, timers, ids: crypto });
}

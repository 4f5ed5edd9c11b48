// The shell's `TomvirOffline` against the running stand-in, spoken to by the page's own bridge: a
// refresh stores what the page's read then accepts, a clear leaves nothing to read, a refresh that
// cannot make a copy keeps the one stored before, and a clear voids a refresh still on its way.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_NOW, call, startService } from "../../../testing/harness";
import type { RunningService } from "../../../testing/harness";
import { emailAccount, memoryStorage, pageOffline, readerFor } from "../testSupport";
import type { EmailAccount } from "../testSupport";
import { bridgeObject } from "./bridgeObject";
import { COPY_LIFETIME_MS, REASONS } from "./offlineCopy";
import { CANCELLED_REASON, OFFLINE_COPY_KEY, createOfflineShell } from "./offlineShell";
import type { OfflineShell } from "./offlineShell";
import type { ReadJson } from "./serviceReads";
import type { ShellLog } from "./shellLog";

/**
 * One service and one ready account serve the whole file. The case below that alters a horizon
 * asks for an account of its own, because the other tests need this one's two weeks to stay ready.
 */
let running: RunningService;
let ready: EmailAccount;
beforeAll(async () => {
  running = await startService();
  ready = await emailAccount(running.base, "ready");
});
afterAll(() => running.stop());

interface Device {
  readonly shell: OfflineShell;
  readonly storage: ReturnType<typeof memoryStorage>;
  readonly log: ShellLog;
  readonly page: ReturnType<typeof pageOffline>;
  /** Moves the phone's clock. */
  setNow(ms: number): void;
}

/**
 * A storage passed in lets a second device start with what the first one stored, while its shell,
 * log and clock are new. The service's answers depend on the session behind `read`.
 */
function device(read: ReadJson, storage = memoryStorage()): Device {
  let now = TEST_NOW;
  const log: ShellLog = [];
  // The shell gets a function that looks up `now` at each call, so `setNow` also moves the clock
  // of a shell already built.
  const shell = createOfflineShell({ storage, readJson: read, now: () => now, changed: () => undefined });
  return {
    shell,
    storage,
    log,
    page: pageOffline(bridgeObject("TomvirOffline", shell.handle, log, () => undefined)),
    setNow: (ms) => {
      now = ms;
    },
  };
}

/** Holds the first shopping read until `open` is called, so that a test can act while a refresh is under way. */
function heldAtLists(read: ReadJson): { read: ReadJson; reached: Promise<void>; open: () => void } {
  // A promise's executor runs at once, so both placeholders are replaced by the real resolvers
  // before this function returns.
  let reach = (): void => undefined;
  let open = (): void => undefined;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    reached,
    open: () => {
      open();
    },
    // The status, profile and horizon reads pass straight through, so the refresh already has its
    // plan when it stops here. Its sixteen list reads start together and wait on the same promise;
    // calling `reach` again after the first changes nothing.
    read: async (path) => {
      if (path.includes("/shopping")) {
        reach();
        await opened;
      }
      return read(path);
    },
  };
}

const replyStates = (log: ShellLog): unknown[] => log.flatMap((entry) => (entry.kind === "reply" ? [entry.message.state] : []));

describe("the shell's offline store", () => {
  it("stores the signed-in account's plan on a refresh, and the page's read accepts it", async () => {
    const phone = device(readerFor(running.base, ready.cookie));
    await phone.page.refresh();
    const read = await phone.page.read();
    if (!read.ok) throw new Error(`the page refused the copy: ${read.failure.code}`);
    expect(read.value.data.account_id).toBe(ready.accountId);
    // The clock stands still between the refresh and the read, so the copy is read at the very
    // moment it was saved and expires 14 days later.
    expect([read.value.now, read.value.savedAt, read.value.expiresAt]).toEqual([TEST_NOW, TEST_NOW, TEST_NOW + COPY_LIFETIME_MS]);
    expect(replyStates(phone.log)).toEqual(["ready", "ready"]);
    expect(phone.log.flatMap((entry) => (entry.kind === "reply" ? [entry.delivered] : []))).toEqual([true, true]);
  });

  it("leaves nothing for the page to read after a clear, and drops a copy that has expired", async () => {
    const phone = device(readerFor(running.base, ready.cookie));
    await phone.page.refresh();
    expect((await phone.page.clear()).ok).toBe(true);
    expect(await phone.page.read()).toMatchObject({ ok: false, failure: { code: "offline_invalid" } });

    await phone.page.refresh();
    // The shell counts a copy as expired once the time equals `expires_at`, so this is the first
    // millisecond at which it is refused; one earlier, the read would still answer "ready".
    phone.setNow(TEST_NOW + COPY_LIFETIME_MS);
    expect(await phone.page.read()).toMatchObject({ ok: false, failure: { code: "offline_invalid" } });
    expect(phone.storage.items.has(OFFLINE_COPY_KEY)).toBe(false);
    // The page reports the same failure code for a missing and an expired copy; only the shell's
    // replies tell "empty" from "expired".
    expect(replyStates(phone.log)).toEqual(["ready", "cleared", "empty", "ready", "expired"]);
  });

  // Each row gives its cookie through a function because the table is built while tests are being
  // collected, before `beforeAll` has set `running`.
  it.each<[string, () => Promise<string | null>, string]>([
    ["without an e-mail session", () => Promise.resolve(null), REASONS.signedOut],
    ["for an account without a profile", async () => (await emailAccount(running.base, "no_profile")).cookie, REASONS.noProfile],
    [
      "while the horizon holds only this week",
      async () => {
        const account = await emailAccount(running.base, "ready");
        await call(running.base, `/__dev/accounts/${account.accountId}/horizon`, { body: { state: "partial" } });
        return account.cookie;
      },
      REASONS.noReadyWeeks,
    ],
    [
      "while a profile's plan is not started",
      async () => (await emailAccount(running.base, "no_plan")).cookie,
      REASONS.noReadyWeeks,
    ],
  ])("fails a refresh %s and keeps the copy stored before", async (_case, cookieOf, reason) => {
    const before = device(readerFor(running.base, ready.cookie));
    await before.page.refresh();
    const stored = before.storage.items.get(OFFLINE_COPY_KEY);
    // The second device has another session but the first one's storage, so the copy at stake is
    // one that an earlier refresh really stored.
    const phone = device(readerFor(running.base, await cookieOf()), before.storage);
    expect(await phone.shell.handle({ op: "refresh" })).toEqual({ state: "failed" });
    // The reply to the page carries only the state; the reason stays in the shell's status, which
    // the panel shows.
    expect(phone.shell.refreshStatus()).toEqual({ state: "failed", reason });
    expect(phone.storage.items.get(OFFLINE_COPY_KEY)).toBe(stored);
  });

  it("stores nothing from a refresh that was under way when the page cleared the copy", async () => {
    const held = heldAtLists(readerFor(running.base, ready.cookie));
    const phone = device(held.read);
    // Not awaited, since it cannot finish before `held.open()`. Calling the shell directly leaves
    // the refresh's own reply at hand for the check below.
    const refresh = phone.shell.handle({ op: "refresh" });
    await held.reached;
    // The refresh took generation 1 and this clear makes it 2, so when the lists arrive the
    // refresh finds it is no longer the latest and returns before writing.
    expect((await phone.page.clear()).ok).toBe(true);
    held.open();
    expect(await refresh).toEqual({ state: "cancelled" });
    // This status was set by the removal while the refresh was running; the overtaken refresh
    // leaves it as it is.
    expect(phone.shell.refreshStatus()).toEqual({ state: "cancelled", reason: CANCELLED_REASON });
    expect(phone.storage.items.has(OFFLINE_COPY_KEY)).toBe(false);
  });
});

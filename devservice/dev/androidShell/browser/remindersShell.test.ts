// The shell's `TomvirReminders`, spoken to by the page's own bridge: each account's choice, the
// system's refusal of notifications over all of them, the one scheduled reminder, and requests the
// shell cannot act on, which it notes and leaves unanswered.
import { describe, expect, it } from "vitest";
import { memoryStorage, pageReminders } from "../testSupport";
import { bridgeObject } from "./bridgeObject";
import { createRemindersShell } from "./remindersShell";
import type { ShellLog } from "./shellLog";

const ANNA = "0b6a3f4e-6f0e-4a53-9d1e-6a4f1c2b7d10";
const BORIS = "5c2d9e81-3b7a-4c0f-8e2d-1f4a6b9c3e21";

/**
 * Every call starts with empty storage, so no choice carries over between tests. `page` speaks
 * through the page's bridge, while `object` takes raw message texts.
 */
function phone() {
  const log: ShellLog = [];
  const shell = createRemindersShell({ storage: memoryStorage(), changed: () => undefined });
  const object = bridgeObject("TomvirReminders", shell.handle, log, () => undefined);
  return { shell, log, object, page: pageReminders(object) };
}

/**
 * The requests are already under way when they arrive here, sent in the order they are written;
 * the results keep that order, and a failed outcome becomes "failed".
 */
async function states(...requests: Promise<{ ok: boolean; value?: unknown }>[]): Promise<unknown[]> {
  return (await Promise.all(requests)).map((outcome) => (outcome.ok ? outcome.value : "failed"));
}

describe("the shell's reminders", () => {
  it("keeps each account's choice apart", async () => {
    const { page } = phone();
    // The read is sent before the enable and so still finds "off", which is also the answer for an
    // account that has chosen nothing.
    expect(await states(page.read(ANNA), page.enable(ANNA))).toEqual(["off", "on"]);
    expect(await states(page.read(ANNA), page.read(BORIS))).toEqual(["on", "off"]);
    expect(await states(page.disable(ANNA), page.read(ANNA))).toEqual(["off", "off"]);
  });

  it("answers blocked to everything while Android refuses notifications, and an enable then changes nothing", async () => {
    const { page, shell } = phone();
    await page.enable(ANNA);
    shell.setBlocked(true);
    // All three get the same answer, yet the disable is still recorded: Anna was "on" before the
    // block and reads "off" once it is lifted.
    expect(await states(page.read(ANNA), page.enable(BORIS), page.disable(ANNA))).toEqual(["blocked", "blocked", "blocked"]);
    shell.setBlocked(false);
    // Anna turned them off meanwhile; Boris's enable was refused by the system.
    expect(await states(page.read(ANNA), page.read(BORIS))).toEqual(["off", "off"]);
  });

  it("keeps the one reminder last synced; cancel drops it, clear drops it with every account's choice", async () => {
    const { page, shell } = phone();
    await page.enable(ANNA);
    await page.sync(ANNA, "2026-12-24", "Europe/Moscow");
    // The second sync replaces both the date and the zone of the first instead of adding another
    // reminder.
    await page.sync(ANNA, "2026-12-25", "Asia/Yekaterinburg");
    expect(shell.record().scheduled).toEqual({ owner: ANNA, date: "2026-12-25", zone: "Asia/Yekaterinburg" });
    await page.cancel();
    expect(shell.record().scheduled).toBeNull();

    await page.enable(BORIS);
    await page.sync(BORIS, "2026-12-24", "Europe/Moscow");
    // Blocking before the clear shows two things at once: a clear still works while notifications
    // are refused, and it leaves `blocked` as it was.
    shell.setBlocked(true);
    expect((await page.clear()).ok).toBe(true);
    // The system's refusal is the phone's, not an account's: it outlives the accounts.
    expect(shell.record()).toEqual({ owners: {}, blocked: true, scheduled: null, lastOwner: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ["a read without an owner", { op: "read" }],
    ["a sync with a date of another form", { op: "sync", owner: ANNA, date: "24.12.2026", zone: "Europe/Moscow" }],
    ["a sync without a zone", { op: "sync", owner: ANNA, date: "2026-12-24" }],
    ["an operation it does not know", { op: "snooze", owner: ANNA }],
  ])("leaves %s unanswered", async (_case, request) => {
    const { shell } = phone();
    // The requests go to the shell without the bridge, where null means that there is no reply to
    // send.
    expect(await shell.handle(request)).toBeNull();
  });

  it("notes a message it cannot take as a request and answers nothing", async () => {
    const { object, log } = phone();
    let replies = 0;
    object.onmessage = () => {
      replies += 1;
    };
    // Three messages make four log entries. The first two are refused before they count as
    // requests; the third has a text id and op, so it is logged as a request and then refused
    // because the shell does not know the op.
    for (const text of ["not json", '{"op":"read"}', '{"id":"1","op":"snooze"}']) object.postMessage(text);
    // Nothing here can be awaited for a posted message, so a short pause lets the handling finish
    // before the log and the reply count are checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log.map((entry) => (entry.kind === "refused" ? entry.reason : entry.kind))).toEqual([
      "not JSON",
      "no text id or op",
      "request",
      "unknown op or missing field",
    ]);
    expect(replies).toBe(0);
  });
});

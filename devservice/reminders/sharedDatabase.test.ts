// The evening message is sent once an evening per account across every process on the database:
// two stand-ins on one file, and a stand-in started again in the same evening.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { spawnStandIn } from "../testing/standInProcess";
import type { StandInProcess } from "../testing/standInProcess";

/**
 * A fresh folder for each run means no evening claimed by an earlier run can suppress a message
 * here.
 */
const folder = mkdtempSync(join(tmpdir(), "tomvir-reminders-"));
const databasePath = join(folder, "tomvir.sqlite");
const running: StandInProcess[] = [];
afterAll(() => {
  for (const standIn of running) standIn.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function standIn(): Promise<string> {
  const started = spawnStandIn({ TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: databasePath });
  // Registered before `listening` is awaited, so `afterAll` also stops a process that fails to
  // come up.
  running.push(started);
  return started.listening;
}

async function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${base}${path}`, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
}

async function setClock(bases: readonly string[], now: string): Promise<void> {
  for (const base of bases) await post(base, "/__dev/clock", { now });
}

/** The messages the process sent, after it sent what is due at its clock. */
async function outbox(base: string, accountId: string): Promise<{ local_date: string }[]> {
  // This GET runs `scheduler.tick()` before it lists, so the test need not wait for the minute
  // timer. The list lives in that process's memory, not in the database.
  const reply = await fetch(`${base}/__dev/outbox?account_id=${accountId}`);
  return ((await reply.json()) as { messages: { local_date: string }[] }).messages;
}

describe("the evening message on a shared database", () => {
  it("goes out once from two processes, not again after a restart that evening, and again the next evening", async () => {
    const bases = await Promise.all([standIn(), standIn()]);
    // 09:00 is outside the 18:00–21:00 window, so nothing falls due while the account is being set
    // up.
    await setClock(bases, "2026-12-23T09:00:00+03:00");
    const account = await post(bases[0], "/__dev/accounts", { state: "ready" });
    const accountId = String(account.account_id);
    await post(bases[0], "/api/v1/notifications", { tomorrow_menu_enabled: true }, { Authorization: `tma ${String(account.launch_data)}` });

    await setClock(bases, "2026-12-23T18:30:00+03:00");
    // Both reads tick at about the same time and either process may win the claim, so the lists
    // are merged before counting.
    const sent = (await Promise.all(bases.map((base) => outbox(base, accountId)))).flat();
    expect(sent.map((message) => message.local_date)).toEqual(["2026-12-23"]);

    // `splice(0)` empties `running`, so `afterAll` does not stop these again; awaiting `exited`
    // ensures neither is still alive when the next one starts.
    for (const standInProcess of running.splice(0)) {
      standInProcess.stop();
      await standInProcess.exited;
    }
    const restarted = await standIn();
    await setClock([restarted], "2026-12-23T19:30:00+03:00");
    // 19:30 is still inside the window and the new outbox starts empty, so an empty list shows
    // that the stored claim for the 23rd held.
    expect(await outbox(restarted, accountId)).toEqual([]);
    await setClock([restarted], "2026-12-24T18:10:00+03:00");
    expect((await outbox(restarted, accountId)).map((message) => message.local_date)).toEqual(["2026-12-24"]);
  }, 60_000);
});

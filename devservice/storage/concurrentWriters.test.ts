// Two stand-in processes on one database file: they start together on a new file, then write at
// the same time. Every write waits for the other process's lock instead of failing with
// "database is locked", and the new file is readable by its owner only.
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_USER_NAME } from "../dev/freshDatabase";
import { spawnStandIn } from "../testing/standInProcess";
import type { StandInProcess } from "../testing/standInProcess";

const folder = join(mkdtempSync(join(tmpdir(), "tomvir-shared-")), "data");
const databasePath = join(folder, "tomvir.sqlite");
const processes: StandInProcess[] = [];
let bases: string[] = [];

beforeAll(async () => {
  for (let i = 0; i < 2; i += 1) processes.push(spawnStandIn({ TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: databasePath }));
  bases = await Promise.all(processes.map((standIn) => standIn.listening));
}, 30_000);
afterAll(() => {
  for (const standIn of processes) standIn.stop();
});

async function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${base}${path}`, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe("two processes on one database", () => {
  it("seed a new file once and keep it private", () => {
    const db = new Database(databasePath, { readonly: true });
    try {
      expect(db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE first_name = ?").get(SEEDED_USER_NAME)).toEqual({ n: 1 });
    } finally {
      db.close();
    }
    expect(statSync(databasePath).mode & 0o777).toBe(0o600);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });

  it("both write at the same time without a failure and without taking the same test id", async () => {
    const writes = bases.flatMap((base) =>
      Array.from({ length: 12 }, (_, i) => post(base, "/__dev/accounts", { state: i % 3 === 0 ? "ready" : "no_profile" })),
    );
    const replies = await Promise.all(writes);
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 201));
    const ids = replies.map((reply) => reply.body.telegram_user_id);
    expect(new Set(ids).size).toBe(ids.length);

    // Each account's own writes through the other process, all at once.
    const marks = replies.flatMap((reply, i) => {
      const headers = { Authorization: `tma ${String(reply.body.launch_data)}` };
      const base = bases[(i + 1) % 2] ?? "";
      return [true, false, true].map((enabled) => post(base, "/api/v1/notifications", { tomorrow_menu_enabled: enabled }, headers));
    });
    expect((await Promise.all(marks)).map((reply) => reply.status)).toEqual(marks.map(() => 200));
  }, 30_000);
});

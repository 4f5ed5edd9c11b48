// Two stand-in processes on one database file: they start together on a new file, then write at
// the same time. Every write waits for the other process's lock instead of failing with
// "database is locked", and the new file is readable by its owner only.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_USER_NAME } from "../dev/freshDatabase";

const folder = join(mkdtempSync(join(tmpdir(), "tomvir-shared-")), "data");
const databasePath = join(folder, "tomvir.sqlite");
const processes: ChildProcess[] = [];
let bases: string[] = [];

/** Starts `tsx devservice/main.ts` on an ephemeral port and resolves with its address once it listens. */
function startProcess(): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(resolve(import.meta.dirname, "..", "..", "node_modules", ".bin", "tsx"), ["devservice/main.ts"], {
      cwd: resolve(import.meta.dirname, "..", ".."),
      env: { PATH: process.env.PATH ?? "", PORT: "0", TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: databasePath },
    });
    processes.push(child);
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const base = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (base !== undefined) resolvePromise(base);
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.on("exit", (code) => {
      reject(new Error(`the stand-in exited with ${code}: ${output}`));
    });
  });
}

beforeAll(async () => {
  bases = await Promise.all([startProcess(), startProcess()]);
}, 30_000);
afterAll(() => {
  for (const child of processes) child.kill("SIGTERM");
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

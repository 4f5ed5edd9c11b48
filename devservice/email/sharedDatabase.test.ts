// An e-mail code asked for on one stand-in process is confirmed on another that shares the
// database: everything the check needs is in the database, none of it in a process's memory.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, errorCodeOf } from "../testing/harness";
import { spawnStandIn } from "../testing/standInProcess";
import type { StandInProcess } from "../testing/standInProcess";
import { latestCode, proofPair } from "./testSupport";

const folder = mkdtempSync(join(tmpdir(), "tomvir-email-"));
const processes: StandInProcess[] = [];
/**
 * Both stay empty until beforeAll has the processes' base addresses, so only code inside tests may
 * use them.
 */
let asking = "";
let confirming = "";

beforeAll(async () => {
  for (let i = 0; i < 2; i += 1) processes.push(spawnStandIn({ TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: join(folder, "tomvir.sqlite") }));
  // Promise.all keeps the order of its input, so the first process spawned is the asking one,
  // whichever listens first.
  [asking = "", confirming = ""] = await Promise.all(processes.map((standIn) => standIn.listening));
}, 30_000);
afterAll(() => {
  // The processes stop before the folder goes, because their database lies in it.
  for (const standIn of processes) standIn.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function askForCode(email: string) {
  const proof = proofPair();
  const requested = await call(asking, "/api/v1/auth/email/requests", { body: { email, challenge: proof.challenge } });
  expect(requested.status).toBe(200);
  return { request_id: requested.body.request_id, code: await latestCode(asking, email), verifier: proof.verifier };
}

describe("an e-mail code on two processes", () => {
  it("is confirmed by the other process, once", async () => {
    const body = await askForCode("shared@example.test");
    const confirmed = await call(confirming, "/api/v1/auth/email/confirm", { body });
    expect(confirmed.status).toBe(200);
    // The confirmation closed the stored request, so the identical body gets 401 even from the
    // process that issued the code.
    const again = await call(asking, "/api/v1/auth/email/confirm", { body });
    expect([again.status, errorCodeOf(again)]).toEqual([401, "email_auth_rejected"]);
  });

  it("counts wrong codes on either process towards one lock", async () => {
    // An address of its own keeps this request clear of the 60-second resend delay that the first
    // test's address is under.
    const body = await askForCode("counted@example.test");
    // Always wrong yet still eight digits: 00000041 becomes 00000042, and 99999999 wraps to
    // 00000000.
    const wrong = { ...body, code: String((Number(body.code) + 1) % 100_000_000).padStart(8, "0") };
    // Asking gets attempts 0, 2 and 4, confirming 1 and 3, so neither reaches MAX_ATTEMPTS (5) by
    // itself.
    for (let i = 0; i < 5; i += 1) await call(i % 2 === 0 ? asking : confirming, "/api/v1/auth/email/confirm", { body: wrong });
    // This sends the right code. confirmCode tests the attempt count before the closed flag, hence
    // 429 and not 401.
    const locked = await call(confirming, "/api/v1/auth/email/confirm", { body });
    expect([locked.status, errorCodeOf(locked)]).toEqual([429, "rate_limited"]);
  });
});

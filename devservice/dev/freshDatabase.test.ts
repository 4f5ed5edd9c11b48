// A fresh database has a test user with a ready plan who can sign in through the launch address,
// in development only: in production that test user's Telegram id could be a real person's.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { FIRST_TEST_TELEGRAM_ID } from "../auth/testUsers";
import { validateOverviewCalendar } from "../../src/miniapp/wire/validate";
import { valid } from "../testing/harness";
import { TEST_TODAY, call, launchDataFor, startService } from "../testing/harness";
import { spawnStandIn } from "../testing/standInProcess";

// Checks what a database holds after the service first starts on it. One test runs a seeding
// service through the harness, takes launch data from its redirect and compares bootstrap,
// calendar, profile and progress for that one sign-in. The other starts a separate production
// process on a new file, looks into the file directly and then signs in over HTTP. Each test
// starts and stops its own service.
describe("fresh database", () => {
  it("seeds one test user with a profile, a ready plan and a history that ends at the profile's weight, once", async () => {
    const running = await startService({ seed: true });
    try {
      const launch = await fetch(`${running.base}/__dev/telegram`, { redirect: "manual" });
      // With the redirect not followed, its Location can be read here. slice(2) takes off the two
      // characters ahead of the parameters; left on, they would join the first name, tgWebAppData,
      // and get would find nothing.
      const launchData = new URLSearchParams((launch.headers.get("location") ?? "").slice(2)).get("tgWebAppData") ?? "";
      const credential = { launchData };
      const bootstrap = (await call(running.base, "/api/v1/bootstrap", { credential })).body;
      expect(bootstrap).toMatchObject({ profile_exists: true, available: { today_menu: true, progress: true } });
      const calendar = valid(validateOverviewCalendar((await call(running.base, "/api/v1/calendar", { credential })).body, TEST_TODAY));
      expect(calendar.periods.map((p) => p.status)).toEqual(["ready", "ready"]);
      // The profile shows the weight of the latest measurement, as progress does.
      const profile = (await call(running.base, "/api/v1/profile", { credential })).body as { profile: { weight_kg: number } };
      // The limit of 12 is above the nine seeded measurements, so extra entries would show in the
      // count below.
      const progress = (await call(running.base, "/api/v1/progress?limit=12", { credential })).body as { entries: { recorded_on: string; weight_kg: number }[] };
      const latest = [...progress.entries].sort((a, b) => b.recorded_on.localeCompare(a.recorded_on))[0];
      expect(progress.entries).toHaveLength(9);
      expect(latest?.weight_kg).toBe(profile.profile.weight_kg);
    } finally {
      await running.stop();
    }
  });

  it("is left empty by a production start, so the first test id is a real user's sign-in", async () => {
    const folder = mkdtempSync(join(tmpdir(), "tomvir-production-"));
    const database = join(folder, "tomvir.sqlite");
    const realToken = "4242424242:a-real-bot-token";
    const standIn = spawnStandIn({ NODE_ENV: "production", TOMVIR_BOT_TOKEN: realToken, TOMVIR_DATABASE: database });
    try {
      const base = await standIn.listening;
      const db = new Database(database, { readonly: true });
      try {
        // Counted before the sign-in below, so the number shows what the start alone left in the
        // file.
        expect(db.prepare("SELECT COUNT(*) AS n FROM accounts").get()).toEqual({ n: 0 });
      } finally {
        db.close();
      }
      const launchData = launchDataFor(FIRST_TEST_TELEGRAM_ID, "Настоящий", Date.now(), realToken);
      const bootstrap = await call(base, "/api/v1/bootstrap", { credential: { launchData } });
      expect([bootstrap.status, bootstrap.body.profile_exists]).toEqual([200, false]);
    } finally {
      standIn.stop();
      // The folder goes only after the process has ended, as until then it may still hold the
      // database open.
      await standIn.exited;
      rmSync(folder, { recursive: true, force: true });
    }
  }, 30_000);
});

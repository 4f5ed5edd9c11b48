// A fresh database has a test user with a ready plan who can sign in through the launch address.
import { describe, expect, it } from "vitest";
import { validateOverviewCalendar } from "../../src/miniapp/wire/validate";
import { valid } from "../testing/harness";
import { TEST_TODAY, call, startService } from "../testing/harness";

describe("fresh database", () => {
  it("seeds one test user with a profile, a ready plan and a history that ends at the profile's weight, once", async () => {
    const running = await startService({ seed: true });
    try {
      const launch = await fetch(`${running.base}/__dev/telegram`, { redirect: "manual" });
      const launchData = new URLSearchParams((launch.headers.get("location") ?? "").slice(2)).get("tgWebAppData") ?? "";
      const credential = { launchData };
      const bootstrap = (await call(running.base, "/api/v1/bootstrap", { credential })).body;
      expect(bootstrap).toMatchObject({ profile_exists: true, available: { today_menu: true, progress: true } });
      const calendar = valid(validateOverviewCalendar((await call(running.base, "/api/v1/calendar", { credential })).body, TEST_TODAY));
      expect(calendar.periods.map((p) => p.status)).toEqual(["ready", "ready"]);
      // The profile shows the weight of the latest measurement, as progress does.
      const profile = (await call(running.base, "/api/v1/profile", { credential })).body as { profile: { weight_kg: number } };
      const progress = (await call(running.base, "/api/v1/progress?limit=12", { credential })).body as { entries: { recorded_on: string; weight_kg: number }[] };
      const latest = [...progress.entries].sort((a, b) => b.recorded_on.localeCompare(a.recorded_on))[0];
      expect(progress.entries).toHaveLength(9);
      expect(latest?.weight_kg).toBe(profile.profile.weight_kg);
    } finally {
      await running.stop();
    }
  });
});

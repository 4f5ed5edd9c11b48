/*
 * Tests when the evening message is sent, to whom and with what text. Each test gets a new service
 * on an in-memory database with its own clock, creates accounts in it, moves the clock and runs
 * the scheduler by hand, then reads the outbox. The expected times are given in UTC, so the zone
 * conversion is tested along with the window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdjustableClock } from "../clock";
import { createAccountInState } from "../dev/accountStates";
import { createService } from "../service";
import type { Service } from "../service";
import { DEVELOPMENT_BOT_TOKEN } from "../settings";
import { setTomorrowMenuEnabled } from "../storage/notificationSettings";
import { menuOn } from "../storage/plans";
import { localTime } from "./scheduler";

// Wednesday 23 December 2026; Moscow is UTC+3 all year, Vladivostok UTC+10.
const at = (iso: string): number => Date.parse(iso);

let service: Service;
let clock: AdjustableClock;

beforeEach(() => {
  clock = new AdjustableClock();
  // 09:00 in Moscow, outside the window. Seeding is off, so the only accounts are those a test
  // creates.
  clock.set(at("2026-12-23T06:00:00Z"));
  service = createService({ database: ":memory:", botToken: DEVELOPMENT_BOT_TOKEN, devControls: true, siteDir: "/nonexistent", clock, seed: false });
});

afterEach(() => {
  // Stops the reminder timer before closing the database, so no later tick reads a closed one.
  service.close();
});

/**
 * The switch is written explicitly in both cases, so `enabled = false` tests an account that has
 * it off.
 */
function readyAccount(timezone = "Europe/Moscow", enabled = true): string {
  const { account } = createAccountInState(service.context, { state: "ready", firstName: "Анна", measurements: 1, answers: { timezone } });
  setTomorrowMenuEnabled(service.db, account.id, enabled, clock.now());
  return account.id;
}

/**
 * Calls `tick` directly, so nothing depends on the real one-minute interval. The clock may also go
 * backwards.
 */
function tickAt(iso: string): void {
  clock.set(at(iso));
  service.reminders.tick();
}

describe("the evening message about tomorrow's menu", () => {
  // The window compares whole local hours, so 20:59 counts as 20 and passes, while 21:00 is
  // already out.
  it.each([
    ["17:59 in Moscow is before the evening", "2026-12-23T14:59:00Z", 0],
    ["18:00 opens the evening", "2026-12-23T15:00:00Z", 1],
    ["20:59 is still the evening", "2026-12-23T17:59:00Z", 1],
    ["21:00 is too late", "2026-12-23T18:00:00Z", 0],
    ["the morning is not the evening", "2026-12-23T06:00:00Z", 0],
  ])("%s", (_case, instant, expected) => {
    const accountId = readyAccount();
    tickAt(instant);
    expect(service.outbox.list(accountId)).toHaveLength(expected);
  });

  // Three ticks in one evening give one message, because the scheduler remembers the local date of
  // the last one per account. The next day's date differs, so the message goes out again.
  it("is sent once an evening, and again the next evening, each about the day after", () => {
    const accountId = readyAccount();
    tickAt("2026-12-23T15:10:00Z");
    tickAt("2026-12-23T16:30:00Z");
    tickAt("2026-12-23T17:50:00Z");
    expect(service.outbox.list(accountId).map((message) => [message.local_date, message.menu_date])).toEqual([["2026-12-23", "2026-12-24"]]);

    tickAt("2026-12-24T15:05:00Z");
    expect(service.outbox.list(accountId).map((message) => message.menu_date)).toEqual(["2026-12-24", "2026-12-25"]);
  });

  // The first tick falls on hour 1 of the 24th and leaves no mark, so stepping back to the evening
  // of the 23rd still sends.
  it("follows the profile's time zone, not the service's", () => {
    const accountId = readyAccount("Asia/Vladivostok");
    tickAt("2026-12-23T15:00:00Z"); // 01:00 on the 24th in Vladivostok
    expect(service.outbox.list(accountId)).toEqual([]);
    tickAt("2026-12-23T08:30:00Z"); // 18:30 on the 23rd there
    expect(service.outbox.list(accountId).map((message) => message.local_date)).toEqual(["2026-12-23"]);
  });

  it("names tomorrow's meals, and goes only to accounts that turned it on", () => {
    const on = readyAccount();
    const off = readyAccount("Europe/Moscow", false);
    tickAt("2026-12-23T16:00:00Z");
    const [message] = service.outbox.list(on);
    const menu = menuOn(service.db, on, "2026-12-24");
    // The heading names the menu's day, not the day of sending.
    expect(message?.text.split("\n")[0]).toBe("Меню на завтра, 24 декабря:");
    for (const meal of menu?.meals ?? []) expect(message?.text).toContain(meal.title);
    expect(service.outbox.list(off)).toEqual([]);
  });

  // The scheduler marks an evening as done only when it has a menu to send, so a skipped account
  // can still get its message later that evening.
  it("waits while tomorrow has no saved menu", () => {
    const { account } = createAccountInState(service.context, { state: "no_profile", firstName: "Анна", measurements: 0 });
    setTomorrowMenuEnabled(service.db, account.id, true, clock.now());
    tickAt("2026-12-23T16:00:00Z");
    expect(service.outbox.list(account.id)).toEqual([]);
  });
});

describe("localTime", () => {
  // One instant gives two dates: midnight of the 24th in Moscow, 16:00 of the 23rd in New York.
  // Midnight must read as 0, not 24, to stay within the 0–23 range.
  it("reads the day and the hour in the zone, midnight as hour 0", () => {
    expect(localTime("Europe/Moscow", at("2026-12-23T21:00:00Z"))).toEqual({ date: "2026-12-24", hour: 0 });
    expect(localTime("America/New_York", at("2026-12-23T21:00:00Z"))).toEqual({ date: "2026-12-23", hour: 16 });
  });
});

// The evening message about tomorrow's menu. Between 18:00 and 21:00 in the profile's time zone each
// account that turned the message on gets it once, provided tomorrow's menu is saved. Time comes only
// from the service clock, so a moved clock moves the evening too. "Once" holds across processes: the
// evening is claimed in the database before the message goes, so several processes on one database,
// or a process started again the same evening, never send it twice.
import { addDays, formatLongDate } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { Menu } from "../../src/core/planTypes";
import type { ServiceContext } from "../context";
import { DEFAULT_TIMEZONE } from "../accountViews/profileAnswers";
import { inTransaction } from "../storage/database";
import { accountsWithTomorrowMenu } from "../storage/notificationSettings";
import { menuOn } from "../storage/plans";
import { profileOf } from "../storage/profiles";
import { claimEvening, deleteDeliveriesBefore, eveningClaimed } from "../storage/reminderDeliveries";
import type { DevOutbox } from "./outbox";

/** The evening window, in whole hours of the local day: from 18:00 up to, not including, 21:00. */
export const EVENING_FROM_HOUR = 18;
export const EVENING_UNTIL_HOUR = 21;

/** How often the running service looks at the clock. */
export const SCHEDULER_INTERVAL_MS = 60_000;

/** How long an evening's claim is kept: long after that evening is over in every time zone. */
const CLAIM_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

export interface LocalTime {
  date: CalendarDate;
  /** 0–23. */
  hour: number;
}

/** The calendar day and hour of the instant in an IANA zone. */
export function localTime(timeZone: string, instant: number): LocalTime {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    hourCycle: "h23",
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? "";
  return { date: `${part("year").padStart(4, "0")}-${part("month")}-${part("day")}`, hour: Number(part("hour")) };
}

/** A zone that the time-zone database does not know sends nothing rather than stopping the others. */
function localTimeOrNull(timeZone: string, instant: number): LocalTime | null {
  try {
    return localTime(timeZone, instant);
  } catch {
    return null;
  }
}

export function inEveningWindow(hour: number): boolean {
  return hour >= EVENING_FROM_HOUR && hour < EVENING_UNTIL_HOUR;
}

const MEAL_NAMES: Readonly<Record<string, string>> = { breakfast: "Завтрак", lunch: "Обед", dinner: "Ужин", snack: "Перекус" };

export function tomorrowMenuText(date: CalendarDate, menu: Menu): string {
  const lines = menu.meals.map((meal) => `${MEAL_NAMES[meal.category] ?? "Блюдо"}: ${meal.title}`);
  return [`Меню на завтра, ${formatLongDate(date)}:`, ...lines].join("\n");
}

export class ReminderScheduler {
  constructor(
    private readonly service: ServiceContext,
    private readonly outbox: DevOutbox,
  ) {}

  /** Sends every message that is due at the service clock's now. */
  tick(): void {
    const { db } = this.service;
    const now = this.service.clock.now();
    for (const accountId of accountsWithTomorrowMenu(db)) {
      const profile = profileOf(db, accountId);
      if (profile === null) continue;
      const local = localTimeOrNull(profile.answers.timezone || DEFAULT_TIMEZONE, now);
      // The read spares the write lock every minute of an evening already served.
      if (local === null || !inEveningWindow(local.hour) || eveningClaimed(db, accountId, local.date)) continue;
      const tomorrow = addDays(local.date, 1);
      // The claim commits before the message goes: a message lost after it is not sent again, which
      // is better for a reminder than one sent twice.
      const menu = inTransaction(db, () => {
        const saved = menuOn(db, accountId, tomorrow);
        if (saved === null || saved.meals.length === 0) return null;
        deleteDeliveriesBefore(db, now - CLAIM_KEPT_MS);
        return claimEvening(db, accountId, local.date, now) ? saved : null;
      });
      if (menu === null) continue;
      this.outbox.deliver({
        account_id: accountId,
        local_date: local.date,
        menu_date: tomorrow,
        text: tomorrowMenuText(tomorrow, menu),
        sent_at: new Date(now).toISOString(),
      });
    }
  }

  /** Looks at the clock every interval until the returned stop is called; never keeps the process alive. */
  start(intervalMs: number = SCHEDULER_INTERVAL_MS): () => void {
    const timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        // A missed evening is retried at the next interval; the service keeps answering meanwhile.
        console.error("ТОМВИР: the evening reminders could not run:", error);
      }
    }, intervalMs);
    timer.unref();
    return () => {
      clearInterval(timer);
    };
  }
}

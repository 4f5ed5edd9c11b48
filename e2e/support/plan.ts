// The plan of a test account as the service's calendar read carries it, for browser tests that
// check the screens against the account's own menus.
import { expect } from "@playwright/test";
import type { APIRequestContext } from "@playwright/test";
import type { TestAccount } from "./service";

export interface Ingredient {
  name: string;
  amount_g?: number;
  unit?: string;
  pieces?: number;
}

export interface Meal {
  recipe_id: string;
  title: string;
  category?: string;
  ingredients?: Ingredient[];
}

export interface Carry {
  source_date: string;
  date: string;
}

export interface Block {
  start_date: string;
  end_date: string;
  meals: { recipe_id: string; category: string; index: number }[];
}

export interface Period {
  calendar_start_date: string;
  status: string;
  week: {
    days: { menu_date: string; menu: { meals: Meal[] } | null }[];
    preparation: { blocks: Block[]; incoming: Carry | null; outgoing: Carry | null } | null;
  };
}

export interface Calendar {
  today: string;
  periods: Period[];
}

/** The account's calendar, read with its Telegram launch data. */
export async function readCalendar(request: APIRequestContext, account: TestAccount): Promise<Calendar> {
  const reply = await request.get("/api/v1/calendar", { headers: { Authorization: `tma ${account.launch_data}` } });
  expect(reply.status(), await reply.text()).toBe(200);
  return (await reply.json()) as Calendar;
}

/** The meals of a date, in menu order; none for a day without a menu or outside the calendar. */
export function mealsOn(calendar: Calendar, date: string): Meal[] {
  for (const period of calendar.periods) {
    const day = period.week.days.find((candidate) => candidate.menu_date === date);
    if (day !== undefined) return day.menu?.meals ?? [];
  }
  return [];
}

/** The value the plan is expected to hold; a plan without it fails the test here, not later. */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The plan has no ${what}`);
  return value;
}

// A fresh test account at a pinned service time, opened on its ration as a Telegram launch or as a
// browser session, with the first meal of the given day.
import { expect } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { longDate } from "./dates";
import { mealsOn, present, readCalendar } from "./plan";
import type { Meal } from "./plan";
import { createAccount, openAsBrowserSession, openAsTelegramLaunch, setClock } from "./service";
import type { TestAccount } from "./service";

export interface SignedInAt {
  /** The service's clock, an ISO instant. */
  readonly now: string;
  /** The calendar day that instant falls on in the test's zone. */
  readonly today: string;
  readonly as?: "telegram" | "browser";
}

export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  { now, today, as = "telegram" }: SignedInAt,
): Promise<{ account: TestAccount; meal: Meal }> {
  await setClock(request, now);
  const account = await createAccount(request);
  const calendar = await readCalendar(request, account);
  if (as === "telegram") await openAsTelegramLaunch(page, account);
  else await openAsBrowserSession(page, account);
  await expect(page.getByRole("heading", { level: 1, name: `Рацион на ${longDate(today)}` })).toBeAttached();
  return { account, meal: present(mealsOn(calendar, today)[0], "meal today") };
}

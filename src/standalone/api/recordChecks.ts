// The record checks of the account API as other parts of the edition call them (the root, the
// mark queue, the shell's offline copy): each hands back an outcome instead of throwing.
import type { CalendarDate } from "../../core/dates";
import type { MealContext, Menu } from "../../core/planTypes";
import { outcomeOf } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import { weekKey } from "../wire/fieldRules";
import { checkMealContext } from "./menuChanges";
import type { Horizon, HorizonWeek } from "../wire/accountRecords";
import { operationApplied } from "../wire/horizonRecords";
import { dayMenu } from "../wire/menuRecords";

export function checkDayMenu(value: unknown, expected: CalendarDate): ApiOutcome<Menu> {
  return outcomeOf(() => dayMenu(value, expected));
}

/** Succeeds when the context still names the meal the account's week holds there. */
export function checkMealContextOf(context: MealContext, week: HorizonWeek, account: string): ApiOutcome<null> {
  return outcomeOf(() => {
    checkMealContext(context, week, account);
    return null;
  });
}

export function checkOperationApplied(read: Horizon, operationId: string, earlierWeekIds: readonly string[]): ApiOutcome<boolean> {
  return outcomeOf(() => operationApplied(read, operationId, earlierWeekIds));
}

export function weekKeyOf(accountId: string, day: CalendarDate): ApiOutcome<string> {
  return outcomeOf(() => weekKey(accountId, day));
}

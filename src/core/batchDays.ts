// The days a menu change of one meal touches; only the menu changes need it.
import { mealBatch } from "./batches";
import type { CalendarDate } from "./dates";
import type { Calendar, MealContext } from "./planTypes";

/** The days a change of the meal touches: both days of its batch, or its own day. */
export function mealBatchDates(calendar: Calendar, context: MealContext): CalendarDate[] {
  const batch = mealBatch(calendar, context);
  return batch === null ? [context.date] : [...batch.dates];
}

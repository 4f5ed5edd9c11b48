// Dates in the narrow menu change dialogs: "12 янв." is one label, and a line that breaks between
// its day and its month leaves a lone number at the end of the line.
import { formatShortDate } from "../core/dates";
import type { CalendarDate } from "../core/dates";

/** The short date with a no-break space between the day and the month. */
export function shortDateLabel(date: CalendarDate): string {
  return formatShortDate(date).replace(" ", "\u00a0");
}

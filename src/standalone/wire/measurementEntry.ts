// Whether a history read from the service holds a measurement as it was sent: the one test that
// confirms a measurement write, whether its own answer came or not.
import type { CalendarDate } from "../../core/dates";
import type { ProgressEntry } from "../../core/planTypes";
import type { Measurement } from "./accountRecords";

/** Whether the list holds exactly this measurement on that date. */
export function hasEntry(entries: readonly ProgressEntry[], on: CalendarDate, sent: Measurement): boolean {
  return entries.some(
    (entry) =>
      entry.recorded_on === on &&
      entry.weight_kg === sent.weight_kg &&
      entry.waist_cm === sent.waist_cm &&
      entry.status === sent.status,
  );
}

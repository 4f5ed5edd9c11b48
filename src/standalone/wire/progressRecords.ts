// Measurements, the progress list and the schedule of control measurements.
import type { ProgressEntry } from "../../core/planTypes";
import type { MeasurementSchedule } from "../../core/sourceRecords";
import { unreadable } from "../transport/appApiError";
import { array, boolean, choice, date, number, object, versioned } from "./fieldRules";
import type { Measurement } from "./accountRecords";
import { MEASUREMENT_STATUSES } from "./accountRecords";

/**
 * Both ends belong to the range: with 35 to 300, a weight of 35 passes and 34.9 is refused.
 */
function within(value: unknown, low: number, high: number): number {
  const checked = number(value);
  if (checked < low || checked > high) throw unreadable();
  return checked;
}

export function measurement(value: unknown): Measurement {
  const checked = object(value);
  // Null is an accepted waist, but the field may not be left out. Without this line a missing
  // waist would fall through to the range check.
  if (checked.waist_cm === undefined) throw unreadable();
  return {
    weight_kg: within(checked.weight_kg, 35, 300),
    waist_cm: checked.waist_cm === null ? null : within(checked.waist_cm, 40, 200),
    status: choice(checked.status, MEASUREMENT_STATUSES),
  };
}

/** The entries of a progress answer, in the answer's order, one per date. */
export function progressList(value: unknown): ProgressEntry[] {
  const answer = versioned(value);
  const entries = array(answer.entries, 3660).map((entry): ProgressEntry => {
    // The date and the measurement are read from the same entry, and other fields are dropped.
    // Spreading the measurement second keeps the date as the first key.
    const recordedOn = date(object(entry).recorded_on);
    return { recorded_on: recordedOn, ...measurement(entry) };
  });
  // Two entries on one date refuse the whole list, even if their weights differ, because callers
  // may count on one entry per date.
  if (new Set(entries.map((entry) => entry.recorded_on)).size !== entries.length) throw unreadable();
  return entries;
}

/**
 * The wire names next_due and is_due become nextDue and due, and the flag must be a real boolean.
 */
export function measurementSchedule(value: unknown): MeasurementSchedule {
  const answer = object(value);
  return { nextDue: date(answer.next_due), due: boolean(answer.is_due) };
}

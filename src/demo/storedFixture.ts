// The sample plan as it is stored with the page: composed for one fixed reference Monday, without
// the picture catalogue (the client builds that from its own picture table), with the shopping
// lists of both weeks and of every day composed beforehand (the demo has no service to ask).
import type { CalendarDate } from "../core/dates";
import type { Calendar, CartRecord, ProgressEntry } from "../core/planTypes";

export interface StoredDemoFixture {
  /** The Monday of the first stored week; `calendar.today` is this day too. */
  reference_monday: CalendarDate;
  /** Informational, as in every fixture. */
  source: string;
  calendar: Calendar;
  /** Measurement history, dated relative to the reference Monday. */
  progress: ProgressEntry[];
  /** The lists by cart key, every line unmarked: the demo keeps its marks in memory. */
  carts: Record<string, CartRecord>;
}

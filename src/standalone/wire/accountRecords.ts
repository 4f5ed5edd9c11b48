// The account API's records as the edition holds them once they passed their checks. Records that
// the screens also read (profile, targets, capabilities, meals, shopping prices, progress) are the
// shared ones of core/.
import type { CalendarDate } from "../../core/dates";
import type { Meal, NutritionTotals, PriceEstimate, PriceSegment, ProgressEntry } from "../../core/planTypes";
import type { AccountProfile, Capabilities, MenuConflict, ReplacementOptions, Targets } from "../../core/sourceRecords";

export interface SnapshotDay {
  menu_date: CalendarDate;
  catalog_version: number | null;
  meals: Meal[];
  totals: NutritionTotals;
  targets: Targets;
  warnings: string[];
}

export interface MenuSnapshot {
  days: SnapshotDay[];
  carry_in: boolean;
  carry_out: boolean;
  operation_id?: string;
  price_segment?: PriceSegment;
}

/** One saved version of a week; a change of its menu gives it a new id. */
export interface HorizonWeek {
  id: string;
  account_id: string;
  revision: number;
  week_start: CalendarDate;
  menu_snapshot: MenuSnapshot;
}

export const HORIZON_STATES = ["ready", "partial", "missing", "building", "failed"] as const;
export type HorizonState = (typeof HORIZON_STATES)[number];

export interface Horizon {
  state: HorizonState;
  weeks: HorizonWeek[];
  conflicts: MenuConflict[];
  capabilities: Capabilities;
  today?: CalendarDate;
  reason?: "menu_energy_conflict";
  chooseBudget?: true;
}

/** Replacement options together with the preview they belong to. */
export interface AccountReplacementOptions extends ReplacementOptions {
  preview_id: string;
  operation_id: string;
}

/** The one-time permission to commit a preview; compared by identity, never by content. */
export interface MenuTicket {
  readonly preview_id: string;
  readonly operation_id: string;
  /** The chosen recipe, or "__week__" for a rebuild, "__day__" for a day replacement. */
  readonly recipe_id: string;
}

export const WEEK_TICKET = "__week__";
export const DAY_TICKET = "__day__";

export interface AccountDayPreview {
  menu_date: CalendarDate;
  affected_dates: CalendarDate[];
  meals: Meal[];
  totals: NutritionTotals;
}

export interface ShoppingSnapshotItem {
  item_key: string;
  name: string;
  required_label: string;
  buy_label: string;
  leftover_label: string | null;
  price_label?: string | null;
  /** Bought. */
  checked: boolean;
  at_home: boolean;
}

export interface ShoppingSnapshot {
  week_start: CalendarDate;
  /** Only in the list of one day. */
  menu_date?: CalendarDate;
  snapshot_id: string;
  items: ShoppingSnapshotItem[];
  cost?: PriceEstimate | null;
  food_cost?: PriceEstimate | null;
}

export const MEASUREMENT_STATUSES = ["better", "stable", "worse"] as const;

export interface Measurement {
  weight_kg: number;
  waist_cm: number | null;
  status: (typeof MEASUREMENT_STATUSES)[number];
}

/** Favourite recipes by base recipe id. */
export type FavouritesMap = Record<string, "favorite">;

export interface SavedProgress {
  entries: ProgressEntry[];
  profile: AccountProfile;
  recorded_on: CalendarDate;
  menusRecalculated?: boolean;
}

// The plan data that every screen renders. Field names are the service's wire names, so a reply
// that passed its checks is held exactly as it came.
import type { CalendarDate } from "./dates";

/** Where the data came from; informational only, no screen branches on it. */
export type FixtureSourceName =
  | "local-api-snapshot"
  | "saved-device-copy"
  | "standalone"
  | "standalone-encrypted-copy";

export interface Fixture {
  /** One of FixtureSourceName in practice; kept as text because nothing depends on it. */
  source: string;
  calendar: Calendar;
  /** One entry per distinct recipe id that has a meal picture; screens find a meal's picture here. */
  catalog: CatalogEntry[];
  /** Shopping lists loaded so far, keyed by `cartKey`. */
  carts: Record<string, CartRecord>;
  /** Measurement history; empty when unknown. */
  progress: ProgressEntry[];
  /** Standalone only: the two-day pairs computed by that edition; both dates of a pair map to the same record. */
  displayDayPairs?: Record<CalendarDate, DayPair>;
}

export interface Calendar {
  schema_version: 1;
  /** The service's today for this user. */
  today: CalendarDate;
  /** Revision of the plan state, sent back by week rebuilds; 0 in calendars the client builds itself. */
  state_revision: number;
  /** Kept as received; carries no behaviour here. */
  continuation_started?: boolean;
  /** The current calendar week, then the next one. */
  periods: CalendarPeriod[];
}

export const PERIOD_STATUSES = ["empty", "ready", "incomplete", "conflict", "invalid"] as const;
export type PeriodStatus = (typeof PERIOD_STATUSES)[number];

export interface CalendarPeriod {
  /** Monday of the week. */
  calendar_start_date: CalendarDate;
  /** Sunday of the week. */
  calendar_end_date: CalendarDate;
  status: PeriodStatus;
  /** Null exactly when the status is "empty". */
  week: WeekPlan | null;
}

export const PRICE_SEGMENTS = ["economy", "standard", "varied"] as const;
export type PriceSegment = (typeof PRICE_SEGMENTS)[number];

export interface WeekPlan {
  start_date: CalendarDate;
  end_date: CalendarDate;
  /** Planned days, ascending, no repeats, all within the period (not necessarily all seven). */
  dates: CalendarDate[];
  /** Usually a PriceSegment; may be empty or anything else (treated as "standard" by the rebuild dialog). */
  price_segment: string;
  /** One entry per element of `dates`, in the same order. */
  days: PlanDay[];
  preparation: WeekPreparation | null;
}

export interface PlanDay {
  menu_date: CalendarDate;
  menu: Menu | null;
}

/** A dish of a two-day batch: at least its recipe id and category. */
export interface PreparationMeal {
  recipe_id: string;
  category: string;
  [field: string]: unknown;
}

/** Dishes cooked once for two days inside the week. */
export interface PreparationBlock {
  start_date: CalendarDate;
  end_date: CalendarDate;
  meals: PreparationMeal[];
}

/** A batch that crosses the start or the end of the week; `source_date` is the day it is cooked. */
export interface PreparationCarry {
  source_date: CalendarDate;
  date: CalendarDate;
  meals: PreparationMeal[];
}

export interface WeekPreparation {
  blocks: PreparationBlock[];
  incoming?: PreparationCarry | null;
  outgoing?: PreparationCarry | null;
}

export interface Menu {
  menu_date: CalendarDate;
  catalog_version: number | null;
  /** In eating order; a meal's position is its index. */
  meals: Meal[];
  totals: NutritionTotals;
  warnings: string[];
}

export const MEAL_CATEGORIES = ["breakfast", "lunch", "dinner", "snack"] as const;
export type MealCategory = (typeof MEAL_CATEGORIES)[number];

export interface Meal {
  /** Empty for a meal without a recipe id; an adapted recipe is base + "__adapt__" + adaptation. */
  recipe_id: string;
  title: string;
  /** Usually a MealCategory; any other value is shown by position. */
  category: string;
  portion_g: number;
  calories: number;
  protein_g: number;
  fat_g: number;
  carbs_g: number;
  cook_minutes: number;
  active_cook_minutes?: number | null;
  ingredients: Ingredient[];
  /** A list of steps; an offline copy may hold a single text instead. */
  instructions: string[] | string;
  seasonings: string[];
}

export interface Ingredient {
  name: string;
  amount_g: number;
  /** A missing unit counts as "г" when amounts are merged. */
  unit?: string;
  /** The count in `unit`. */
  pieces?: number | null;
}

export interface NutritionTotals {
  calories: number;
  protein_g: number;
  fat_g: number;
  carbs_g: number;
}

/** A meal that has a picture, with the picture's path. */
export interface CatalogEntry extends Meal {
  image: string;
}

/** Names one meal of one day; stale when the meal at that position no longer has that recipe id. */
export interface MealContext {
  date: CalendarDate;
  index: number;
  /** The meal's recipe id, or empty. */
  recipeId: string;
}

/** What a screen asks the edition to read: the list of one day or of one week. */
export type CartScope =
  | { scope: "day"; date: CalendarDate }
  | { scope: "week"; periodStart: CalendarDate };

export interface CartRecord {
  schema_version: 1;
  status: "ready";
  shopping: ShoppingList;
}

export interface ShoppingList {
  scope: "day" | "week";
  /** Monday of the week the list belongs to. */
  calendar_start_date: CalendarDate;
  /** The day for a day list; the week start for a standalone week list. */
  menu_date: CalendarDate;
  cost?: PriceEstimate | null;
  food_cost?: PriceEstimate | null;
  /** In the service's order. */
  items: ShoppingItem[];
  checked_count?: number;
  at_home_count?: number;
  remaining_count?: number;
  total_count?: number;
}

/** One line of a shopping list; never both `checked` and `at_home`. */
export interface ShoppingItem {
  /** Identity of the line within its list; the unit of marking. */
  key: string;
  name: string;
  label?: string;
  group?: string;
  required_label: string;
  buy_label: string | null;
  leftover_label: string | null;
  price_label: string | null;
  checked: boolean;
  at_home: boolean;
  quantity_changed?: boolean;
}

export type PriceReferenceStatus = "indexed" | "stale" | "base_only";

export interface PriceEstimate {
  label: string;
  priced_items: number;
  total_items: number;
  reference_period: string;
  reference: {
    source: string;
    observed_on: CalendarDate | null;
    baseline_on: CalendarDate;
    refresh_interval_days: number;
    status: PriceReferenceStatus;
  };
}

export type ProgressStatus = "better" | "stable" | "worse" | "baseline";

export interface ProgressEntry {
  recorded_on: CalendarDate;
  weight_kg: number;
  waist_cm: number | null;
  status: ProgressStatus;
}

export type DayPairTone = "light" | "deep";

/** A confirmed pair of days that share their lunch and dinner, with its display tint. */
export interface DayPair {
  first: CalendarDate;
  last: CalendarDate;
  tone: DayPairTone;
}

// Records that the editions hand to the screens inside a PreviewSource. They live here, beside the
// contract, because the screens read them and must not depend on either edition.
import type { CalendarDate } from "./dates";
import type { Calendar, Meal, Menu, NutritionTotals, ProgressEntry } from "./planTypes";

// ---- Mini App overview ----

/** The state of one optional part of a read. */
export type PartState<Data> =
  | { state: "ready"; data: Data }
  | { state: "error"; code: string }
  | { state: "unavailable" }
  | { state: "loading" };

export interface BootstrapReply {
  schema_version: 1;
  today: CalendarDate;
  profile_exists: boolean;
  available: { today_menu: boolean; week_plan: boolean; progress: boolean; shopping: boolean };
  capabilities?: { food_text_interpretation?: boolean };
  user?: { first_name?: string };
}

/**
 * The Mini App's profile record: the listed fields are checked on arrival, the other questionnaire
 * answers are kept as they came and must be narrowed before use.
 */
export interface MiniAppProfile {
  weight_kg: number;
  meals_per_day: number;
  meal_schedule: string;
  dislikes: string[];
  allergies: string[];
  [answer: string]: unknown;
}

export interface ProfileReply {
  schema_version: 1;
  /** The optimistic-concurrency token that profile edits send back. */
  profile_version: string;
  profile: MiniAppProfile;
}

export interface MenuReply {
  schema_version: 1;
  menu: Menu;
}

export interface ProgressReply {
  schema_version: 1;
  entries: ProgressEntry[];
}

/** The Mini App's overview read: essential parts always, optional parts each with its own state. */
export type MiniAppOverview =
  | { state: "onboarding"; bootstrap: BootstrapReply }
  | {
      state: "ready";
      bootstrap: BootstrapReply;
      profile: ProfileReply;
      calendar: PartState<Calendar>;
      today: PartState<MenuReply>;
      progress: PartState<ProgressReply>;
    };

/** What the Mini App root gives the profile's account panel beside the PreviewSource. */
export interface AccountCapability {
  bootstrap: BootstrapReply;
  /** The app runs inside Telegram. */
  telegram: boolean;
  /** The root's load. */
  refresh: () => void;
  /** Absent inside Telegram, where the launch data cannot be signed out. */
  logout?: () => Promise<void>;
}

// ---- Standalone account ----

export type Sex = "male" | "female";
export type Goal = "lose" | "maintain" | "gain";
export type Movement = "sedentary" | "walking" | "physical_work";
export type StrengthTraining = "none" | "one_to_two" | "three" | "four_to_five" | "six_plus";
export type NutritionMode = "balanced" | "lean" | "moderate_carb";
export type MealFormat = "regular" | "simple";
export type MealSchedule =
  | "regular"
  | "two_main_plus_snack"
  | "breakfast_dinner_plus_snack"
  | "breakfast_lunch_plus_snack";
export type ProteinFocus = "general" | "muscle";

/** The questionnaire answers as the standalone account API holds them. */
export interface ProfileInputs {
  sex: Sex;
  age_years: number;
  height_cm: number;
  weight_kg: number;
  goal: Goal;
  movement: Movement;
  strength_training: StrengthTraining;
  meals_per_day: number;
  dislikes: string[];
  allergies: string[];
  preferred_foods: string[];
  timezone: string;
  nutrition_mode: NutritionMode;
  meal_format: MealFormat;
  meal_schedule: MealSchedule;
  protein_focus: ProteinFocus;
}

export interface Targets extends NutritionTotals {
  bmr: number;
  tdee: number;
  warnings: string[];
}

export interface AccountProfile {
  account_id: string;
  display_name: string;
  revision: number;
  inputs: ProfileInputs;
  targets: Targets;
}

/** Switches sent with the horizon; the optional ones appear only when on. */
export interface Capabilities {
  replacement: boolean;
  rebuild: boolean;
  progress: boolean;
  foodRecognition?: boolean;
  recipeLibrary?: boolean;
  progressSchedule?: boolean;
  progressPortions?: boolean;
}

/** Saved menus on these dates contain foods the user has since excluded. */
export interface MenuConflict {
  code: "saved_menu_exclusions_conflict";
  dates: CalendarDate[];
}

// ---- Menu changes ----

export interface ReplacementOption {
  recipe_id: string;
  title: string;
  calories: number;
  protein_g: number;
  fat_g: number;
  carbs_g: number;
  cook_minutes: number;
  active_cook_minutes: number | null;
  /** Shown under the option. */
  reason: string;
}

export interface ReplacementOptions {
  schema_version: 1;
  menu_date: CalendarDate;
  meal_index: number;
  expected_recipe_id: string;
  state_revision: number;
  /** One or two dates, including `menu_date` (two when the meal is half of a two-day batch). */
  affected_dates: CalendarDate[];
  /** `limit` and `remaining` are null when replacements are unlimited. */
  replacement: { used: number; limit: number | null; remaining: number | null };
  options: ReplacementOption[];
}

/** A proposed new menu for a whole day. */
export interface DayPreview {
  affected_dates: CalendarDate[];
  meals: { title: string; calories: number }[];
  /** Missing macronutrients count as 0. */
  totals: { calories: number; protein_g?: number; fat_g?: number; carbs_g?: number };
}

// ---- Profile, progress and library ----

/** A partial set of questionnaire values, as the profile editors hand them to a save. */
export interface ProfileChanges {
  age_years?: number;
  height_cm?: number;
  weight_kg?: number;
  goal?: string;
  movement?: string;
  strength_training?: string;
  protein_focus?: string;
  meal_format?: string;
  meal_schedule?: string;
  meals_per_day?: number;
  dislikes?: string[];
  preferred_foods?: string[];
}

/** Which list a food text is recognised for. */
export type FoodListKind = "exclusions" | "preferences";

/** Wellbeing as the user reports it with a measurement; empty when not chosen. */
export type ProgressFeeling = "better" | "stable" | "worse" | "";

export interface MeasurementSchedule {
  /** The date of the next control measurement. */
  nextDue: CalendarDate;
  /** The control measurement is due now. */
  due: boolean;
}

export type MeasurementScheduleAction = "later" | "skip";

export interface LibraryEntry {
  meal: Meal;
  /** The date of the menu where the recipe last appeared, if known. */
  last_seen?: CalendarDate | null;
}

export interface RecipeLibrary {
  schema_version: 1;
  favorites: LibraryEntry[];
  recent: LibraryEntry[];
}

export type RecipeReaction = "like" | "dislike" | "favorite" | "exclude";

/** Reactions keyed by base recipe id (the id before any "__adapt__"). */
export type RecipeFeedback = Record<string, RecipeReaction>;

/** State of the evening reminders of the Android shell. */
export type ReminderState = "on" | "off" | "blocked";

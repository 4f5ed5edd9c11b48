// The one object through which an edition hands data and actions to the user interface. Screens
// never talk to the service, storage or the Android shell; they render the source's `fixture`,
// read its flags and call its operations. The edition replaces the whole value on every change.
//
// Operation rules shared by all screens:
// - an operation that completes later may fail instead, with a `SourceFailure` (failure.ts; an Error
//   carrying it when the operation rejects); a rejection's message is for the user (see
//   `failureMessage`), and the caller falls back to its own fixed text when there is none;
// - an operation that takes a cancellation signal stops and fails with a cancellation when it fires;
// - writes never report success by their return value: `pending`, `locked` and `notice` of the next
//   source value tell the outcome.
import type { CalendarDate } from "./dates";
import type { CartRecord, CartScope, Fixture, MealContext, PriceSegment } from "./planTypes";
import type {
  AccountProfile,
  Capabilities,
  DayPreview,
  FoodListKind,
  MeasurementSchedule,
  MeasurementScheduleAction,
  MenuConflict,
  MiniAppOverview,
  PartState,
  ProfileChanges,
  ProgressFeeling,
  RecipeFeedback,
  RecipeLibrary,
  ReminderState,
  ReplacementOptions,
} from "./sourceRecords";

/** Marks of a shopping line: `toggle` flips "bought", `home` flips "at home". */
export type CartMark = "toggle" | "home";

/** The cart the edition was last asked for. */
export interface CartState {
  /** The cart key, `day:{date}` or `week:{periodStart}`. */
  key: string;
  value: PartState<CartRecord>;
}

/** A saved copy shown without a connection. */
export interface OfflineStamp {
  /** When the copy was written, ms since the epoch. */
  savedAt: number;
  /** After this instant the copy may no longer be shown (standalone copies only). */
  expiresAt?: number;
  /** The copy is shown again by a reload that found no connection either: the view says it checked. */
  rechecked?: true;
}

/** Evening reminders offered by the Android shell. */
export interface ReminderControl {
  read: () => Promise<ReminderState>;
  /** Completes with the new state. */
  change: (enabled: boolean) => Promise<ReminderState>;
}

/** The standalone edition's account, signed in and online. */
export interface StandaloneContext {
  /** The shell is keyed on `account_id`: another account starts a fresh shell. */
  profile: AccountProfile;
  capabilities: Capabilities;
  conflicts: MenuConflict[];
  logout: () => Promise<void>;
  logoutPending: boolean;
  /** Outcome text of a failed sign-out. */
  logoutNotice?: string;
  reminders?: ReminderControl;
  /**
   * The service's Telegram bot link with the start parameter `feedback`, present only while the
   * Android shell announces that it takes conversations with the trainer over.
   */
  trainerLink?: string;
}

export interface MenuActions {
  /** Only on the shell's demo actions: previews work, writes are refused. */
  demo?: boolean;
  /** A menu write is in flight. */
  pending: boolean;
  /** The outcome of an earlier menu write is unknown: writes are refused until `reload`. */
  locked: boolean;
  /** Outcome text of the last menu write. */
  notice?: string;
  options: (context: MealContext, signal: AbortSignal) => Promise<ReplacementOptions>;
  /** Replaces the meal (both days of a two-day batch when the options said so). */
  replace: (context: MealContext, recipeId: string) => Promise<void>;
  /** Rebuilds the week from today or from its start, whichever is later. */
  rebuild: (periodStart: CalendarDate, segment: PriceSegment) => Promise<void>;
  /** Mini App only, and only when the calendar was read: composes the first ration from the date. */
  prepare?: (startDate: CalendarDate, segment: PriceSegment) => Promise<void>;
  /** Standalone only: proposes a new menu for the whole day. */
  dayPreview?: (date: CalendarDate, signal: AbortSignal) => Promise<DayPreview>;
  /** Standalone only: commits the proposed day. */
  replaceDay?: (date: CalendarDate) => Promise<void>;
}

export interface ProfileCommand {
  /**
   * Starts a profile write with the changed values. It may reject at once with an error whose
   * message the editor shows; otherwise the outcome arrives through `pending`, `locked` and `notice`.
   */
  save: (changes: ProfileChanges) => Promise<void>;
  /** Recognises a list of food names in free text; only where the account offers recognition. */
  interpret?: (text: string, kind: FoodListKind, signal: AbortSignal) => Promise<string[]>;
  pending: boolean;
  /** Saving is refused: the outcome of a save is uncertain, or another write blocks saving. */
  locked: boolean;
  /**
   * True exactly while the command is locked after a save whose outcome could not be confirmed.
   * The shell raises its "refresh data" alert from this flag; `locked` alone also covers writes
   * that merely block saving for a moment (a menu change in flight), and alerting on it would hide
   * the ration during every menu change. The shell falls back to `locked` only when an edition
   * does not provide this flag.
   */
  uncertain?: boolean;
  /** A notice beginning with "Настройки сохранены" closes the open editor. */
  notice?: string;
}

export interface ProgressCycle {
  load: (signal: AbortSignal) => Promise<MeasurementSchedule>;
  change: (
    action: MeasurementScheduleAction,
    expectedNextDue: CalendarDate,
    signal: AbortSignal,
  ) => Promise<MeasurementSchedule>;
}

export interface ProgressCommand {
  /** Starts a measurement write with the raw field texts; the outcome arrives like the profile's. */
  save: (weightText: string, feeling: ProgressFeeling, waistText: string) => Promise<void>;
  pending: boolean;
  locked: boolean;
  notice?: string;
  /** A measurement for today already exists. */
  recordedToday: boolean;
  cycle?: ProgressCycle;
}

export interface LibraryCapability {
  load: (signal: AbortSignal) => Promise<RecipeLibrary>;
  feedback: (signal: AbortSignal) => Promise<RecipeFeedback>;
  /** Completes once the favourite flag has been set to the opposite of `wasFavourite`. */
  favorite: (recipeId: string, wasFavourite: boolean, menuDate: CalendarDate | null) => Promise<void>;
}

/** The evening Telegram message with tomorrow's menu (Mini App only). */
export interface NotificationSetting {
  load: (signal: AbortSignal) => Promise<boolean>;
  /** Completes with the stored flag. */
  save: (enabled: boolean) => Promise<boolean>;
  /** The last known value, shown on the profile row. */
  enabled?: boolean;
}

/** Deletes the profile (Mini App only). */
export interface ProfileResetCommand {
  run: () => Promise<void>;
  pending: boolean;
  locked: boolean;
}

/** Everything the screens get from an edition. An absent field means the feature is not offered. */
export interface PreviewSource {
  fixture: Fixture;
  /** Mini App only: the last overview read; its presence marks the `api` mode. */
  readOnly?: MiniAppOverview;
  /** A saved copy shown without a connection; its presence marks the `offline` mode. */
  offline?: OfflineStamp;
  /** Standalone edition online; its presence marks the `standalone` mode. */
  standalone?: StandaloneContext;
  /** Read everything again; nothing to wait for. */
  reload?: () => void;
  /** Standalone only: the current week is ready but the next one could not be planned. */
  partialHorizon?: boolean;
  /** Standalone only: opens the schedule repair when the horizon is partial for an energy conflict. */
  planningRecovery?: () => void;
  /** Mini App only: the calendar read failed while the rest of the overview succeeded. */
  limitedCalendar?: "calendar-error";
  /** The meal pictures are still being looked up: their places stay empty meanwhile. */
  picturesPending?: true;
  menuActions?: MenuActions;
  cart?: CartState;
  /** Read the named cart; the result arrives later in `fixture.carts` and `cart`. */
  requestCart?: (scope: CartScope) => void;
  /**
   * The shown cart is read again whenever this number changes (an edition raises it when its data
   * changes); like a new `requestCart`, only explicit.
   */
  cartRevision?: number;
  markCart?: (itemKey: string, mark: CartMark) => void;
  /** Last outcome text of the cart writes. */
  cartNotice?: string;
  /** Marks are refused for now. */
  cartLocked?: boolean;
  /** Item keys whose mark is being saved. */
  pendingItems?: string[];
  /** Standalone only: marks apply at once on screen and are queued. */
  instantCart?: boolean;
  /** Standalone only: item keys whose queued mark failed. */
  cartItemErrors?: string[];
  /** Standalone only: send the failed marks again. */
  retryCart?: () => void;
  /** Standalone only: drop the unsaved marks. */
  discardCart?: () => void;
  library?: LibraryCapability;
  notifications?: NotificationSetting;
  profileReset?: ProfileResetCommand;
  profileCommand?: ProfileCommand;
  progressCommand?: ProgressCommand;
}

export const SOURCE_MODES = ["offline", "standalone", "api", "demo"] as const;
export type SourceMode = (typeof SOURCE_MODES)[number];

/** The mode is decided by which fields are present, in this order: offline, standalone, readOnly, else demo. */
export function sourceMode(source: PreviewSource): SourceMode {
  if (source.offline !== undefined) return "offline";
  if (source.standalone !== undefined) return "standalone";
  if (source.readOnly !== undefined) return "api";
  return "demo";
}

/** A connected source's marks, progress and profile come from the service, not from the demo's memory. */
export function isConnectedSource(source: PreviewSource): boolean {
  return source.readOnly !== undefined || source.standalone !== undefined;
}

/** Only a source that has none of `readOnly`, `offline` and `standalone` gets the shell's demo menu actions. */
export function wantsDemoMenuActions(source: PreviewSource): boolean {
  return source.menuActions === undefined && sourceMode(source) === "demo";
}

export const PREVIEW_SOURCE_REQUIRED_MESSAGE = "Explicit preview source required";
export const PREVIEW_SOURCE_REQUIRED_CODE = "preview_source_required";

/** A screen was used outside the shell: a programming error, never shown to the user. */
export class PreviewSourceRequiredError extends Error {
  readonly code = PREVIEW_SOURCE_REQUIRED_CODE;
  constructor() {
    super(PREVIEW_SOURCE_REQUIRED_MESSAGE);
    this.name = "PreviewSourceRequiredError";
  }
}

/**
 * The source reader's check: the installed source, or a PreviewSourceRequiredError where none is
 * installed. The shell's hook passes whatever its context holds.
 */
export function requirePreviewSource(installed: PreviewSource | null | undefined): PreviewSource {
  if (installed == null) throw new PreviewSourceRequiredError();
  return installed;
}

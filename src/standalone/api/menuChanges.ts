// Menu changes through previews and one-time tickets. Every preview is bound to the exact state it
// was made for (account, week version, profile revision, the menu epoch); a ticket is issued only
// from a preview that still matches, and only a ticket this client issued can be committed, once.
import { DAY_MS, calendarDateInstant } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { PRICE_SEGMENTS } from "../../core/planTypes";
import type { MealContext, PriceSegment } from "../../core/planTypes";
import { menuConflict, unreadable } from "../transport/appApiError";
import { choice, count, date, nonEmptyText, object, token, uuid, weekHolds } from "../wire/fieldRules";
import type { JsonObject } from "../wire/fieldRules";
import { DAY_TICKET, WEEK_TICKET } from "../wire/accountRecords";
import type { AccountDayPreview, AccountReplacementOptions, HorizonWeek, MenuTicket } from "../wire/accountRecords";
import { affectedDates, replacementOptions } from "../wire/menuChangeRecords";
import { meals } from "../wire/menuRecords";
import { nutritionTotals } from "../wire/profileRecords";

export const MENU_OPTIONS_PATH = "/api/v1/app/menu/options";
export const REBUILD_PREVIEW_PATH = "/api/v1/app/menu/rebuild-preview";
export const DAY_PREVIEW_PATH = "/api/v1/app/menu/day-preview";
export const MENU_REPLACE_PATH = "/api/v1/app/menu/replace";
/**
 * Meal positions count from zero, so at most ten meals a day can be addressed: index 9 passes and
 * 10 is refused as unreadable before the week is looked at.
 */
const MAX_MEAL_INDEX = 9;

/**
 * The options are kept with the profile revision, week id and week revision they were asked for,
 * because takeReplacement compares all three again when the user chooses.
 */
export interface StoredMealPreview {
  readonly preview: AccountReplacementOptions;
  readonly profileRevision: number;
  readonly snapshotId: string;
  readonly weekRevision: number;
}

/**
 * The ticket is built as soon as the preview arrives, but it cannot be committed until takeDay
 * puts it into the client's commits.
 */
export interface StoredDayPreview {
  readonly ticket: MenuTicket;
  readonly snapshot: string;
  readonly revision: number;
}

/** The parts of the client that menu changes read and change. */
export interface MenuChangeState {
  owner(): string;
  send(path: string, signal: AbortSignal, body?: JsonObject): Promise<JsonObject>;
  /**
   * Rises by one with each clearPreviews. Comparing it before and after a request shows whether
   * the previews were cleared while the answer was on its way.
   */
  menuEpoch(): number;
  readonly previews: Map<string, StoredMealPreview>;
  readonly days: Map<CalendarDate, StoredDayPreview>;
  /**
   * Membership goes by object identity, so a copy of a ticket with equal fields is not found here.
   */
  readonly commits: Set<MenuTicket>;
  clearPreviews(): void;
}

/**
 * The JSON array keeps the three parts apart: index 1 with recipe "23" and index 12 with recipe
 * "3" give different keys. Asking again for the same meal replaces its earlier preview.
 */
export function mealContextKey(context: MealContext): string {
  return JSON.stringify([context.date, context.index, context.recipeId]);
}

/** The context names a meal that the account's week holds at that place right now. */
export function checkMealContext(context: MealContext, week: HorizonWeek, account: string): void {
  const day = date(context.date);
  const index = count(context.index);
  if (index > MAX_MEAL_INDEX) throw unreadable();
  const recipeId = nonEmptyText(context.recipeId, 300);
  if (week.account_id !== account) throw menuConflict();
  // A day the week lacks, or an index past its last meal, yields undefined. That never equals the
  // checked recipe id, so both end in the conflict below.
  const held = week.menu_snapshot.days.find((snapshotDay) => snapshotDay.menu_date === day)?.meals[index];
  if (held?.recipe_id !== recipeId) throw menuConflict();
}

function ticket(previewId: unknown, operationId: unknown, recipeId: string): MenuTicket {
  return Object.freeze({ preview_id: token(previewId), operation_id: uuid(operationId), recipe_id: recipeId });
}

function issue(state: MenuChangeState, issued: MenuTicket): MenuTicket {
  // A ticket taken later makes every earlier one void.
  state.clearPreviews();
  // Added only after the clearing, which empties this set too; in the other order the new ticket
  // would be lost. From here it is the only one that can be committed.
  state.commits.add(issued);
  return issued;
}

/**
 * The previews below belong to the menu epoch in which they were asked for, `epoch`: by default the
 * current one, earlier when the client had to load this module first.
 */
export async function menuOptions(
  state: MenuChangeState,
  context: MealContext,
  profileRevision: number,
  week: HorizonWeek,
  signal: AbortSignal,
  epoch = state.menuEpoch(),
): Promise<AccountReplacementOptions> {
  const account = state.owner();
  checkMealContext(context, week, account);
  count(profileRevision);
  const answer = await state.send(MENU_OPTIONS_PATH, signal, {
    menu_date: context.date,
    meal_index: context.index,
    expected_recipe_id: context.recipeId,
  });
  const preview = replacementOptions(answer, context, week.revision);
  // No await stands between this check and the store below, so no clearing can slip in. If the
  // call began in epoch 4 and a profile save raised it to 5, the answer is dropped instead of
  // landing in the freshly emptied map.
  if (state.menuEpoch() !== epoch) throw menuConflict();
  state.previews.set(mealContextKey(context), { preview, profileRevision, snapshotId: week.id, weekRevision: week.revision });
  return preview;
}

export function takeReplacement(
  state: MenuChangeState,
  context: MealContext,
  chosenRecipeId: string,
  profileRevision: number,
  week: HorizonWeek,
): MenuTicket {
  checkMealContext(context, week, state.owner());
  const stored = state.previews.get(mealContextKey(context));
  // All the conditions must hold, including that the chosen recipe was among the options offered.
  // A profile revision of 7 at the preview and 8 now is a conflict, even for the same meal.
  const matches =
    stored !== undefined &&
    stored.profileRevision === profileRevision &&
    stored.snapshotId === week.id &&
    stored.weekRevision === week.revision &&
    stored.preview.options.some((option) => option.recipe_id === chosenRecipeId);
  if (!matches) throw menuConflict();
  return issue(state, ticket(stored.preview.preview_id, stored.preview.operation_id, chosenRecipeId));
}

export async function rebuildPreview(
  state: MenuChangeState,
  weekStart: CalendarDate,
  priceSegment: PriceSegment,
  week: HorizonWeek,
  signal: AbortSignal,
  epoch = state.menuEpoch(),
): Promise<MenuTicket> {
  const account = state.owner();
  const start = date(weekStart);
  if (week.account_id !== account || week.week_start !== start) throw menuConflict();
  const segment = choice(priceSegment, PRICE_SEGMENTS);
  const answer = object(
    await state.send(REBUILD_PREVIEW_PATH, signal, { week_start: start, price_segment: segment, expected_snapshot_id: week.id }),
  );
  if (answer.week_start !== start || answer.expected_snapshot_id !== week.id || state.menuEpoch() !== epoch) {
    throw menuConflict();
  }
  // A rebuild has no separate take step: its ticket is issued at once, which also clears the
  // stored meal and day previews.
  return issue(state, ticket(answer.preview_id, answer.operation_id, WEEK_TICKET));
}

/**
 * Accepts dates at most one day away from the one asked for: for the 10th, the 9th and 11th pass,
 * while the 12th makes the whole answer unreadable.
 */
function affectedAround(value: unknown, asked: CalendarDate): CalendarDate[] {
  const dates = affectedDates(value, asked);
  const origin = calendarDateInstant(asked) ?? 0;
  if (dates.some((day) => Math.abs((calendarDateInstant(day) ?? 0) - origin) > DAY_MS)) throw unreadable();
  return dates;
}

export async function dayOptions(
  state: MenuChangeState,
  menuDate: CalendarDate,
  week: HorizonWeek,
  profileRevision: number,
  signal: AbortSignal,
  epoch = state.menuEpoch(),
): Promise<AccountDayPreview> {
  const account = state.owner();
  const day = date(menuDate);
  const revision = count(profileRevision);
  if (week.account_id !== account || !weekHolds(week.week_start, day)) throw menuConflict();
  const answer = await state.send(DAY_PREVIEW_PATH, signal, { menu_date: day, expected_snapshot_id: week.id });
  // Here an overtaken preview is an unusable answer, not a conflict: nothing was chosen from it yet.
  if (answer.menu_date !== day || answer.expected_snapshot_id !== week.id || state.menuEpoch() !== epoch) {
    throw unreadable();
  }
  const preview: AccountDayPreview = {
    menu_date: day,
    affected_dates: affectedAround(answer.affected_dates, day),
    meals: meals(answer.meals),
    totals: nutritionTotals(answer.totals),
  };
  const dayTicket = ticket(answer.preview_id, answer.operation_id, DAY_TICKET);
  // Stored last, after every part of the answer has been read, so an answer that fails a check
  // leaves no ticket behind for this day.
  state.days.set(day, { ticket: dayTicket, snapshot: week.id, revision });
  return preview;
}

/**
 * Sends nothing. Issuing empties the stored days, so a second take of the same day is a conflict
 * until dayOptions has run again.
 */
export function takeDay(state: MenuChangeState, menuDate: CalendarDate, week: HorizonWeek, profileRevision: number): MenuTicket {
  const account = state.owner();
  const stored = state.days.get(menuDate);
  if (week.account_id !== account || stored === undefined || stored.snapshot !== week.id || stored.revision !== profileRevision) {
    throw menuConflict();
  }
  return issue(state, stored.ticket);
}

export async function commitMenu(state: MenuChangeState, committed: MenuTicket, signal: AbortSignal): Promise<void> {
  state.owner();
  if (!state.commits.has(committed)) throw menuConflict();
  // Spent before it is sent: a ticket is never committed twice, even when this request fails.
  state.clearPreviews();
  const answer = await state.send(MENU_REPLACE_PATH, signal, {
    preview_id: committed.preview_id,
    recipe_id: committed.recipe_id,
  });
  // The operation id is not part of the request, so comparing it ties the answer to the preview
  // the ticket came from. A mismatch throws with the ticket already spent, and another attempt
  // needs a new preview.
  if (answer.state !== "saved" || answer.menus_invalidated !== false || answer.operation_id !== committed.operation_id) {
    throw unreadable();
  }
}

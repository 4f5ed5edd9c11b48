// The account API's operations that no load calls: the food text, the recipe library and its
// favourites, the shopping lists and their marks, and the measurements with their schedule. The
// client loads them as a chunk of their own with the first of them, so the account's first screen
// carries none of it. Each sends through the client's requests and throws as the rules below it do;
// the client turns that into the outcome.
import { hasEntry } from "../wire/measurementEntry";
import type { CalendarDate } from "../../core/dates";
import type { FoodListKind, MeasurementSchedule, MeasurementScheduleAction, RecipeLibrary } from "../../core/sourceRecords";
import { AppApiError, unreadable } from "../transport/appApiError";
import { boolean, choice, count, date, dateOrNull, isRecipeId, nonEmptyText, textList, uuid } from "../wire/fieldRules";
import type { FavouritesMap, Measurement, SavedProgress, ShoppingSnapshot } from "../wire/accountRecords";
import { favouritesMap, recipeLibrary as libraryOf } from "../wire/libraryRecords";
import { accountProfile } from "../wire/profileRecords";
import { measurement, measurementSchedule, progressList } from "../wire/progressRecords";
import { shoppingSnapshot } from "../wire/shoppingRecords";
import { PROGRESS_PATH } from "./accountPaths";
import type { MenuChangeState } from "./menuChanges";
import { baseRecipeId } from "./recipeIds";

export const FOOD_TEXT_PATH = "/api/v1/app/profile/food-text/interpret";
export const LIBRARY_PATH = "/api/v1/app/recipes/library";
export const FAVOURITES_PATH = "/api/v1/app/recipes/favorites";
export const WEEK_SHOPPING_PATH = "/api/v1/app/shopping";
export const DAY_SHOPPING_PATH = "/api/v1/app/shopping/day";
export const SCHEDULE_PATH = "/api/v1/app/progress/schedule";

/** What these operations use of the client: its signed-in account, and its requests. */
export type ClientRequests = Pick<MenuChangeState, "owner" | "send">;

export interface ScheduleChange {
  readonly action: MeasurementScheduleAction;
  /** The due date the user saw. */
  readonly expectedNextDue: CalendarDate;
}

// ---- Food text, recipes ----

export async function recognizeFood(client: ClientRequests, foodText: string, kind: FoodListKind, signal: AbortSignal): Promise<string[]> {
  client.owner();
  const answer = await client.send(FOOD_TEXT_PATH, signal, { text: foodText, kind });
  return textList(answer.items, 30, 60);
}

export async function recipeLibrary(client: ClientRequests, signal: AbortSignal): Promise<RecipeLibrary> {
  client.owner();
  return libraryOf(await client.send(LIBRARY_PATH, signal));
}

export async function recipeFavorites(client: ClientRequests, signal: AbortSignal): Promise<FavouritesMap> {
  client.owner();
  return favouritesMap(await client.send(FAVOURITES_PATH, signal));
}

/**
 * Sets or clears a favourite. A lost or unreadable answer is settled by reading the favourites
 * back: the change counts as saved when the read shows it.
 */
export async function setRecipeFavorite(
  client: ClientRequests,
  recipeId: string,
  favorite: boolean,
  menuDate: CalendarDate | null,
  signal: AbortSignal,
): Promise<null> {
  client.owner();
  if (!isRecipeId(recipeId)) throw unreadable();
  boolean(favorite);
  if (favorite && menuDate === null) throw unreadable();
  const base = baseRecipeId(recipeId);
  const body = { recipe_id: recipeId, menu_date: dateOrNull(menuDate), favorite };
  try {
    const answer = await client.send(FAVOURITES_PATH, signal, body);
    if (answer.recipe_id !== base || answer.reaction !== (favorite ? "favorite" : null)) throw unreadable();
  } catch (error) {
    if (!(error instanceof AppApiError) || error.code !== "account_data_unavailable") throw error;
    const read = await recipeFavorites(client, signal);
    if ((read[base] === "favorite") !== favorite) throw error;
  }
  return null;
}

// ---- Shopping ----

export async function shopping(
  client: ClientRequests,
  weekStart: CalendarDate,
  snapshotId: string,
  signal: AbortSignal,
  menuDate?: CalendarDate,
): Promise<ShoppingSnapshot> {
  client.owner();
  const week = date(weekStart);
  const snapshot = uuid(snapshotId);
  const day = menuDate === undefined ? undefined : date(menuDate);
  const path =
    day === undefined
      ? `${WEEK_SHOPPING_PATH}?week_start=${encodeURIComponent(week)}`
      : `${DAY_SHOPPING_PATH}?menu_date=${encodeURIComponent(day)}`;
  const answer = await client.send(path, signal);
  return shoppingSnapshot(answer.shopping, week, snapshot, day);
}

export async function markShopping(
  client: ClientRequests,
  snapshotId: string,
  itemKey: string,
  bought: boolean,
  atHome: boolean,
  signal: AbortSignal,
  menuDate?: CalendarDate,
): Promise<null> {
  client.owner();
  const body = {
    snapshot_id: uuid(snapshotId),
    item_key: nonEmptyText(itemKey),
    checked: boolean(bought),
    at_home: boolean(atHome),
    ...(menuDate === undefined ? {} : { menu_date: date(menuDate) }),
  };
  const answer = await client.send(menuDate === undefined ? WEEK_SHOPPING_PATH : DAY_SHOPPING_PATH, signal, body);
  if (answer.state !== "saved") throw unreadable();
  return null;
}

// ---- Progress ----

export async function progressSchedule(client: ClientRequests, signal: AbortSignal, change?: ScheduleChange): Promise<MeasurementSchedule> {
  client.owner();
  const body =
    change === undefined
      ? undefined
      : { action: choice(change.action, ["later", "skip"]), expected_next_due: date(change.expectedNextDue) };
  return measurementSchedule(await client.send(SCHEDULE_PATH, signal, body));
}

/** The client has cleared its previews before: every one was made for the measurements as they were. */
export async function saveProgress(
  client: ClientRequests,
  expectedRevision: number,
  sent: Measurement,
  recordedOn: CalendarDate,
  signal: AbortSignal,
  refreshPortions: boolean,
): Promise<SavedProgress> {
  const account = client.owner();
  const checked = measurement(sent);
  const revision = count(expectedRevision);
  const day = date(recordedOn);
  const answer = await client.send(PROGRESS_PATH, signal, {
    expected_revision: revision,
    ...checked,
    ...(refreshPortions ? { refresh_portions: true } : {}),
  });
  if (answer.state !== "saved" || answer.menus_invalidated !== false || answer.recorded_on !== day) throw unreadable();
  const entries = progressList(answer);
  if (answer.profile === null) throw unreadable();
  const profile = accountProfile(answer.profile, account);
  if (!hasEntry(entries, day, checked)) throw unreadable();
  const recalculated = refreshPortions ? boolean(answer.menus_recalculated) : undefined;
  return {
    entries,
    profile,
    recorded_on: day,
    ...(recalculated === undefined ? {} : { menusRecalculated: recalculated }),
  };
}

// The client of the account API for one load of the standalone root: the signed-in account and
// its session key, the menu previews and tickets, and every endpoint operation. Each operation
// hands back an outcome; the rules and checks below it throw, and this is where that stops.
import type { CalendarDate } from "../../core/dates";
import { PRICE_SEGMENTS } from "../../core/planTypes";
import type { MealContext, PriceSegment, ProgressEntry } from "../../core/planTypes";
import type { AccountProfile, FoodListKind, MeasurementSchedule, MeasurementScheduleAction, ProfileInputs, RecipeLibrary } from "../../core/sourceRecords";
import { AppApiError, asyncOutcomeOf, outcomeOf, sessionRejected, unreadable } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import { sendRequest } from "../transport/appApiRequest";
import { EMAIL_LOGOUT_PATH, EMAIL_STATUS_PATH } from "../transport/emailSession";
import type { RequestPlatform } from "../transport/appApiRequest";
import { boolean, choice, count, date, dateOrNull, isRecipeId, nonEmptyText, text, textList, uuid } from "../wire/fieldRules";
import type { JsonObject } from "../wire/fieldRules";
import * as menu from "./menuChanges";
import type { MenuChangeState, StoredDayPreview, StoredMealPreview } from "./menuChanges";
import type {
  AccountDayPreview,
  AccountReplacementOptions,
  FavouritesMap,
  Horizon,
  HorizonWeek,
  Measurement,
  MenuTicket,
  SavedProgress,
  ShoppingSnapshot,
} from "../wire/accountRecords";
import { horizon } from "../wire/horizonRecords";
import { favouritesMap, recipeLibrary } from "../wire/libraryRecords";
import { accountProfile, profileInputs } from "../wire/profileRecords";
import { hasEntry, measurement, measurementSchedule, progressList } from "../wire/progressRecords";
import { shoppingSnapshot } from "../wire/shoppingRecords";

export const PROFILE_PATH = "/api/v1/app/profile";
export const HORIZON_PATH = "/api/v1/app/horizon";
export const FOOD_TEXT_PATH = "/api/v1/app/profile/food-text/interpret";
export const LIBRARY_PATH = "/api/v1/app/recipes/library";
export const FAVOURITES_PATH = "/api/v1/app/recipes/favorites";
export const WEEK_SHOPPING_PATH = "/api/v1/app/shopping";
export const DAY_SHOPPING_PATH = "/api/v1/app/shopping/day";
export const PROGRESS_PATH = "/api/v1/app/progress";
export const SCHEDULE_PATH = "/api/v1/app/progress/schedule";
const SESSION_KEY_FORM = /^[A-Za-z0-9_-]{20,200}$/;
const ADAPTED_RECIPE_MARK = "__adapt__";

/** The recipe id that favourites and feedback are kept under: the part before the first "__adapt__". */
export function baseRecipeId(recipeId: string): string {
  const at = recipeId.indexOf(ADAPTED_RECIPE_MARK);
  return at === -1 ? recipeId : recipeId.slice(0, at);
}

export interface ScheduleChange {
  readonly action: MeasurementScheduleAction;
  /** The due date the user saw. */
  readonly expectedNextDue: CalendarDate;
}

export class AppApiClient {
  #account = "";
  #proof = "";
  #closed = false;
  #menuEpoch = 0;
  readonly #previews = new Map<string, StoredMealPreview>();
  readonly #days = new Map<CalendarDate, StoredDayPreview>();
  readonly #commits = new Set<MenuTicket>();
  readonly #inFlight = new Set<AbortController>();
  readonly #platform: RequestPlatform;
  readonly #menu: MenuChangeState;

  constructor(platform: RequestPlatform) {
    this.#platform = platform;
    this.#menu = {
      owner: () => this.#owner(),
      send: (path, signal, body) => this.#send(path, signal, body),
      menuEpoch: () => this.#menuEpoch,
      previews: this.#previews,
      days: this.#days,
      commits: this.#commits,
      clearPreviews: () => {
        this.clearPreviews();
      },
    };
  }

  get accountId(): string {
    return this.#account;
  }

  get menuEpoch(): number {
    return this.#menuEpoch;
  }

  get closed(): boolean {
    return this.#closed;
  }

  #send(path: string, signal: AbortSignal, body?: JsonObject): Promise<JsonObject> {
    return sendRequest(
      this.#platform,
      {
        isClosed: () => this.#closed,
        proof: () => this.#proof,
        track: (controller) => {
          this.#inFlight.add(controller);
          return () => this.#inFlight.delete(controller);
        },
      },
      path,
      signal,
      body,
    );
  }

  #owner(): string {
    if (this.#closed || this.#account === "") throw sessionRejected();
    return this.#account;
  }

  request(path: string, signal: AbortSignal, body?: JsonObject): Promise<ApiOutcome<JsonObject>> {
    return asyncOutcomeOf(() => this.#send(path, signal, body));
  }

  owner(): ApiOutcome<string> {
    return outcomeOf(() => this.#owner());
  }

  authenticate(signal: AbortSignal): Promise<ApiOutcome<string>> {
    return asyncOutcomeOf(async () => {
      const status = await this.#send(EMAIL_STATUS_PATH, signal);
      if (status.enabled !== true || status.authenticated !== true) throw sessionRejected();
      const account = uuid(status.account_id);
      const key = text(status.session_key);
      if (!SESSION_KEY_FORM.test(key)) throw unreadable();
      if (this.#account !== "" && this.#account !== account) this.clearPreviews();
      this.#account = account;
      this.#proof = key;
      return account;
    });
  }

  /** Ends the client for good: nothing more is sent, and a reply still on its way is dropped. */
  close(): void {
    this.#closed = true;
    this.#account = "";
    this.#proof = "";
    this.clearPreviews();
    for (const controller of [...this.#inFlight]) controller.abort();
  }

  clearPreviews(): void {
    this.#menuEpoch += 1;
    this.#previews.clear();
    this.#commits.clear();
    this.#days.clear();
  }

  // ---- Profile ----

  profile(signal: AbortSignal): Promise<ApiOutcome<AccountProfile | null>> {
    return asyncOutcomeOf(async () => {
      const account = this.#owner();
      const answer = await this.#send(PROFILE_PATH, signal);
      if (answer.profile === undefined) throw unreadable();
      return answer.profile === null ? null : accountProfile(answer.profile, account);
    });
  }

  saveProfile(
    expectedRevision: number,
    displayName: string,
    inputs: ProfileInputs,
    signal: AbortSignal,
  ): Promise<ApiOutcome<AccountProfile>> {
    return asyncOutcomeOf(async () => {
      // Every preview was made for the profile as it is now.
      this.clearPreviews();
      const account = this.#owner();
      const sent = profileInputs(inputs);
      const answer = await this.#send(PROFILE_PATH, signal, {
        expected_revision: expectedRevision,
        display_name: displayName,
        inputs: sent,
      });
      return accountProfile(answer.profile, account);
    });
  }

  // ---- Horizon ----

  horizon(signal: AbortSignal): Promise<ApiOutcome<Horizon>> {
    return asyncOutcomeOf(async () => {
      const account = this.#owner();
      return horizon(await this.#send(HORIZON_PATH, signal), account);
    });
  }

  startHorizon(signal: AbortSignal, priceSegment?: PriceSegment): Promise<ApiOutcome<Horizon>> {
    return asyncOutcomeOf(async () => {
      const account = this.#owner();
      const body = priceSegment === undefined ? {} : { price_segment: choice(priceSegment, PRICE_SEGMENTS) };
      return horizon(await this.#send(HORIZON_PATH, signal, body), account);
    });
  }

  // ---- Food text, recipes ----

  recognizeFood(foodText: string, kind: FoodListKind, signal: AbortSignal): Promise<ApiOutcome<string[]>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      const answer = await this.#send(FOOD_TEXT_PATH, signal, { text: foodText, kind });
      return textList(answer.items, 30, 60);
    });
  }

  recipeLibrary(signal: AbortSignal): Promise<ApiOutcome<RecipeLibrary>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      return recipeLibrary(await this.#send(LIBRARY_PATH, signal));
    });
  }

  recipeFavorites(signal: AbortSignal): Promise<ApiOutcome<FavouritesMap>> {
    return asyncOutcomeOf(() => this.#favourites(signal));
  }

  async #favourites(signal: AbortSignal): Promise<FavouritesMap> {
    this.#owner();
    return favouritesMap(await this.#send(FAVOURITES_PATH, signal));
  }

  /**
   * Sets or clears a favourite. A lost or unreadable answer is settled by reading the favourites
   * back: the change counts as saved when the read shows it.
   */
  setRecipeFavorite(
    recipeId: string,
    favorite: boolean,
    menuDate: CalendarDate | null,
    signal: AbortSignal,
  ): Promise<ApiOutcome<null>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      if (!isRecipeId(recipeId)) throw unreadable();
      boolean(favorite);
      if (favorite && menuDate === null) throw unreadable();
      const base = baseRecipeId(recipeId);
      const body = { recipe_id: recipeId, menu_date: dateOrNull(menuDate), favorite };
      try {
        const answer = await this.#send(FAVOURITES_PATH, signal, body);
        if (answer.recipe_id !== base || answer.reaction !== (favorite ? "favorite" : null)) throw unreadable();
      } catch (error) {
        if (!(error instanceof AppApiError) || error.code !== "account_data_unavailable") throw error;
        const read = await this.#favourites(signal);
        if ((read[base] === "favorite") !== favorite) throw error;
      }
      return null;
    });
  }

  // ---- Shopping ----

  shopping(
    weekStart: CalendarDate,
    snapshotId: string,
    signal: AbortSignal,
    menuDate?: CalendarDate,
  ): Promise<ApiOutcome<ShoppingSnapshot>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      const week = date(weekStart);
      const snapshot = uuid(snapshotId);
      const day = menuDate === undefined ? undefined : date(menuDate);
      const path =
        day === undefined
          ? `${WEEK_SHOPPING_PATH}?week_start=${encodeURIComponent(week)}`
          : `${DAY_SHOPPING_PATH}?menu_date=${encodeURIComponent(day)}`;
      const answer = await this.#send(path, signal);
      return shoppingSnapshot(answer.shopping, week, snapshot, day);
    });
  }

  markShopping(
    snapshotId: string,
    itemKey: string,
    bought: boolean,
    atHome: boolean,
    signal: AbortSignal,
    menuDate?: CalendarDate,
  ): Promise<ApiOutcome<null>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      const body = {
        snapshot_id: uuid(snapshotId),
        item_key: nonEmptyText(itemKey),
        checked: boolean(bought),
        at_home: boolean(atHome),
        ...(menuDate === undefined ? {} : { menu_date: date(menuDate) }),
      };
      const answer = await this.#send(menuDate === undefined ? WEEK_SHOPPING_PATH : DAY_SHOPPING_PATH, signal, body);
      if (answer.state !== "saved") throw unreadable();
      return null;
    });
  }

  // ---- Progress ----

  progress(signal: AbortSignal): Promise<ApiOutcome<ProgressEntry[]>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      return progressList(await this.#send(PROGRESS_PATH, signal));
    });
  }

  progressSchedule(signal: AbortSignal, change?: ScheduleChange): Promise<ApiOutcome<MeasurementSchedule>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      const body =
        change === undefined
          ? undefined
          : { action: choice(change.action, ["later", "skip"]), expected_next_due: date(change.expectedNextDue) };
      return measurementSchedule(await this.#send(SCHEDULE_PATH, signal, body));
    });
  }

  saveProgress(
    expectedRevision: number,
    sent: Measurement,
    recordedOn: CalendarDate,
    signal: AbortSignal,
    refreshPortions = false,
  ): Promise<ApiOutcome<SavedProgress>> {
    return asyncOutcomeOf(async () => {
      this.clearPreviews();
      const account = this.#owner();
      const checked = measurement(sent);
      const revision = count(expectedRevision);
      const day = date(recordedOn);
      const answer = await this.#send(PROGRESS_PATH, signal, {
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
    });
  }

  // ---- Menu changes ----

  menuOptions(
    context: MealContext,
    profileRevision: number,
    week: HorizonWeek,
    signal: AbortSignal,
  ): Promise<ApiOutcome<AccountReplacementOptions>> {
    return asyncOutcomeOf(() => menu.menuOptions(this.#menu, context, profileRevision, week, signal));
  }

  takeReplacement(
    context: MealContext,
    chosenRecipeId: string,
    profileRevision: number,
    week: HorizonWeek,
  ): ApiOutcome<MenuTicket> {
    return outcomeOf(() => menu.takeReplacement(this.#menu, context, chosenRecipeId, profileRevision, week));
  }

  rebuildPreview(
    weekStart: CalendarDate,
    priceSegment: PriceSegment,
    week: HorizonWeek,
    signal: AbortSignal,
  ): Promise<ApiOutcome<MenuTicket>> {
    return asyncOutcomeOf(() => menu.rebuildPreview(this.#menu, weekStart, priceSegment, week, signal));
  }

  dayOptions(
    menuDate: CalendarDate,
    week: HorizonWeek,
    profileRevision: number,
    signal: AbortSignal,
  ): Promise<ApiOutcome<AccountDayPreview>> {
    return asyncOutcomeOf(() => menu.dayOptions(this.#menu, menuDate, week, profileRevision, signal));
  }

  takeDay(menuDate: CalendarDate, week: HorizonWeek, profileRevision: number): ApiOutcome<MenuTicket> {
    return outcomeOf(() => menu.takeDay(this.#menu, menuDate, week, profileRevision));
  }

  commitMenu(ticket: MenuTicket, signal: AbortSignal): Promise<ApiOutcome<null>> {
    return asyncOutcomeOf(async () => {
      await menu.commitMenu(this.#menu, ticket, signal);
      return null;
    });
  }

  // ---- Sign-out ----

  logout(signal: AbortSignal): Promise<ApiOutcome<null>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      const answer = await this.#send(EMAIL_LOGOUT_PATH, signal, {});
      if (answer.state !== "signed_out") throw unreadable();
      this.close();
      return null;
    });
  }
}

// The client of the account API for one load of the standalone root: the signed-in account and
// its session key, the menu previews and tickets, and every endpoint operation. Each operation
// hands back an outcome; the rules and checks below it throw, and this is where that stops.
import type { CalendarDate } from "../../core/dates";
import { PRICE_SEGMENTS } from "../../core/planTypes";
import type { MealContext, PriceSegment, ProgressEntry } from "../../core/planTypes";
import { loadOnce } from "../../core/loadOnce";
import type { AccountProfile, FoodListKind, MeasurementSchedule, ProfileInputs, RecipeLibrary } from "../../core/sourceRecords";
import { asyncOutcomeOf, menuConflict, outcomeOf, sessionRejected, unreadable } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import { sendRequest } from "../transport/appApiRequest";
import { EMAIL_LOGOUT_PATH, EMAIL_STATUS_PATH } from "../transport/emailSession";
import type { RequestPlatform } from "../transport/appApiRequest";
import { choice, text, uuid } from "../wire/fieldRules";
import type { JsonObject } from "../wire/fieldRules";
import { HORIZON_PATH, PROFILE_PATH, PROGRESS_PATH } from "./accountPaths";
import type * as CommandOperations from "./commandOperations";
import type { ClientRequests, ScheduleChange } from "./commandOperations";
import type * as MenuChanges from "./menuChanges";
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
import { accountProfile, profileInputs } from "../wire/profileRecords";
import { progressList } from "../wire/progressRecords";

const SESSION_KEY_FORM = /^[A-Za-z0-9_-]{20,200}$/;

// What no load calls comes with its first use, in chunks of their own, so the account's first screen
// carries none of it: the menu changes, and the other operations of the commands. A preview belongs
// to the menu epoch of its call, so the client reads the epoch before the menu changes' module has
// loaded: a save that starts meanwhile overtakes the preview as it would have later.
const menuChanges = loadOnce(() => import("./menuChanges"));
const commandOperations = () => import("./commandOperations");

/**
 * The menu changes for a step that takes what an earlier preview left: every preview came through
 * their module, so before it has loaded there is no preview, and nothing to take.
 */
function loadedMenuChanges(): typeof MenuChanges {
  const module = menuChanges.loaded();
  if (module === null) throw menuConflict();
  return module;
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
  readonly #requests: ClientRequests;
  readonly #menu: MenuChangeState;

  constructor(platform: RequestPlatform) {
    this.#platform = platform;
    this.#requests = {
      owner: () => this.#owner(),
      send: (path, signal, body) => this.#send(path, signal, body),
    };
    this.#menu = {
      ...this.#requests,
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

  /** A preview of the menu changes, bound to the menu epoch of the call, once their module is in. */
  #preview<Value>(ask: (changes: typeof MenuChanges, epoch: number) => Promise<Value>): Promise<ApiOutcome<Value>> {
    const epoch = this.#menuEpoch;
    return asyncOutcomeOf(async () => ask(await menuChanges.load(), epoch));
  }

  /** One of the operations only the commands call, once their chunk is in. */
  #command<Value>(run: (operations: typeof CommandOperations, requests: ClientRequests) => Promise<Value>): Promise<ApiOutcome<Value>> {
    return asyncOutcomeOf(async () => run(await commandOperations(), this.#requests));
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
    return this.#command((operations, requests) => operations.recognizeFood(requests, foodText, kind, signal));
  }

  recipeLibrary(signal: AbortSignal): Promise<ApiOutcome<RecipeLibrary>> {
    return this.#command((operations, requests) => operations.recipeLibrary(requests, signal));
  }

  recipeFavorites(signal: AbortSignal): Promise<ApiOutcome<FavouritesMap>> {
    return this.#command((operations, requests) => operations.recipeFavorites(requests, signal));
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
    return this.#command((operations, requests) => operations.setRecipeFavorite(requests, recipeId, favorite, menuDate, signal));
  }

  // ---- Shopping ----

  shopping(
    weekStart: CalendarDate,
    snapshotId: string,
    signal: AbortSignal,
    menuDate?: CalendarDate,
  ): Promise<ApiOutcome<ShoppingSnapshot>> {
    return this.#command((operations, requests) => operations.shopping(requests, weekStart, snapshotId, signal, menuDate));
  }

  markShopping(
    snapshotId: string,
    itemKey: string,
    bought: boolean,
    atHome: boolean,
    signal: AbortSignal,
    menuDate?: CalendarDate,
  ): Promise<ApiOutcome<null>> {
    return this.#command((operations, requests) =>
      operations.markShopping(requests, snapshotId, itemKey, bought, atHome, signal, menuDate),
    );
  }

  // ---- Progress ----

  progress(signal: AbortSignal): Promise<ApiOutcome<ProgressEntry[]>> {
    return asyncOutcomeOf(async () => {
      this.#owner();
      return progressList(await this.#send(PROGRESS_PATH, signal));
    });
  }

  progressSchedule(signal: AbortSignal, change?: ScheduleChange): Promise<ApiOutcome<MeasurementSchedule>> {
    return this.#command((operations, requests) => operations.progressSchedule(requests, signal, change));
  }

  saveProgress(
    expectedRevision: number,
    sent: Measurement,
    recordedOn: CalendarDate,
    signal: AbortSignal,
    refreshPortions = false,
  ): Promise<ApiOutcome<SavedProgress>> {
    // Every preview was made for the measurements as they are now.
    this.clearPreviews();
    return this.#command((operations, requests) =>
      operations.saveProgress(requests, expectedRevision, sent, recordedOn, signal, refreshPortions),
    );
  }

  // ---- Menu changes ----

  menuOptions(
    context: MealContext,
    profileRevision: number,
    week: HorizonWeek,
    signal: AbortSignal,
  ): Promise<ApiOutcome<AccountReplacementOptions>> {
    return this.#preview((changes, epoch) => changes.menuOptions(this.#menu, context, profileRevision, week, signal, epoch));
  }

  takeReplacement(
    context: MealContext,
    chosenRecipeId: string,
    profileRevision: number,
    week: HorizonWeek,
  ): ApiOutcome<MenuTicket> {
    return outcomeOf(() => loadedMenuChanges().takeReplacement(this.#menu, context, chosenRecipeId, profileRevision, week));
  }

  rebuildPreview(
    weekStart: CalendarDate,
    priceSegment: PriceSegment,
    week: HorizonWeek,
    signal: AbortSignal,
  ): Promise<ApiOutcome<MenuTicket>> {
    return this.#preview((changes, epoch) => changes.rebuildPreview(this.#menu, weekStart, priceSegment, week, signal, epoch));
  }

  dayOptions(
    menuDate: CalendarDate,
    week: HorizonWeek,
    profileRevision: number,
    signal: AbortSignal,
  ): Promise<ApiOutcome<AccountDayPreview>> {
    return this.#preview((changes, epoch) => changes.dayOptions(this.#menu, menuDate, week, profileRevision, signal, epoch));
  }

  takeDay(menuDate: CalendarDate, week: HorizonWeek, profileRevision: number): ApiOutcome<MenuTicket> {
    return outcomeOf(() => loadedMenuChanges().takeDay(this.#menu, menuDate, week, profileRevision));
  }

  commitMenu(ticket: MenuTicket, signal: AbortSignal): Promise<ApiOutcome<null>> {
    return asyncOutcomeOf(async () => {
      await loadedMenuChanges().commitMenu(this.#menu, ticket, signal);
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

// The account client as the commands see it, for their unit tests: every answer is one a test may
// replace (a held reply, a failure), and every call lands in a log that the test may share with
// the command's other effects, so that the order of the two can be read off one list.
import type { ProgressEntry } from "../../../core/planTypes";
import { ok } from "../../../core/result";
import type { AccountProfile, MeasurementSchedule, RecipeLibrary } from "../../../core/sourceRecords";
import { PROFILE, held, readyHorizon } from "../../root/testing/rootHarness";
import { MONDAY, OPERATION, PREVIEW_ID } from "../../testing/testFixtures";
import type { ApiOutcome } from "../../transport/appApiError";
import type {
  AccountDayPreview,
  AccountReplacementOptions,
  FavouritesMap,
  Horizon,
  MenuTicket,
  SavedProgress,
} from "../../wire/accountRecords";
import type { CommandClient } from "../commandContext";

type Reply<Value> = ApiOutcome<Value> | Promise<ApiOutcome<Value>>;

/** What the service answers, one function per operation; a test replaces the ones it needs. */
export interface CommandAnswers {
  profile: () => Reply<AccountProfile | null>;
  horizon: () => Reply<Horizon>;
  progress: () => Reply<ProgressEntry[]>;
  saveProfile: () => Reply<AccountProfile>;
  saveProgress: () => Reply<SavedProgress>;
  progressSchedule: () => Reply<MeasurementSchedule>;
  recognizeFood: () => Reply<string[]>;
  menuOptions: () => Reply<AccountReplacementOptions>;
  takeReplacement: () => ApiOutcome<MenuTicket>;
  rebuildPreview: () => Reply<MenuTicket>;
  dayOptions: () => Reply<AccountDayPreview>;
  takeDay: () => ApiOutcome<MenuTicket>;
  commitMenu: () => Reply<null>;
  recipeLibrary: () => Reply<RecipeLibrary>;
  recipeFavorites: () => Reply<FavouritesMap>;
  setRecipeFavorite: () => Reply<null>;
}

export type CommandCall = keyof CommandClient;

export interface FakeCommandClient {
  readonly client: CommandClient;
  readonly answers: CommandAnswers;
  /** The operations called, by name, in order; shared with whoever passed the log in. */
  readonly log: string[];
  readonly count: (call: CommandCall) => number;
  /** The arguments of the last call of the operation; throws when it was never called. */
  readonly argsOf: (call: CommandCall) => readonly unknown[];
}

/** The one ticket every menu change gets by default: the commit must receive this very object. */
export const TICKET: MenuTicket = Object.freeze({ preview_id: PREVIEW_ID, operation_id: OPERATION, recipe_id: "soup-1" });

export const OPTIONS: AccountReplacementOptions = {
  schema_version: 1,
  menu_date: MONDAY,
  meal_index: 1,
  expected_recipe_id: `lunch-${MONDAY}`,
  state_revision: 1,
  affected_dates: [MONDAY],
  replacement: { used: 0, limit: null, remaining: null },
  options: [],
  preview_id: PREVIEW_ID,
  operation_id: OPERATION,
};

export const DAY_PREVIEW: AccountDayPreview = {
  menu_date: MONDAY,
  affected_dates: [MONDAY],
  meals: [],
  totals: { calories: 1800, protein_g: 120, fat_g: 60, carbs_g: 190 },
};

/** The answers a test can keep back: those that come later, not at once. */
type LaterAnswer = Exclude<keyof CommandAnswers, "takeReplacement" | "takeDay">;
type AnswerValue<Call extends LaterAnswer> = Awaited<ReturnType<CommandAnswers[Call]>> extends ApiOutcome<infer Value> ? Value : never;

/** Keeps the answer of `call` back; it arrives, as `outcome`, when the test calls the returned function. */
export function holdBack<Call extends LaterAnswer>(answers: CommandAnswers, call: Call, outcome: ApiOutcome<AnswerValue<Call>>): () => void {
  const waiting = held<AnswerValue<Call>>();
  answers[call] = (() => waiting.reply) as CommandAnswers[Call];
  return () => {
    waiting.answer(outcome);
  };
}

export function fakeCommandClient(log: string[] = []): FakeCommandClient {
  const args = new Map<CommandCall, unknown[]>();
  const answers: CommandAnswers = {
    profile: () => ok(PROFILE),
    horizon: () => ok(readyHorizon()),
    progress: () => ok([]),
    saveProfile: () => ok(PROFILE),
    saveProgress: () => ok({ entries: [], profile: PROFILE, recorded_on: MONDAY }),
    progressSchedule: () => ok({ nextDue: MONDAY, due: false }),
    recognizeFood: () => ok([]),
    menuOptions: () => ok(OPTIONS),
    takeReplacement: () => ok(TICKET),
    rebuildPreview: () => ok(TICKET),
    dayOptions: () => ok(DAY_PREVIEW),
    takeDay: () => ok(TICKET),
    commitMenu: () => ok(null),
    recipeLibrary: () => ok({ schema_version: 1, favorites: [], recent: [] }),
    recipeFavorites: () => ok({}),
    setRecipeFavorite: () => ok(null),
  };
  const record = (call: CommandCall, given: unknown[]): void => {
    log.push(call);
    args.set(call, given);
  };
  const answered = <Value>(call: CommandCall, given: unknown[], reply: () => Reply<Value>): Promise<ApiOutcome<Value>> => {
    record(call, given);
    return Promise.resolve(reply());
  };
  const client: CommandClient = {
    profile: (...given) => answered("profile", given, () => answers.profile()),
    horizon: (...given) => answered("horizon", given, () => answers.horizon()),
    progress: (...given) => answered("progress", given, () => answers.progress()),
    saveProfile: (...given) => answered("saveProfile", given, () => answers.saveProfile()),
    saveProgress: (...given) => answered("saveProgress", given, () => answers.saveProgress()),
    progressSchedule: (...given) => answered("progressSchedule", given, () => answers.progressSchedule()),
    recognizeFood: (...given) => answered("recognizeFood", given, () => answers.recognizeFood()),
    menuOptions: (...given) => answered("menuOptions", given, () => answers.menuOptions()),
    takeReplacement: (...given) => {
      record("takeReplacement", given);
      return answers.takeReplacement();
    },
    rebuildPreview: (...given) => answered("rebuildPreview", given, () => answers.rebuildPreview()),
    dayOptions: (...given) => answered("dayOptions", given, () => answers.dayOptions()),
    takeDay: (...given) => {
      record("takeDay", given);
      return answers.takeDay();
    },
    commitMenu: (...given) => answered("commitMenu", given, () => answers.commitMenu()),
    clearPreviews: () => {
      record("clearPreviews", []);
    },
    recipeLibrary: (...given) => answered("recipeLibrary", given, () => answers.recipeLibrary()),
    recipeFavorites: (...given) => answered("recipeFavorites", given, () => answers.recipeFavorites()),
    setRecipeFavorite: (...given) => answered("setRecipeFavorite", given, () => answers.setRecipeFavorite()),
  };
  return {
    client,
    answers,
    log,
    count: (call) => log.filter((entry) => entry === call).length,
    argsOf: (call) => {
      const given = args.get(call);
      if (given === undefined) throw new Error(`${call} was never called`);
      return given;
    },
  };
}

// Menu changes of the account API, in two steps: a preview (meal options, a week rebuild, a new
// day) bound to the week version and profile revision it was made for, and a commit of one
// preview by its id, at most once. A commit names its operation, and every week version it saves
// carries that operation id, so a client whose reply was lost can find out that it was saved.
import { randomBytes, randomUUID } from "node:crypto";
import { addDays, weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { Meal, WeekPlan } from "../../src/core/planTypes";
import type { ServiceContext } from "../context";
import { findMeal, replaceMealReply, OPTION_COUNT, REPLACEMENT_LIMIT_PER_DAY } from "../accountViews/mealReplacement";
import { withPlanner } from "../accountViews/plannerFailure";
import { composeAndStoreWeek, firstChangeableDate } from "../accountViews/weekComposition";
import { accountById, bumpStateRevision } from "../storage/accounts";
import type { Db } from "../storage/database";
import { inTransaction } from "../storage/database";
import { loadWeek, saveWeek } from "../storage/plans";
import type { StoredWeek } from "../storage/plans";
import type { StoredProfile } from "../storage/profiles";
import { replacementsUsed } from "../storage/replacementUsage";
import { menuConflict, menuPast, menuUnavailable } from "./errors";
import { mealRecord, totalsRecord } from "./records";
import type { WireRecord } from "./records";
import { recordWeekOperation, savePreview, takePreview } from "./store";
import type { PriceSegment } from "../../src/core/planTypes";

/**
 * 30 * 60 * 1000 is 1,800,000 ms, half an hour; it is added to the service clock's reading to give
 * a preview's expires_at.
 */
export const PREVIEW_LIFETIME_MS = 30 * 60 * 1000;
/**
 * A commit request has one recipe field for all three kinds of preview. A week or day commit must
 * carry its marker there instead of a recipe id, and commitPreview refuses a marker that does not
 * fit the preview's kind.
 */
export const WEEK_MARKER = "__week__";
export const DAY_MARKER = "__day__";

interface Signed {
  accountId: string;
  profile: StoredProfile;
  today: CalendarDate;
}

/**
 * 32 bytes are 256 bits, which base64url writes as 43 characters without padding. planRoutes
 * accepts exactly that length, so a change to the byte count must be made there too.
 */
const newPreviewId = (): string => randomBytes(32).toString("base64url");

/**
 * Ties the preview to a week id and to the profile revision of this request; commitPreview refuses
 * it once the profile revision has moved on. Only the two new ids are returned, for the callers to
 * spread into their replies.
 */
function storePreview(service: ServiceContext, signed: Signed, kind: "meal" | "week" | "day", weekId: string, detail: unknown) {
  const now = service.clock.now();
  // The operation id is made here and not at the commit, so the client already holds it before it
  // commits and can look for it in the horizon's weeks if the commit's reply is lost.
  const preview = { preview_id: newPreviewId(), operation_id: randomUUID() };
  savePreview(
    service.db,
    { ...preview, account_id: signed.accountId, kind, week_id: weekId, profile_revision: signed.profile.revision, detail, expires_at: now + PREVIEW_LIFETIME_MS },
    now,
  );
  return preview;
}

/** Runs `work` and undoes everything it wrote: a rehearsal that shows whether a change can be made. */
class Undo extends Error {}

function rehearse(db: Db, work: () => void): void {
  // A new instance for each call, matched by identity below, so that only this rehearsal's own
  // signal is swallowed and a real failure of `work` still reaches the caller.
  const undo = new Undo();
  try {
    db.transaction(() => {
      work();
      // Throwing out of the transaction function is what makes it roll back. When `work` itself
      // throws, this line is not reached, but its writes are undone in the same way.
      throw undo;
    })();
  } catch (error) {
    if (error !== undo) throw error;
  }
}

/**
 * Saved as the preview's detail and cast back to this type at the commit without a check of its
 * shape, so the writer and the reader must change together.
 */
interface MealDetail {
  menu_date: CalendarDate;
  meal_index: number;
  expected_recipe_id: string;
  options: string[];
}

export function mealOptions(service: ServiceContext, signed: Signed, request: { date: CalendarDate; index: number; recipeId: string }): WireRecord {
  const { accountId, profile, today } = signed;
  const target = findMeal(service, accountId, request.date, request.index, request.recipeId);
  // The change would touch every date of the target, so one past date among them is enough to
  // refuse it.
  if (target.dates.some((date) => date < today)) throw menuPast();
  // Starts with the present recipe so that it is not offered as its own replacement. The filter
  // below keeps the first of any duplicates: for present recipe A and options A, B, B, C it leaves
  // B and C. `seen.add` returns the set, which is truthy, so it records the id and lets the option
  // pass in one step.
  const seen = new Set([request.recipeId]);
  const options = withPlanner(() =>
    service.planner.replacementOptions({
      answers: profile.answers,
      targets: profile.targets,
      week: target.stored.week,
      date: request.date,
      index: request.index,
      limit: OPTION_COUNT,
    }),
  )
    .filter((option) => option.recipe_id !== "" && !seen.has(option.recipe_id) && seen.add(option.recipe_id))
    .slice(0, OPTION_COUNT)
    .map((option) => ({
      recipe_id: option.recipe_id,
      title: option.title,
      calories: option.calories,
      protein_g: option.protein_g,
      fat_g: option.fat_g,
      carbs_g: option.carbs_g,
      cook_minutes: option.cook_minutes,
      active_cook_minutes: option.active_cook_minutes ?? null,
      reason: option.reason,
    }));
  // The date with the most replacements decides: counts of 1 and 2 on two dates give 2. The figure
  // is only reported here; a used-up limit does not stop the preview.
  const used = Math.max(...target.dates.map((date) => replacementsUsed(service.db, accountId, date)));
  const detail: MealDetail = { menu_date: request.date, meal_index: request.index, expected_recipe_id: request.recipeId, options: options.map((o) => o.recipe_id) };
  const preview = storePreview(service, signed, "meal", target.stored.id, detail);
  return {
    schema_version: 1,
    menu_date: request.date,
    meal_index: request.index,
    expected_recipe_id: request.recipeId,
    state_revision: target.stored.revision,
    affected_dates: target.dates,
    replacement: { used, limit: REPLACEMENT_LIMIT_PER_DAY, remaining: Math.max(0, REPLACEMENT_LIMIT_PER_DAY - used) },
    options,
    ...preview,
  };
}

/**
 * The stored week's id serves as its version. A week that is absent yields undefined, which equals
 * no expected id, so a missing week and a changed one both end as a conflict.
 */
function weekOf(service: ServiceContext, accountId: string, weekStart: CalendarDate, expectedId: string): StoredWeek {
  const stored = loadWeek(service.db, accountId, weekStart);
  if (stored?.id !== expectedId) throw menuConflict();
  return stored;
}

/** The first day a rebuild may change: today or the Monday, and not a day fed by a batch cooked before it. */
function rebuildStart(stored: StoredWeek, today: CalendarDate): CalendarDate {
  // Dates compare correctly as strings. For the week of 2026-12-21 seen on 2026-12-23 the search
  // starts on the 23rd; for a week still to come it starts on its Monday.
  const from = firstChangeableDate(stored.week, today > stored.week_start ? today : stored.week_start);
  // Monday plus 6 is the Sunday, 2026-12-27 for a week of 2026-12-21. A start beyond it leaves no
  // day to change.
  if (from > addDays(stored.week_start, 6)) throw menuPast();
  return from;
}

/**
 * Holds the request and not a composed week: the commit composes again, from a start date worked
 * out for the day of the commit.
 */
interface WeekDetail {
  week_start: CalendarDate;
  price_segment: PriceSegment;
}

export function rebuildPreview(service: ServiceContext, signed: Signed, request: { weekStart: CalendarDate; priceSegment: PriceSegment; snapshotId: string }): WireRecord {
  const stored = weekOf(service, signed.accountId, request.weekStart, request.snapshotId);
  const fromDate = rebuildStart(stored, signed.today);
  // The rehearsal lets a planner failure surface before any preview exists. Its writes must be
  // undone, or the week would change without a commit. The preview is stored after it, because a
  // row written inside would be undone as well.
  rehearse(service.db, () => {
    composeAndStoreWeek(service, { accountId: signed.accountId, profile: signed.profile, weekStart: stored.week_start, fromDate, priceSegment: request.priceSegment, now: service.clock.now() });
  });
  const detail: WeekDetail = { week_start: stored.week_start, price_segment: request.priceSegment };
  const preview = storePreview(service, signed, "week", stored.id, detail);
  return { schema_version: 1, week_start: request.weekStart, expected_snapshot_id: request.snapshotId, ...preview };
}

/**
 * Unlike a week preview, this keeps the changed weeks in full, and the commit saves them as they
 * stand. Each has the id it was derived from, so each can be checked separately.
 */
interface DayDetail {
  menu_date: CalendarDate;
  weeks: { week_start: CalendarDate; id: string; week: WeekPlan }[];
}

const ONE_DAY_MS = 86_400_000;
/**
 * Date-only strings are parsed as UTC midnight, so clock changes do not matter and the result is a
 * whole number: 2026-12-27 and 2026-12-28 are 1 apart.
 */
const daysApart = (a: CalendarDate, b: CalendarDate): number => Math.abs(Date.parse(a) - Date.parse(b)) / ONE_DAY_MS;

/**
 * A new day: every meal of the day that can change is replaced by its best option, each scaled to
 * the energy of the meal it replaces, so the day keeps its totals. A meal cooked for two days is
 * replaced on both; one whose other day is past, or whose change would reach a third day, stays.
 */
export function dayPreview(service: ServiceContext, signed: Signed, request: { date: CalendarDate; snapshotId: string }): WireRecord {
  const { accountId, profile, today } = signed;
  if (request.date < today) throw menuPast();
  const home = weekOf(service, accountId, weekStartOf(request.date), request.snapshotId);
  // The neighbouring weeks are needed because a batch can cross from Sunday to Monday. Weeks that
  // are not saved drop out, and the loop then skips a batch that reaches into one.
  const stored = [loadWeek(service.db, accountId, addDays(home.week_start, -7)), home, loadWeek(service.db, accountId, addDays(home.week_start, 7))].filter(
    (entry): entry is StoredWeek => entry !== null,
  );
  // The working state: each successful replacement puts a new list here, on which the next one
  // builds. Its order must stay that of `stored`, since the two are paired by position at the end.
  let weeks = stored.map((entry) => entry.week);
  // A function and not a value, because `weeks` is reassigned in the loop and the meals must be
  // read from its latest state.
  const mealsOn = (): Meal[] => weeks.find((week) => week.dates.includes(request.date))?.days.find((day) => day.menu_date === request.date)?.menu?.meals ?? [];
  const count = mealsOn().length;
  if (count === 0) throw menuConflict();
  const affected = new Set<CalendarDate>([request.date]);
  let replaced = 0;
  for (let index = 0; index < count; index += 1) {
    const homeWeek = weeks.find((week) => week.dates.includes(request.date));
    const meal = mealsOn()[index];
    if (homeWeek === undefined || meal === undefined) break;
    const dates = service.planner.batchOf(homeWeek, request.date, meal.recipe_id, meal.category)?.dates ?? [request.date];
    // `affected` always holds the requested day, so a size of 2 leaves room for one neighbour. If
    // the 23rd and 24th are already affected, a batch on the 22nd and 23rd would make three dates,
    // and that meal stays.
    const reach = new Set([...affected, ...dates]);
    if (dates.some((date) => date < today || !weeks.some((week) => week.dates.includes(date)))) continue;
    if (reach.size > 2 || [...reach].some((date) => daysApart(date, request.date) > 1)) continue;
    // Includes the meal being replaced and the choices of earlier rounds, so the meal really
    // changes and no recipe is chosen that the day already has.
    const taken = new Set(mealsOn().map((entry) => entry.recipe_id));
    let choice: string | undefined;
    try {
      const options = service.planner.replacementOptions({ answers: profile.answers, targets: profile.targets, week: homeWeek, date: request.date, index, limit: OPTION_COUNT });
      choice = options.find((option) => option.recipe_id !== "" && !taken.has(option.recipe_id))?.recipe_id;
      if (choice === undefined) continue;
      const recipeId = choice;
      // Assigned only when the call returns, so a planner error leaves `weeks` as the previous
      // round left it.
      weeks = service.planner.replaceMealInWeeks({ weeks, date: request.date, index, recipeId, answers: profile.answers, targets: profile.targets });
    } catch (error) {
      // A planner failure costs only this meal, which stays as it is while the loop goes on; other
      // errors end the whole preview.
      if (error instanceof Error && error.name === "PlannerError") continue;
      throw error;
    }
    // Done only after a success, so a skipped meal does not take up the one neighbouring day
    // allowed.
    for (const date of dates) affected.add(date);
    replaced += 1;
  }
  if (replaced === 0) throw menuUnavailable();
  const menu = weeks.find((week) => week.dates.includes(request.date))?.days.find((day) => day.menu_date === request.date)?.menu;
  if (menu == null) throw menuConflict();
  const detail: DayDetail = {
    menu_date: request.date,
    weeks: stored.flatMap((entry, position) => {
      // Compared by reference: a week that is still the same object was not changed and is left
      // out, so the commit neither checks nor saves it.
      const week = weeks[position];
      return week === undefined || week === entry.week ? [] : [{ week_start: entry.week_start, id: entry.id, week }];
    }),
  };
  const preview = storePreview(service, signed, "day", home.id, detail);
  return {
    schema_version: 1,
    menu_date: request.date,
    expected_snapshot_id: request.snapshotId,
    affected_dates: [...affected].sort(),
    meals: menu.meals.map(mealRecord),
    totals: totalsRecord(menu.totals),
    ...preview,
  };
}

function weekIds(db: Db, accountId: string): Set<string> {
  return new Set((db.prepare("SELECT id FROM plan_weeks WHERE account_id = ?").all(accountId) as { id: string }[]).map((row) => row.id));
}

/** Commits one preview; the preview is used up even when the commit is refused. */
export function commitPreview(service: ServiceContext, signed: Signed, request: { previewId: string; recipeId: string }): WireRecord {
  const { db } = service;
  const { accountId, profile, today } = signed;
  // A transaction of its own, finished before the work starts. In a shared one, a refusal further
  // down would roll back the taking too, and the preview could be used again.
  const preview = inTransaction(db, () => takePreview(db, accountId, request.previewId, service.clock.now()));
  // Options and portions were worked out from the profile as it was, so a preview made at revision
  // 3 is refused at revision 4.
  if (preview === null || preview.profile_revision !== profile.revision) throw menuConflict();
  return inTransaction(db, () => {
    // Must be read before any write: the ids that appear after it are how the saved versions are
    // recognised at the end.
    const before = weekIds(db, accountId);
    const now = service.clock.now();
    if (preview.kind === "meal") {
      const detail = preview.detail as MealDetail;
      if (!detail.options.includes(request.recipeId)) throw menuConflict();
      // The meal lookup that follows goes by place and recipe; this check also refuses when the
      // week was changed elsewhere since the preview.
      weekOf(service, accountId, weekStartOf(detail.menu_date), preview.week_id);
      const target = findMeal(service, accountId, detail.menu_date, detail.meal_index, detail.expected_recipe_id);
      // Checked again because midnight may have passed during the preview's lifetime.
      if (target.dates.some((date) => date < today)) throw menuPast();
      // The state revision handed over is read just now, so it does not show whether anything
      // changed since the preview; the week id and the profile revision do that.
      replaceMealReply(service, accountId, profile, {
        date: detail.menu_date,
        index: detail.meal_index,
        expectedRecipeId: detail.expected_recipe_id,
        replacementRecipeId: request.recipeId,
        expectedStateRevision: accountById(db, accountId)?.state_revision ?? 0,
        today,
      });
    } else if (preview.kind === "week") {
      const detail = preview.detail as WeekDetail;
      if (request.recipeId !== WEEK_MARKER) throw menuConflict();
      const stored = weekOf(service, accountId, detail.week_start, preview.week_id);
      const fromDate = rebuildStart(stored, today);
      // A planner that cannot meet the targets now fails as menu_energy_conflict, like the preview would have.
      composeAndStoreWeek(service, { accountId, profile, weekStart: stored.week_start, fromDate, priceSegment: detail.price_segment, now });
      bumpStateRevision(db, accountId);
    } else {
      const detail = preview.detail as DayDetail;
      if (request.recipeId !== DAY_MARKER) throw menuConflict();
      if (detail.menu_date < today) throw menuPast();
      // A preview over two weeks is saved whole or not at all: a conflict on the second throws,
      // and the transaction undoes the first. The seed is carried over from the week being
      // replaced.
      for (const entry of detail.weeks) {
        const current = weekOf(service, accountId, entry.week_start, entry.id);
        saveWeek(db, accountId, { weekStart: entry.week_start, seed: current.seed, week: entry.week, now });
      }
      bumpStateRevision(db, accountId);
    }
    // Compares ids instead of trusting each branch to report what it saved, so a day change that
    // saves two weeks marks both with the same operation.
    for (const id of weekIds(db, accountId)) if (!before.has(id)) recordWeekOperation(db, id, preview.operation_id);
    return { schema_version: 1, state: "saved", menus_invalidated: false, operation_id: preview.operation_id };
  });
}

// The user's reactions to recipes (favourite, like, dislike, exclude), keyed by base recipe id.
import type { CalendarDate } from "../../src/core/dates";
import type { Meal } from "../../src/core/planTypes";
import type { Db } from "./database";

/**
 * Keeps one current reaction per account and recipe in the recipe_reactions table. Setting goes
 * through an upsert, so a new reaction replaces the old one together with its saved dish and date;
 * clearing deletes the row, and a missing row is what "no reaction" means. The full list parses
 * the saved dishes, while the single lookup reads the reaction alone. These four strings have to
 * match the CHECK on the reaction column, or an insert of a new one fails.
 */
export const REACTIONS = ["like", "dislike", "favorite", "exclude"] as const;
export type Reaction = (typeof REACTIONS)[number];

export interface StoredReaction {
  recipe_id: string;
  reaction: Reaction;
  meal: Meal | null;
  menu_date: CalendarDate | null;
}

export function reactionsOf(db: Db, accountId: string): StoredReaction[] {
  // Latest change first; recipe_id settles the order of rows with the same updated_at, so repeated
  // reads agree.
  const rows = db
    .prepare(
      "SELECT recipe_id, reaction, meal_json, menu_date FROM recipe_reactions WHERE account_id = ? ORDER BY updated_at DESC, recipe_id",
    )
    .all(accountId) as { recipe_id: string; reaction: Reaction; meal_json: string | null; menu_date: string | null }[];
  return rows.map((row) => ({
    recipe_id: row.recipe_id,
    reaction: row.reaction,
    meal: row.meal_json === null ? null : (JSON.parse(row.meal_json) as Meal),
    menu_date: row.menu_date,
  }));
}

export function reactionTo(db: Db, accountId: string, recipeId: string): Reaction | null {
  const row = db.prepare("SELECT reaction FROM recipe_reactions WHERE account_id = ? AND recipe_id = ?").get(accountId, recipeId) as
    | { reaction: Reaction }
    | undefined;
  return row?.reaction ?? null;
}

export function setReaction(
  db: Db,
  accountId: string,
  input: { recipeId: string; reaction: Reaction; meal: Meal | null; menuDate: CalendarDate | null; now: number },
): void {
  // The conflict target is the table's primary key. Every stored field is overwritten, so a call
  // with a null meal also erases a dish saved earlier.
  db.prepare(
    `INSERT INTO recipe_reactions (account_id, recipe_id, reaction, meal_json, menu_date, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, recipe_id) DO UPDATE SET
       reaction = excluded.reaction, meal_json = excluded.meal_json, menu_date = excluded.menu_date, updated_at = excluded.updated_at`,
  ).run(
    accountId,
    input.recipeId,
    input.reaction,
    input.meal === null ? null : JSON.stringify(input.meal),
    input.menuDate,
    input.now,
  );
}

export function clearReaction(db: Db, accountId: string, recipeId: string): void {
  db.prepare("DELETE FROM recipe_reactions WHERE account_id = ? AND recipe_id = ?").run(accountId, recipeId);
}

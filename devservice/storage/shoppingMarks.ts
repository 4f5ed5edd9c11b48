// Bought and at-home marks of the shopping lists, kept per list key.
import type { ShoppingMark } from "../mealPlanner/shopping";
import type { Db } from "./database";

/**
 * Stores a mark as a row only while one of its two flags is set, so an item missing from the
 * returned map is neither bought nor at home. `saveMark` writes the flags as 0 or 1, and both
 * readers turn them back into booleans with `=== 1`. Each call runs a single statement and opens
 * no transaction, so a caller that needs a read and a write to agree has to wrap them itself.
 */
export function marksOf(db: Db, accountId: string, listKey: string): Map<string, ShoppingMark> {
  const rows = db
    .prepare("SELECT item_key, checked, at_home, required_label FROM shopping_marks WHERE account_id = ? AND list_key = ?")
    .all(accountId, listKey) as { item_key: string; checked: number; at_home: number; required_label: string }[];
  // Item keys are unique within one account and list by the primary key, so no row overwrites
  // another in the map. A list without marks gives an empty map, not null.
  return new Map(
    rows.map((row) => [row.item_key, { checked: row.checked === 1, at_home: row.at_home === 1, required_label: row.required_label }]),
  );
}

/**
 * Replaces the whole mark and not single flags: the caller passes the full new state. A mark with
 * both flags true fails the table's CHECK, which the conflict clause below does not cover, so the
 * statement throws and the stored row stays as it was.
 */
export function saveMark(db: Db, accountId: string, listKey: string, itemKey: string, mark: ShoppingMark, now: number): void {
  // Clearing both flags removes the row, and its `required_label` with it; if the item had no row,
  // the delete simply changes nothing.
  if (!mark.checked && !mark.at_home) {
    db.prepare("DELETE FROM shopping_marks WHERE account_id = ? AND list_key = ? AND item_key = ?").run(accountId, listKey, itemKey);
    return;
  }
  // The primary key decides between insert and update, and `excluded` is the row the insert tried
  // to add. Moving an item from bought to at home turns 1, 0 into 0, 1 in one statement, so the
  // CHECK never meets 1, 1 on the way.
  db.prepare(
    `INSERT INTO shopping_marks (account_id, list_key, item_key, checked, at_home, required_label, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, list_key, item_key) DO UPDATE SET
       checked = excluded.checked, at_home = excluded.at_home, required_label = excluded.required_label, updated_at = excluded.updated_at`,
  ).run(accountId, listKey, itemKey, mark.checked ? 1 : 0, mark.at_home ? 1 : 0, mark.required_label, now);
}

/**
 * Clears the marks of every list of the account, days and weeks alike, while the account itself
 * stays.
 */
export function deleteMarks(db: Db, accountId: string): void {
  db.prepare("DELETE FROM shopping_marks WHERE account_id = ?").run(accountId);
}

/** Every mark of the account, by list key and item key. */
export function marksOfAccount(db: Db, accountId: string): { list_key: string; item_key: string; checked: boolean; at_home: boolean }[] {
  // The order is that of the primary key after the account, so the result is the same from call to
  // call. Keys compare as text: `day:` lists come before `week:` lists, and ISO dates within them
  // run from earliest to latest.
  const rows = db
    .prepare("SELECT list_key, item_key, checked, at_home FROM shopping_marks WHERE account_id = ? ORDER BY list_key, item_key")
    .all(accountId) as { list_key: string; item_key: string; checked: number; at_home: number }[];
  return rows.map((row) => ({ list_key: row.list_key, item_key: row.item_key, checked: row.checked === 1, at_home: row.at_home === 1 }));
}

// The evening reminder of tomorrow's menu; off until the user turns it on.
import type { Db } from "./database";

export function tomorrowMenuEnabled(db: Db, accountId: string): boolean {
  const row = db.prepare("SELECT tomorrow_menu_enabled FROM notification_settings WHERE account_id = ?").get(accountId) as
    | { tomorrow_menu_enabled: number }
    | undefined;
  return row?.tomorrow_menu_enabled === 1;
}

export function setTomorrowMenuEnabled(db: Db, accountId: string, enabled: boolean, now: number): void {
  db.prepare(
    `INSERT INTO notification_settings (account_id, tomorrow_menu_enabled, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET tomorrow_menu_enabled = excluded.tomorrow_menu_enabled, updated_at = excluded.updated_at`,
  ).run(accountId, enabled ? 1 : 0, now);
}

export function deleteNotificationSettings(db: Db, accountId: string): void {
  db.prepare("DELETE FROM notification_settings WHERE account_id = ?").run(accountId);
}

/** The accounts that asked for the evening message, in a stable order. */
export function accountsWithTomorrowMenu(db: Db): string[] {
  return (
    db.prepare("SELECT account_id FROM notification_settings WHERE tomorrow_menu_enabled = 1 ORDER BY account_id").all() as {
      account_id: string;
    }[]
  ).map((row) => row.account_id);
}

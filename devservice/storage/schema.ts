// Schema of the service's database, as an ordered list of migrations. The database's user_version
// says how many have run; a start runs the rest, each in its own transaction.
//
// Accounts are independent of how people sign in: an account has identities (a Telegram user id
// now; an e-mail address for the standalone edition later) and sessions of several kinds, so both
// editions serve the same accounts and the same plans.
import { ACCOUNT_API_MIGRATION } from "./accountSchema";

/**
 * Creates the storage tables, in order: the core tables, then `ACCOUNT_API_MIGRATION`, then the
 * reminder deliveries. An entry's position is its version: a database at user_version 2 runs just
 * the third entry, so a schema change goes in as a new last entry, and an edit to one that has run
 * never reaches that database. Deleting an accounts row cascades to the rows that reference it;
 * plan_days and plan_batches are reached through their plan_weeks row, so removing a week clears
 * them too. SQLite applies these cascades only on connections with foreign_keys on. The plan_days
 * key lets an account hold a date once, whichever week it belongs to.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    is_test INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    -- Revision of the plan state: grows with every change of the plan (prepare, rebuild, replacement, reset).
    state_revision INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE account_identities (
    kind TEXT NOT NULL CHECK (kind IN ('telegram', 'email')),
    subject TEXT NOT NULL,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (kind, subject)
  );
  CREATE INDEX account_identities_by_account ON account_identities(account_id);

  -- Only hashes of session secrets are kept: a copy of the database signs nobody in.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('browser', 'email')),
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_account ON sessions(account_id);

  CREATE TABLE profiles (
    account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    -- Optimistic-concurrency token, 24 characters, new with every change.
    version TEXT NOT NULL,
    revision INTEGER NOT NULL,
    answers_json TEXT NOT NULL,
    targets_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE plan_weeks (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    week_start TEXT NOT NULL,
    -- Id of this saved version of the week: a change of the week's menus gives a new one.
    id TEXT NOT NULL UNIQUE,
    revision INTEGER NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    price_segment TEXT NOT NULL,
    seed INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, week_start)
  );

  CREATE TABLE plan_days (
    account_id TEXT NOT NULL,
    week_start TEXT NOT NULL,
    menu_date TEXT NOT NULL,
    -- Null when the day is planned but has no menu.
    menu_json TEXT,
    PRIMARY KEY (account_id, menu_date),
    FOREIGN KEY (account_id, week_start) REFERENCES plan_weeks(account_id, week_start) ON DELETE CASCADE
  );
  CREATE INDEX plan_days_by_week ON plan_days(account_id, week_start);

  -- Batch-cooking links of a week: blocks inside it and the carries over its start and end.
  CREATE TABLE plan_batches (
    account_id TEXT NOT NULL,
    week_start TEXT NOT NULL,
    position INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('block', 'incoming', 'outgoing')),
    first_date TEXT NOT NULL,
    second_date TEXT NOT NULL,
    meals_json TEXT NOT NULL,
    PRIMARY KEY (account_id, week_start, position),
    FOREIGN KEY (account_id, week_start) REFERENCES plan_weeks(account_id, week_start) ON DELETE CASCADE
  );

  -- Bought and at-home marks of one shopping list (list key day:{date} or week:{start}).
  CREATE TABLE shopping_marks (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    list_key TEXT NOT NULL,
    item_key TEXT NOT NULL,
    checked INTEGER NOT NULL,
    at_home INTEGER NOT NULL,
    -- The needed amount when the line was marked; a later change of it is shown to the user.
    required_label TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, list_key, item_key),
    CHECK (NOT (checked = 1 AND at_home = 1))
  );

  CREATE TABLE replacement_usage (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    menu_date TEXT NOT NULL,
    used INTEGER NOT NULL,
    PRIMARY KEY (account_id, menu_date)
  );

  CREATE TABLE measurements (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    recorded_on TEXT NOT NULL,
    weight_kg REAL NOT NULL,
    waist_cm REAL,
    status TEXT NOT NULL CHECK (status IN ('better', 'stable', 'worse', 'baseline')),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, recorded_on)
  );

  CREATE TABLE notification_settings (
    account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    tomorrow_menu_enabled INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE recipe_reactions (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    -- Base recipe id (before any "__adapt__").
    recipe_id TEXT NOT NULL,
    reaction TEXT NOT NULL CHECK (reaction IN ('like', 'dislike', 'favorite', 'exclude')),
    -- The dish as the user saw it when reacting, so the library can show it later.
    meal_json TEXT,
    menu_date TEXT,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, recipe_id)
  );
  `,
  ACCOUNT_API_MIGRATION,
  `
  -- The evenings whose message about tomorrow's menu an account got. A process claims the evening
  -- here before it sends, so every process on the database, and one started again, sends it once.
  CREATE TABLE reminder_deliveries (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    -- The evening's date in the profile's time zone.
    local_date TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, local_date)
  );
  CREATE INDEX reminder_deliveries_by_time ON reminder_deliveries(sent_at);
  `,
];

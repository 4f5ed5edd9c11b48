// Tables of the standalone edition's account API and its e-mail sign-in, added to the schema as one
// migration. Everything is keyed by account, so a deleted account takes its rows with it.

export const ACCOUNT_API_MIGRATION = `
  -- Open code requests of the e-mail sign-in. The request id and the code are kept only as hashes;
  -- the challenge binds the code to the device that asked for it.
  CREATE TABLE email_sign_in_requests (
    request_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    challenge TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    -- Set when the request was used, superseded by a newer one or locked after too many attempts.
    closed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX email_sign_in_requests_by_email ON email_sign_in_requests(email, created_at);

  -- Menu change previews: what a one-time ticket may commit, bound to the week version and the
  -- profile revision it was made for.
  CREATE TABLE menu_previews (
    preview_id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    operation_id TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('meal', 'week', 'day')),
    week_id TEXT NOT NULL,
    profile_revision INTEGER NOT NULL,
    detail_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX menu_previews_by_account ON menu_previews(account_id);

  -- The operation that made a saved version of a week; a new version of the week drops the row.
  CREATE TABLE week_operations (
    week_id TEXT PRIMARY KEY REFERENCES plan_weeks(id) ON DELETE CASCADE,
    operation_id TEXT NOT NULL
  );

  -- A control-measurement date the user moved ("later", "skip"); without a row it follows the history.
  CREATE TABLE measurement_schedules (
    account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    next_due TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  -- Answers of the account questionnaire that the Mini App profile does not hold.
  CREATE TABLE profile_settings (
    account_id TEXT PRIMARY KEY REFERENCES profiles(account_id) ON DELETE CASCADE,
    nutrition_mode TEXT NOT NULL CHECK (nutrition_mode IN ('balanced', 'lean', 'moderate_carb'))
  );
`;

// The questionnaire answers of an account with their version and the computed targets.
import { randomBytes } from "node:crypto";
import type { StoredProfileAnswers } from "../accountViews/profileAnswers";
import type { Targets } from "../mealPlanner/targets";
import type { Db } from "./database";

export interface StoredProfile {
  version: string;
  revision: number;
  answers: StoredProfileAnswers;
  targets: Targets;
  updated_at: number;
}

interface ProfileRow {
  version: string;
  revision: number;
  answers_json: string;
  targets_json: string;
  updated_at: number;
}

/** 18 random bytes in base64url: exactly 24 characters, as the client expects of a profile version. */
export function newProfileVersion(): string {
  return randomBytes(18).toString("base64url");
}

export function profileOf(db: Db, accountId: string): StoredProfile | null {
  const row = db
    .prepare("SELECT version, revision, answers_json, targets_json, updated_at FROM profiles WHERE account_id = ?")
    .get(accountId) as ProfileRow | undefined;
  if (row === undefined) return null;
  return {
    version: row.version,
    revision: row.revision,
    answers: JSON.parse(row.answers_json) as StoredProfileAnswers,
    targets: JSON.parse(row.targets_json) as Targets,
    updated_at: row.updated_at,
  };
}

export function insertProfile(
  db: Db,
  accountId: string,
  answers: StoredProfileAnswers,
  targets: Targets,
  now: number,
): StoredProfile {
  const version = newProfileVersion();
  db.prepare(
    `INSERT INTO profiles (account_id, version, revision, answers_json, targets_json, created_at, updated_at)
     VALUES (?, ?, 1, ?, ?, ?, ?)`,
  ).run(accountId, version, JSON.stringify(answers), JSON.stringify(targets), now, now);
  return { version, revision: 1, answers, targets, updated_at: now };
}

/**
 * Replaces the answers only if the stored version is still `expectedVersion`; the check and the
 * write are one statement, so two concurrent edits cannot both win. Null when the version moved on.
 */
export function updateProfileIfVersion(
  db: Db,
  accountId: string,
  expectedVersion: string,
  answers: StoredProfileAnswers,
  targets: Targets,
  now: number,
): StoredProfile | null {
  const version = newProfileVersion();
  const result = db
    .prepare(
      `UPDATE profiles SET version = ?, revision = revision + 1, answers_json = ?, targets_json = ?, updated_at = ?
       WHERE account_id = ? AND version = ?`,
    )
    .run(version, JSON.stringify(answers), JSON.stringify(targets), now, accountId, expectedVersion);
  if (result.changes === 0) return null;
  return profileOf(db, accountId);
}

export function deleteProfile(db: Db, accountId: string): void {
  db.prepare("DELETE FROM profiles WHERE account_id = ?").run(accountId);
}

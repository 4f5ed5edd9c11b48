// Accounts and the identities that lead to them.
import { randomUUID } from "node:crypto";
import type { Db } from "./database";

export interface Account {
  id: string;
  first_name: string;
  is_test: boolean;
  created_at: number;
  state_revision: number;
}

export type IdentityKind = "telegram" | "email";

interface AccountRow {
  id: string;
  first_name: string;
  /**
   * SQLite has no boolean type: createAccount writes 1 or 0, and toAccount turns exactly 1 back
   * into true.
   */
  is_test: number;
  created_at: number;
  state_revision: number;
}

/**
 * The spread copies whatever columns the query selected, so with SELECT * a column added to
 * accounts also reaches callers, even though the Account type does not show it.
 */
function toAccount(row: AccountRow): Account {
  return { ...row, is_test: row.is_test === 1 };
}

/**
 * Creates no identity: until addIdentity links one, accountByIdentity cannot find the account.
 */
export function createAccount(db: Db, input: { firstName: string; isTest: boolean; now: number }): Account {
  const id = randomUUID();
  db.prepare("INSERT INTO accounts (id, first_name, is_test, created_at) VALUES (?, ?, ?, ?)").run(
    id,
    input.firstName,
    input.isTest ? 1 : 0,
    input.now,
  );
  // Built from the input without reading the row back. The INSERT leaves out state_revision, so
  // the 0 here has to agree with the column's default.
  return { id, first_name: input.firstName, is_test: input.isTest, created_at: input.now, state_revision: 0 };
}

export function accountById(db: Db, id: string): Account | null {
  const row = db.prepare("SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined;
  return row === undefined ? null : toAccount(row);
}

/**
 * The subject is compared exactly as given, so callers must pass it in the same spelling that
 * addIdentity stored.
 */
export function accountByIdentity(db: Db, kind: IdentityKind, subject: string): Account | null {
  const row = db
    .prepare("SELECT a.* FROM accounts a JOIN account_identities i ON i.account_id = a.id WHERE i.kind = ? AND i.subject = ?")
    .get(kind, subject) as AccountRow | undefined;
  return row === undefined ? null : toAccount(row);
}

/**
 * A plain INSERT without a conflict clause: a row that breaks a constraint throws and is never
 * silently moved to another account.
 */
export function addIdentity(db: Db, accountId: string, kind: IdentityKind, subject: string, now: number): void {
  db.prepare("INSERT INTO account_identities (kind, subject, account_id, created_at) VALUES (?, ?, ?, ?)").run(
    kind,
    subject,
    accountId,
    now,
  );
}

/**
 * With several identities of one kind the earliest added wins; null means the account has none of
 * that kind.
 */
export function identitySubject(db: Db, accountId: string, kind: IdentityKind): string | null {
  const row = db
    .prepare("SELECT subject FROM account_identities WHERE account_id = ? AND kind = ? ORDER BY created_at LIMIT 1")
    .get(accountId, kind) as { subject: string } | undefined;
  return row?.subject ?? null;
}

export function updateFirstName(db: Db, accountId: string, firstName: string): void {
  db.prepare("UPDATE accounts SET first_name = ? WHERE id = ?").run(firstName, accountId);
}

export function countAccounts(db: Db): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM accounts").get() as { n: number }).n;
}

export interface TestUser {
  accountId: string;
  firstName: string;
  telegramUserId: string;
}

/** The newest test users first (in the order they were created, whatever the clock said), so one just made is always listed. */
export function listTestUsers(db: Db, limit: number): TestUser[] {
  // The inner join leaves out test accounts that have no telegram identity, so fewer than the
  // number of test accounts may come back.
  return (
    db
      .prepare(
        `SELECT a.id AS accountId, a.first_name AS firstName, i.subject AS telegramUserId
         FROM accounts a JOIN account_identities i ON i.account_id = a.id AND i.kind = 'telegram'
         WHERE a.is_test = 1 ORDER BY a.rowid DESC LIMIT ?`,
      )
      .all(limit) as TestUser[]
  );
}

/** Every change of the plan goes through here, so the revision the client sends back is always comparable. */
export function bumpStateRevision(db: Db, accountId: string): number {
  // The update and the read are two statements, so a surrounding transaction is what keeps another
  // process from bumping the revision between them. An unknown account id updates nothing, and the
  // read then throws because there is no row.
  db.prepare("UPDATE accounts SET state_revision = state_revision + 1 WHERE id = ?").run(accountId);
  return (db.prepare("SELECT state_revision FROM accounts WHERE id = ?").get(accountId) as { state_revision: number })
    .state_revision;
}

// Sign-in sessions. The secret token is held only by the client (in a cookie); the database keeps
// its SHA-256, so neither a copy of the database nor its log can sign anybody in.
import type { Db } from "./database";

export type SessionKind = "browser" | "email";

export interface SessionRecord {
  account_id: string;
  kind: SessionKind;
  created_at: number;
  expires_at: number;
}

export function insertSession(
  db: Db,
  input: { tokenHash: string; kind: SessionKind; accountId: string; now: number; expiresAt: number },
): void {
  db.prepare("INSERT INTO sessions (token_hash, kind, account_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)").run(
    input.tokenHash,
    input.kind,
    input.accountId,
    input.now,
    input.expiresAt,
  );
}

/** The session of that token hash, if it exists and has not expired at `now`. */
export function liveSession(db: Db, tokenHash: string, kind: SessionKind, now: number): SessionRecord | null {
  const row = db
    .prepare("SELECT account_id, kind, created_at, expires_at FROM sessions WHERE token_hash = ? AND kind = ?")
    .get(tokenHash, kind) as SessionRecord | undefined;
  if (row === undefined || row.expires_at <= now) return null;
  return row;
}

export function deleteSession(db: Db, tokenHash: string): boolean {
  return db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenHash).changes > 0;
}

export function deleteExpiredSessions(db: Db, now: number): void {
  db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(now);
}

/** How many sessions of each kind the account holds that have not expired at `now`. */
export function liveSessionCounts(db: Db, accountId: string, now: number): Record<SessionKind, number> {
  const rows = db
    .prepare("SELECT kind, COUNT(*) AS count FROM sessions WHERE account_id = ? AND expires_at > ? GROUP BY kind")
    .all(accountId, now) as { kind: SessionKind; count: number }[];
  const counts: Record<SessionKind, number> = { browser: 0, email: 0 };
  for (const row of rows) counts[row.kind] = row.count;
  return counts;
}

// Storage of e-mail code requests. Rows are looked up by the hash of the request id.
import type { Db } from "../storage/database";

export interface StoredCodeRequest {
  request_hash: string;
  email: string;
  challenge: string;
  code_hash: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  closed: boolean;
}

interface Row extends Omit<StoredCodeRequest, "closed"> {
  closed: number;
}

export function insertCodeRequest(db: Db, request: Omit<StoredCodeRequest, "attempts" | "closed">): void {
  db.prepare(
    `INSERT INTO email_sign_in_requests (request_hash, email, challenge, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(request.request_hash, request.email, request.challenge, request.code_hash, request.created_at, request.expires_at);
}

export function codeRequest(db: Db, requestHash: string): StoredCodeRequest | null {
  const row = db.prepare("SELECT * FROM email_sign_in_requests WHERE request_hash = ?").get(requestHash) as Row | undefined;
  return row === undefined ? null : { ...row, closed: row.closed === 1 };
}

/** Creation times of the address's requests since `since`, newest first. */
export function requestTimes(db: Db, email: string, since: number): number[] {
  return (
    db
      .prepare("SELECT created_at FROM email_sign_in_requests WHERE email = ? AND created_at > ? ORDER BY created_at DESC")
      .all(email, since) as { created_at: number }[]
  ).map((row) => row.created_at);
}

export function closeOpenRequests(db: Db, email: string): void {
  db.prepare("UPDATE email_sign_in_requests SET closed = 1 WHERE email = ? AND closed = 0").run(email);
}

export function closeRequest(db: Db, requestHash: string): void {
  db.prepare("UPDATE email_sign_in_requests SET closed = 1 WHERE request_hash = ?").run(requestHash);
}

/** Counts a failed attempt; returns the new count. */
export function countAttempt(db: Db, requestHash: string): number {
  db.prepare("UPDATE email_sign_in_requests SET attempts = attempts + 1 WHERE request_hash = ?").run(requestHash);
  return codeRequest(db, requestHash)?.attempts ?? 0;
}

/** Requests older than `before` are of no use any more, not even for the hourly count. */
export function deleteOldRequests(db: Db, before: number): void {
  db.prepare("DELETE FROM email_sign_in_requests WHERE created_at <= ?").run(before);
}

// Helpers of the tests that sign in by e-mail against the running service, the way the page does.
import { randomBytes } from "node:crypto";
import { call } from "../testing/harness";
import type { CallResult } from "../testing/harness";
import { challengeOf } from "./proof";

export interface ProofPair {
  verifier: string;
  challenge: string;
}

export function proofPair(): ProofPair {
  const verifier = randomBytes(32).toString("base64url");
  return { verifier, challenge: challengeOf(verifier) };
}

export function cookieOf(headers: Headers, name: string): string | null {
  const line = headers.getSetCookie().find((entry) => entry.startsWith(`${name}=`));
  return line === undefined ? null : (line.split(";")[0] ?? null);
}

export async function latestCode(base: string, to: string): Promise<string> {
  const box = await call(base, `/__dev/mailbox?to=${encodeURIComponent(to)}`);
  const messages = box.body.messages as { code: string }[];
  const last = messages.at(-1);
  if (last === undefined) throw new Error(`no mail to ${to}`);
  return last.code;
}

export interface EmailSignedIn {
  accountId: string;
  cookie: string;
  sessionKey: string;
  confirm: CallResult;
}

/** Requests a code, reads it from the development mailbox and confirms it. */
export async function signInByEmail(base: string, email: string, cookieName = "tomvir_email_session"): Promise<EmailSignedIn> {
  const proof = proofPair();
  const requested = await call(base, "/api/v1/auth/email/requests", { body: { email, challenge: proof.challenge } });
  if (requested.status !== 200) throw new Error(`code request answered ${requested.status}: ${JSON.stringify(requested.body)}`);
  const code = await latestCode(base, email);
  const confirm = await call(base, "/api/v1/auth/email/confirm", {
    body: { request_id: requested.body.request_id, code, verifier: proof.verifier },
  });
  const cookie = cookieOf(confirm.headers, cookieName);
  if (confirm.status !== 200 || cookie === null) throw new Error(`confirm answered ${confirm.status}: ${JSON.stringify(confirm.body)}`);
  return { accountId: confirm.body.account_id as string, cookie, sessionKey: confirm.body.session_key as string, confirm };
}

/** A read of the account API: the cookie alone. */
export function readAs(base: string, session: EmailSignedIn, path: string): Promise<CallResult> {
  return call(base, path, { headers: { Cookie: session.cookie } });
}

/** A write of the account API: the cookie and the session key. */
export function writeAs(base: string, session: EmailSignedIn, path: string, body: unknown): Promise<CallResult> {
  return call(base, path, { body, headers: { Cookie: session.cookie, "X-Tomvir-Email-Session-Key": session.sessionKey } });
}

export const UUID = /^[a-f0-9]{8}(-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;
export const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** A type test for one field of a reply shape. */
export type FieldTest = RegExp | "string" | "number" | "boolean" | "object" | "array" | ((value: unknown) => boolean);

/** Fails unless `value` has exactly the keys of `shape` and each field passes its test or equals its literal. */
export function shapeProblems(value: unknown, shape: Record<string, unknown>): string[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return ["not an object"];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  const keys = Object.keys(record).sort();
  const expected = Object.keys(shape).sort();
  if (keys.join(",") !== expected.join(",")) problems.push(`keys ${keys.join(",")} instead of ${expected.join(",")}`);
  for (const [key, test] of Object.entries(shape)) {
    const field = record[key];
    let ok: boolean;
    if (test instanceof RegExp) ok = typeof field === "string" && test.test(field);
    else if (typeof test === "function") ok = (test as (v: unknown) => boolean)(field);
    else if (test === "array") ok = Array.isArray(field);
    else if (test === "object") ok = typeof field === "object" && field !== null && !Array.isArray(field);
    else if (test === "string" || test === "number" || test === "boolean") ok = typeof field === test;
    else ok = JSON.stringify(field) === JSON.stringify(test);
    if (!ok) problems.push(`${key}: ${JSON.stringify(field)}`);
  }
  return problems;
}

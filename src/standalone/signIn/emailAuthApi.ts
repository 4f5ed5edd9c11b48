// The e-mail sign-in endpoints as the sign-in page calls them, and the shape each answer must have.
// Every failure is a value with a code; the page turns the code into its message. The page does not
// go through the account API client: it runs before any account is known and keeps its own rules.
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import { sameOriginRequest } from "../../edition/sameOriginRequest";
import type { FetchFn } from "../../edition/ports";
import { EMAIL_CONFIRM_PATH, EMAIL_LOGOUT_PATH, EMAIL_REQUESTS_PATH, EMAIL_STATUS_PATH, SESSION_KEY_HEADER } from "../transport/emailSession";

/** The only hand-over the page follows: the standalone app of this package. */
export const STANDALONE_ENTRY = "/apk/index.html";
export const RESEND_DELAY_SECONDS = 60;

/** Codes the page produces itself; every other code is the service's own. */
export const OFFLINE = "offline";
export const REQUEST_FAILED = "request_failed";
export const INVALID_RESPONSE = "invalid_response";
/** No usable reply at all: network failure, time-out, cancellation, a body that is not JSON. */
export const NO_REPLY = "no_reply";

export interface EmailAuthFailure {
  readonly code: string;
}

export type EmailAuthOutcome<Value> = Result<Value, EmailAuthFailure>;

type Answer = Record<string, unknown>;

function isAnswer(value: unknown): value is Answer {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function failure(code: string): { readonly ok: false; readonly failure: EmailAuthFailure } {
  return fail({ code });
}

export type EmailAuthCall =
  | { readonly kind: "status" }
  | { readonly kind: "request"; readonly email: string; readonly challenge: string }
  | { readonly kind: "confirm"; readonly requestId: string; readonly code: string; readonly verifier: string }
  | { readonly kind: "logout"; readonly sessionKey: string };

function requestOf(call: EmailAuthCall): { path: string; body?: Answer; headers: Record<string, string> } {
  const json = { "Content-Type": "application/json" };
  switch (call.kind) {
    case "status":
      return { path: EMAIL_STATUS_PATH, headers: {} };
    case "request":
      return { path: EMAIL_REQUESTS_PATH, body: { email: call.email, challenge: call.challenge }, headers: json };
    case "confirm":
      return {
        path: EMAIL_CONFIRM_PATH,
        body: { request_id: call.requestId, code: call.code, verifier: call.verifier },
        headers: json,
      };
    case "logout":
      return { path: EMAIL_LOGOUT_PATH, body: {}, headers: { ...json, [SESSION_KEY_HEADER]: call.sessionKey } };
  }
}

/** One exchange; the caller owns the cancellation (and with it the time-out). Never rejects. */
export async function callEmailAuth(fetch: FetchFn, call: EmailAuthCall, signal: AbortSignal): Promise<EmailAuthOutcome<Answer>> {
  const { path, body, headers } = requestOf(call);
  let status: number;
  let parsed: unknown;
  try {
    const reply = await fetch(path, sameOriginRequest(headers, signal, body));
    status = reply.status;
    parsed = JSON.parse(await reply.text()) as unknown;
  } catch {
    return failure(NO_REPLY);
  }
  if (signal.aborted) return failure(NO_REPLY);
  if (status < 200 || status > 299) {
    const error = isAnswer(parsed) ? parsed.error : undefined;
    const code = isAnswer(error) ? error.code : undefined;
    return failure(typeof code === "string" ? code : REQUEST_FAILED);
  }
  if (!isAnswer(parsed) || parsed.schema_version !== 1) return failure(INVALID_RESPONSE);
  return ok(parsed);
}

// ---- Answers ----

const REQUEST_ID_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export interface CodeSent {
  readonly requestId: string;
}

export function readCodeSent(answer: Answer): EmailAuthOutcome<CodeSent> {
  const { state, request_id: requestId, retry_after: retryAfter } = answer;
  if (state !== "code_sent" || typeof requestId !== "string" || !REQUEST_ID_PATTERN.test(requestId)) {
    return failure(INVALID_RESPONSE);
  }
  if (retryAfter !== RESEND_DELAY_SECONDS) return failure(INVALID_RESPONSE);
  return ok({ requestId });
}

/** A signed-in session as the page keeps it. */
export interface SignedIn {
  readonly sessionKey: string;
  /** True when the answer hands over to the standalone app. */
  readonly enterApp: boolean;
}

/**
 * The one rule for every answer that says a session is open (a confirmation, the start-up check and
 * "Проверить вход"): an account id as text and `profile_connected` as a yes or no, whichever it is.
 * An account that is also connected to a profile elsewhere signs in like any other.
 */
function readSession(answer: Answer): EmailAuthOutcome<SignedIn> {
  if (typeof answer.account_id !== "string" || typeof answer.profile_connected !== "boolean") {
    return failure(INVALID_RESPONSE);
  }
  return ok({
    sessionKey: typeof answer.session_key === "string" ? answer.session_key : "",
    enterApp: answer.app_entry === STANDALONE_ENTRY,
  });
}

export function readConfirmed(answer: Answer): EmailAuthOutcome<SignedIn> {
  return answer.state === "authenticated" ? readSession(answer) : failure(INVALID_RESPONSE);
}

/** The status: a session when signed in, null when not. */
export function readStatus(answer: Answer): EmailAuthOutcome<SignedIn | null> {
  return answer.authenticated === true ? readSession(answer) : ok(null);
}

export function readSignedOut(answer: Answer): EmailAuthOutcome<null> {
  return answer.state === "signed_out" ? ok(null) : failure(INVALID_RESPONSE);
}

// The Mini App edition's one failure union, its fixed texts and its constructors. The `kind` tells
// the failures apart; `status`, `code` and `message` are those of the edition's error record.
import type { Cancellation } from "../../core/failure";
import type { Result } from "../../core/result";

export const INVALID_INIT_DATA_MESSAGE = "Откройте ТОМВИР из Telegram.";
export const REQUEST_TIMEOUT_MESSAGE = "Сервер отвечает слишком долго. Повторите попытку.";
export const INVALID_BODY_MESSAGE = "Сервер прислал некорректный ответ. Попробуйте обновить данные.";
export const READ_FAILED_MESSAGE = "Не удалось загрузить данные.";
export const WRITE_FAILED_MESSAGE = "Не удалось выполнить действие.";
export const UNREADABLE_REPLY_MESSAGE = "Данные не удалось прочитать. Повторите загрузку.";

export const REQUEST_ABORTED = "Request aborted";

/**
 * A refusal with the HTTP status of the service's reply, or a refusal of this client in its place
 * (status 0 when nothing was sent, 401 for a credential that cannot be sent).
 */
export interface ServiceFailure {
  readonly kind: "service";
  readonly status: number;
  readonly code: string;
  readonly message: string;
  /** The service's request id from its error envelope; kept for support, never shown. */
  readonly requestId?: string;
}

/** The request got no reply at all: the root counts it as a lost connection. It has no text of its own. */
export interface NetworkFailure {
  readonly kind: "network";
}

export interface TimeoutFailure {
  readonly kind: "timeout";
  readonly status: 0;
  readonly code: "request_timeout";
  readonly message: string;
}

/** A reply that arrived but cannot be used: not a JSON object, or refused by a check. */
export interface UnreadableFailure {
  readonly kind: "unreadable";
  /** The reply's status; 200 for a reply refused by a check. */
  readonly status: number;
  readonly code: string;
  readonly message: string;
}

export type MiniAppFailure = ServiceFailure | NetworkFailure | TimeoutFailure | Cancellation | UnreadableFailure;

export type MiniAppResult<T> = Result<T, MiniAppFailure>;

export function serviceFailure(status: number, code: string, message: string, requestId?: string): ServiceFailure {
  return { kind: "service", status, code, message, ...(requestId === undefined ? {} : { requestId }) };
}

export function networkFailure(): NetworkFailure {
  return { kind: "network" };
}

export function requestTimeout(): TimeoutFailure {
  return { kind: "timeout", status: 0, code: "request_timeout", message: REQUEST_TIMEOUT_MESSAGE };
}

export function cancelled(reason: string = REQUEST_ABORTED): Cancellation {
  return { kind: "cancelled", reason };
}

export function invalidInitData(): ServiceFailure {
  return serviceFailure(401, "invalid_init_data", INVALID_INIT_DATA_MESSAGE);
}

export function unreadable(status: number, code: string, message: string): UnreadableFailure {
  return { kind: "unreadable", status, code, message };
}

/** A 2xx reply whose body is not a JSON object. */
export function invalidBody(status: number): UnreadableFailure {
  return unreadable(status, "invalid_response", INVALID_BODY_MESSAGE);
}

/** The failure of every reply check: a reply that arrived but cannot be used. */
export function unreadableReply(): UnreadableFailure {
  return unreadable(200, "invalid_response", UNREADABLE_REPLY_MESSAGE);
}

/** The code shown in a part's "error" state: the failure's own code, or "read_failed" where it has none. */
export function errorCode(failure: MiniAppFailure): string {
  return failure.kind === "network" || failure.kind === "cancelled" ? "read_failed" : failure.code;
}

/** A refused credential: the caller treats it as a lost sign-in, never as a data error. */
export function isSignInLoss(failure: MiniAppFailure): boolean {
  return failure.kind === "service" && (failure.status === 401 || failure.status === 403);
}

/** Whether the signal has fired; a call, so that a check after an await is not narrowed away by one before it. */
export function wasCancelled(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

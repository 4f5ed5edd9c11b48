// The Mini App edition's one error record, its fixed texts, and the two other failure kinds that
// callers must tell apart from it: a cancellation and a network failure in which no reply arrived.

export const INVALID_INIT_DATA_MESSAGE = "Откройте ТОМВИР из Telegram.";
export const REQUEST_TIMEOUT_MESSAGE = "Сервер отвечает слишком долго. Повторите попытку.";
export const INVALID_BODY_MESSAGE = "Сервер прислал некорректный ответ. Попробуйте обновить данные.";
export const READ_FAILED_MESSAGE = "Не удалось загрузить данные.";
export const WRITE_FAILED_MESSAGE = "Не удалось выполнить действие.";
export const UNREADABLE_REPLY_MESSAGE = "Данные не удалось прочитать. Повторите загрузку.";

/** A failure with the HTTP status (0 without a reply, 200 for a reply that failed a check), a machine code and the user's text. */
export class MiniAppApiError extends Error {
  readonly status: number;
  readonly code: string;
  /** The service's request id from its error envelope; kept for support, never shown. */
  readonly requestId: string | undefined;

  constructor(status: number, code: string, message: string, requestId?: string) {
    super(message);
    this.name = "MiniAppApiError";
    this.status = status;
    this.code = code;
    this.requestId = requestId;
  }
}

export function isMiniAppApiError(error: unknown): error is MiniAppApiError {
  return error instanceof MiniAppApiError;
}

/** The code shown in a part's "error" state: the error's own code, or "read_failed" for anything else. */
export function errorCode(error: unknown): string {
  return isMiniAppApiError(error) ? error.code : "read_failed";
}

/** A refused credential: the caller treats it as a lost sign-in, never as a data error. */
export function isSignInLoss(error: unknown): boolean {
  return isMiniAppApiError(error) && (error.status === 401 || error.status === 403);
}

/** The failure of every validator: a reply that arrived but cannot be used. */
export function unreadableReply(): MiniAppApiError {
  return new MiniAppApiError(200, "invalid_response", UNREADABLE_REPLY_MESSAGE);
}

export function requestTimeoutError(): MiniAppApiError {
  return new MiniAppApiError(0, "request_timeout", REQUEST_TIMEOUT_MESSAGE);
}

export function invalidInitDataError(): MiniAppApiError {
  return new MiniAppApiError(401, "invalid_init_data", INVALID_INIT_DATA_MESSAGE);
}

// Cancellation is an outcome of its own: it is never shown, never retried and never turned into
// another error. It takes the platform's own form so that code which already knows aborts knows it.

export const REQUEST_ABORTED = "Request aborted";

export function cancellationError(reason: string = REQUEST_ABORTED): DOMException {
  return new DOMException(reason, "AbortError");
}

export function isCancellation(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException ? error.name === "AbortError" : false;
}

/** Whether the signal has fired; a call, so that a check after an await is not narrowed away by one before it. */
export function wasCancelled(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** Fails with a cancellation when the signal has already fired. */
export function throwIfCancelled(signal: AbortSignal | undefined, reason?: string): void {
  if (signal?.aborted === true) throw cancellationError(reason);
}

// A network failure (the request rejected before any reply arrived) is passed on unchanged, so it
// cannot be recognised by its type alone; the transport remembers each such value instead.

const noReplyFailures = new WeakSet<object>();

export function markNetworkFailure(error: unknown): void {
  if (typeof error === "object" && error !== null) noReplyFailures.add(error);
}

/** True for a failure in which the request got no reply at all (the root counts it as a lost connection). */
export function isNetworkFailure(error: unknown): boolean {
  return typeof error === "object" && error !== null && noReplyFailures.has(error);
}

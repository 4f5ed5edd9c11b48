// Failures and tests that every write command shares: refusals of this client (status 0, nothing
// sent), the view that is no longer current.
import { serviceFailure, unreadable } from "./errors";
import { OFFLINE_READ_ONLY_CODE } from "./writeJson";
import type { MiniAppFailure, ServiceFailure, UnreadableFailure } from "./errors";

export const ACCOUNT_CHANGED_MESSAGE = "Аккаунт изменился.";
export const DATA_CHANGED_MESSAGE = "Данные обновились.";
export const BUSY_MESSAGE = "Дождитесь завершения текущего действия.";

/** A refusal of this client: status 0, nothing was sent. */
export function refusal(code: string, message: string): ServiceFailure {
  return serviceFailure(0, code, message);
}

/** The view that asked is gone; never shown on a closed view. */
export function superseded(message: string): ServiceFailure {
  return refusal("superseded", message);
}

export function isSuperseded(failure: MiniAppFailure): boolean {
  return failure.kind === "service" && failure.code === "superseded";
}

/**
 * The write was refused before anything was sent (no connection): its outcome is known, so there is
 * nothing to read back and nothing to hold.
 */
export function wasNotSent(failure: MiniAppFailure): boolean {
  return failure.kind === "service" && failure.status === 0 && failure.code === OFFLINE_READ_ONLY_CODE;
}

/** A reply that arrived but does not show what was asked for (status 200, as a refused check). */
export function unconfirmedReply(message: string): UnreadableFailure {
  return unreadable(200, "invalid_response", message);
}

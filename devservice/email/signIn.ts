// The e-mail sign-in: a code request mails an eight-digit code bound to the device's challenge; a
// confirmation with that code and the matching verifier opens an e-mail session for the address's
// account (a new account the first time). Every time limit reads the service clock.
import type { ServiceContext } from "../context";
import { hasControlCharacter } from "../http/fields";
import { ApiError } from "../http/apiError";
import { accountByIdentity, addIdentity, createAccount } from "../storage/accounts";
import type { Account } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import type { DevMailbox } from "./mailbox";
import { codeHash, codeMatches, isChallenge, isCode, isRequestId, isVerifier, newCode, newRequestId, requestKey, verifierMatches } from "./proof";
import { closeOpenRequests, closeRequest, codeRequest, countAttempt, deleteOldRequests, insertCodeRequest, requestTimes } from "./requestStore";

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** The page waits exactly this long before it offers a resend, and the service holds it to that. */
export const RESEND_DELAY_SECONDS = 60;
export const MAX_ATTEMPTS = 5;
export const MAX_REQUESTS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
export const MAX_EMAIL_LENGTH = 254;

export const APP_ENTRY = "/apk/index.html";

export const EMAIL_MESSAGES = {
  addressRejected: "Проверьте адрес почты.",
  tooEarly: "Новый код можно запросить через минуту.",
  codeRejected: "Код неверен или истёк. Запросите новый код.",
  rateLimited: "Слишком много попыток. Подождите немного перед повтором.",
  unavailable: "Вход по почте не подключён на этом сервере.",
  sessionRejected: "Войдите в аккаунт заново.",
} as const;

export const MAIL_SUBJECT = "Код для входа в ТОМВИР";

export function mailText(code: string): string {
  return `Ваш код для входа в ТОМВИР: ${code}.\nКод действует 10 минут. Если вы не запрашивали вход, просто не отвечайте на это письмо.`;
}

/** How the sign-in is wired into this service: on with the development mailbox, or off. */
export class EmailSignIn {
  /** What confirm and status name as the app entry; the test controls can leave it out. */
  appEntry: string | null = APP_ENTRY;

  constructor(readonly mailbox: DevMailbox | null) {}

  get enabled(): boolean {
    return this.mailbox !== null;
  }
}

/** The address as the account knows it: trimmed and in lower case. Null when it is no address. */
export function normaliseEmail(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const email = value.trim().toLowerCase();
  if (email.length === 0 || email.length > MAX_EMAIL_LENGTH || hasControlCharacter(email)) return null;
  if (!/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email)) return null;
  return email;
}

export class TooEarly extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, "email_auth_rejected", EMAIL_MESSAGES.tooEarly);
  }
}

function requireEnabled(signIn: EmailSignIn): DevMailbox {
  if (signIn.mailbox === null) throw new ApiError(503, "email_auth_unavailable", EMAIL_MESSAGES.unavailable);
  return signIn.mailbox;
}

export function requestCode(service: ServiceContext, signIn: EmailSignIn, input: { email: unknown; challenge: unknown }): { requestId: string } {
  const mailbox = requireEnabled(signIn);
  const email = normaliseEmail(input.email);
  if (email === null || !isChallenge(input.challenge)) {
    throw new ApiError(422, "email_auth_rejected", EMAIL_MESSAGES.addressRejected);
  }
  const challenge = input.challenge;
  const now = service.clock.now();
  const { requestId, code } = inTransaction(service.db, () => {
    deleteOldRequests(service.db, now - HOUR_MS);
    const recent = requestTimes(service.db, email, now - HOUR_MS);
    const last = recent[0];
    if (last !== undefined && now - last < RESEND_DELAY_SECONDS * 1000) {
      throw new TooEarly(Math.ceil((RESEND_DELAY_SECONDS * 1000 - (now - last)) / 1000));
    }
    if (recent.length >= MAX_REQUESTS_PER_HOUR) throw new ApiError(429, "rate_limited", EMAIL_MESSAGES.rateLimited);
    // Only the newest code of an address counts: a resend voids the one before.
    closeOpenRequests(service.db, email);
    const id = newRequestId();
    const newOne = newCode();
    insertCodeRequest(service.db, {
      request_hash: requestKey(id),
      email,
      challenge,
      code_hash: codeHash(id, challenge, newOne),
      created_at: now,
      expires_at: now + CODE_LIFETIME_MS,
    });
    return { requestId: id, code: newOne };
  });
  mailbox.deliver({ to: email, subject: MAIL_SUBJECT, text: mailText(code), code, sent_at: new Date(now).toISOString() });
  return { requestId };
}

const rejected = (): ApiError => new ApiError(401, "email_auth_rejected", EMAIL_MESSAGES.codeRejected);

/** Checks the code and the proof; on success the request is used up and the account is returned. */
export function confirmCode(
  service: ServiceContext,
  signIn: EmailSignIn,
  input: { requestId: unknown; code: unknown; verifier: unknown },
): Account {
  requireEnabled(signIn);
  const { requestId, code, verifier } = input;
  if (!isRequestId(requestId) || !isCode(code) || !isVerifier(verifier)) throw rejected();
  const key = requestKey(requestId);
  const now = service.clock.now();
  // A refusal must still count the attempt, so the count is written outside the refusing transaction.
  const outcome = inTransaction(service.db, (): Account | "wrong" => {
    const stored = codeRequest(service.db, key);
    if (stored === null) throw rejected();
    if (stored.attempts >= MAX_ATTEMPTS) throw new ApiError(429, "rate_limited", EMAIL_MESSAGES.rateLimited);
    if (stored.closed || stored.expires_at <= now) throw rejected();
    const proven = verifierMatches(verifier, stored.challenge);
    if (!proven || !codeMatches(requestId, stored.challenge, code, stored.code_hash)) {
      if (countAttempt(service.db, key) >= MAX_ATTEMPTS) closeRequest(service.db, key);
      return "wrong";
    }
    closeRequest(service.db, key);
    return accountForEmail(service, stored.email, now);
  });
  if (outcome === "wrong") throw rejected();
  return outcome;
}

/** Runs inside the caller's transaction. */
export function accountForEmail(service: ServiceContext, email: string, now: number): Account {
  const existing = accountByIdentity(service.db, "email", email);
  if (existing !== null) return existing;
  const account = createAccount(service.db, { firstName: "", isTest: false, now });
  addIdentity(service.db, account.id, "email", email, now);
  return account;
}

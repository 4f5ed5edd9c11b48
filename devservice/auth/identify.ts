// Works out whose request this is, from exactly one of the two credentials of the Mini App:
// Telegram launch data in `Authorization: tma …`, or a browser session key in
// `X-Tomvir-Session-Key`, accepted only together with the matching session cookie.
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ApiError, MESSAGES } from "../http/apiError";
import { accountByIdentity, accountById, addIdentity, createAccount, updateFirstName } from "../storage/accounts";
import type { Account } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { cleanedName } from "../http/fields";
import { DEVELOPMENT_BOT_TOKEN } from "../settings";
import { liveSession } from "../storage/sessions";
import { verifyLaunchData } from "./telegramInitData";
import type { TelegramUser } from "./telegramInitData";
import { BROWSER_SESSION_COOKIE, readSessionCookie } from "./sessionCookies";
import { isWellFormedToken, sessionKeyMatches, tokenHash } from "./sessionTokens";

const MAX_CREDENTIAL_LENGTH = 8192;

const NAMELESS = "Пользователь Telegram";

/**
 * The account of a Telegram user; a user seen for the first time gets a new account without a
 * profile. The name is Telegram's, so a name outside the rule for names is cleaned, not refused.
 */
export function accountForTelegramUser(service: ServiceContext, user: TelegramUser, isTest: boolean): Account {
  const firstName = cleanedName(user.first_name, NAMELESS);
  return inTransaction(service.db, () => {
    const subject = String(user.id);
    const existing = accountByIdentity(service.db, "telegram", subject);
    if (existing !== null) {
      if (existing.first_name !== firstName) updateFirstName(service.db, existing.id, firstName);
      return { ...existing, first_name: firstName };
    }
    const now = service.clock.now();
    const account = createAccount(service.db, { firstName, isTest, now });
    addIdentity(service.db, account.id, "telegram", subject, now);
    return account;
  });
}

function fromLaunchData(service: ServiceContext, launchData: string): Account {
  const check = verifyLaunchData(launchData, {
    botToken: service.botToken,
    nowMs: service.clock.now(),
    maxAgeSeconds: service.launchDataMaxAgeSeconds,
  });
  if (!check.ok) {
    if (check.reason === "expired") throw new ApiError(401, "init_data_expired", MESSAGES.launchDataExpired);
    throw new ApiError(401, "invalid_init_data", MESSAGES.invalidInitData);
  }
  // Launch data under a real token comes from Telegram: a test account that holds the same id (ids
  // of test users are picked here and may be a real person's) is never handed to that person.
  if (service.botToken !== DEVELOPMENT_BOT_TOKEN && accountByIdentity(service.db, "telegram", String(check.user.id))?.is_test === true) {
    throw new ApiError(403, "test_account", MESSAGES.testAccountTaken);
  }
  return accountForTelegramUser(service, check.user, false);
}

/** The account of the session cookie, if the cookie names a live session. */
export function sessionAccount(service: ServiceContext, c: Context): { account: Account; token: string } | null {
  const token = readSessionCookie(service, c, BROWSER_SESSION_COOKIE);
  if (token === undefined || !isWellFormedToken(token)) return null;
  const session = liveSession(service.db, tokenHash(token), "browser", service.clock.now());
  if (session === null) return null;
  const account = accountById(service.db, session.account_id);
  return account === null ? null : { account, token };
}

function fromSessionKey(service: ServiceContext, c: Context, key: string): Account {
  const session = sessionAccount(service, c);
  if (session === null || !sessionKeyMatches(session.token, key)) {
    throw new ApiError(401, "session_invalid", MESSAGES.sessionInvalid);
  }
  return session.account;
}

export function requireAccount(service: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const authorization = c.req.header("authorization");
    const sessionKey = c.req.header("x-tomvir-session-key");
    if (authorization !== undefined && sessionKey !== undefined) {
      throw new ApiError(401, "ambiguous_credential", MESSAGES.signInRequired);
    }
    if (authorization !== undefined) {
      const match = /^tma (.+)$/s.exec(authorization);
      const launchData = match?.[1];
      if (launchData === undefined || launchData.length > MAX_CREDENTIAL_LENGTH) {
        throw new ApiError(401, "invalid_init_data", MESSAGES.invalidInitData);
      }
      c.set("account", fromLaunchData(service, launchData));
      c.set("credentialKind", "telegram");
    } else if (sessionKey !== undefined) {
      c.set("account", fromSessionKey(service, c, sessionKey));
      c.set("credentialKind", "session");
    } else {
      throw new ApiError(401, "unauthenticated", MESSAGES.signInRequired);
    }
    await next();
  };
}

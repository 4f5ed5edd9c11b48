// Whose request this is, worked out from its credential without acting on it: no account is
// created, no session prolonged, nothing thrown. The write ledger uses it before the fault script
// and the routes run, so that a request the script drops is still put down to its account.
import type { Context } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { sessionAccount } from "../auth/identify";
import { verifyLaunchData } from "../auth/telegramInitData";
import { emailSessionOf } from "../email/sessions";
import { accountByIdentity } from "../storage/accounts";

/** The standalone edition's paths: the e-mail session's cookie names their account. */
const EMAIL_PATHS = ["/api/v1/app/", "/api/v1/auth/email/"];

function launchDataAccount(service: ServiceContext, authorization: string): string | null {
  const match = /^tma (.+)$/s.exec(authorization);
  if (match?.[1] === undefined) return null;
  const check = verifyLaunchData(match[1], {
    botToken: service.botToken,
    nowMs: service.clock.now(),
    maxAgeSeconds: service.launchDataMaxAgeSeconds,
  });
  return check.ok ? (accountByIdentity(service.db, "telegram", String(check.user.id))?.id ?? null) : null;
}

/** The account id of the request's credential, or null when it names none. */
export function requestAccountId(service: ServiceContext, c: Context<AppEnv>): string | null {
  if (EMAIL_PATHS.some((prefix) => c.req.path.startsWith(prefix))) return emailSessionOf(service, c)?.account.id ?? null;
  const authorization = c.req.header("authorization");
  if (authorization !== undefined) return launchDataAccount(service, authorization);
  return sessionAccount(service, c)?.account.id ?? null;
}

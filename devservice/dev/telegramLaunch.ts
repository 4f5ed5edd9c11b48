// The development launch address: signs launch data for a test user and hands it to the page in
// the address fragment, as Telegram's host does. It signs with the public development token only:
// a service that checks launch data against a real bot token refuses to sign anything, so this
// address can never speak for a real Telegram user.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { accountForTelegramUser } from "../auth/identify";
import { signLaunchData } from "../auth/telegramInitData";
import { FIRST_TEST_TELEGRAM_ID } from "../auth/testUsers";
import { ApiError, MESSAGES } from "../http/apiError";
import { refuseCrossSiteSignIn } from "../http/requestOrigin";
import { DEVELOPMENT_BOT_TOKEN } from "../settings";
import { accountByIdentity } from "../storage/accounts";
import { launchFragment } from "./launchFragment";

export const LAUNCH_PATH = "/__dev/telegram";

export function launchAddress(launchData: string): string {
  return `/#${launchFragment(launchData)}`;
}

export function signsLaunchData(service: ServiceContext): boolean {
  return service.botToken === DEVELOPMENT_BOT_TOKEN;
}

export function launchDataFor(service: ServiceContext, telegramUserId: number, firstName: string): string {
  if (!signsLaunchData(service)) throw new ApiError(403, "launch_signing_off", MESSAGES.launchSigningOff);
  return signLaunchData(
    { id: telegramUserId, first_name: firstName, language_code: "ru", allows_write_to_pm: true },
    { botToken: DEVELOPMENT_BOT_TOKEN, nowMs: service.clock.now() },
  );
}

/**
 * Launch data for the test user that `user` (a query value; unset means the seeded test user)
 * names, creating that test user when no account holds the id. Only test users: a development
 * address must not let anybody act as somebody else's account.
 */
export function testUserLaunchData(service: ServiceContext, user: string | undefined): string {
  if (!signsLaunchData(service)) throw new ApiError(403, "launch_signing_off", MESSAGES.launchSigningOff);
  const id = user ?? String(FIRST_TEST_TELEGRAM_ID);
  if (!/^\d{1,15}$/.test(id) || Number(id) < 1) throw new ApiError(400, "invalid_user", MESSAGES.invalidRequest);
  const existing = accountByIdentity(service.db, "telegram", id);
  if (existing !== null && !existing.is_test) throw new ApiError(403, "not_a_test_user", MESSAGES.invalidRequest);
  const account = existing ?? accountForTelegramUser(service, { id: Number(id), first_name: `Тестовый ${id}` }, true);
  return launchDataFor(service, Number(id), account.first_name);
}

export function telegramLaunchRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get("/telegram", (c) => {
    refuseCrossSiteSignIn(c);
    return c.redirect(launchAddress(testUserLaunchData(service, c.req.query("user"))), 302);
  });
  return routes;
}

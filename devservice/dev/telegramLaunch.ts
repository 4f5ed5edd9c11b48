// The development launch address: signs launch data for a test user with the service's bot token
// and hands it to the page in the address fragment, as Telegram's host does.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { accountForTelegramUser } from "../auth/identify";
import { signLaunchData } from "../auth/telegramInitData";
import { FIRST_TEST_TELEGRAM_ID } from "../auth/testUsers";
import { ApiError, MESSAGES } from "../http/apiError";
import { accountByIdentity } from "../storage/accounts";

export const LAUNCH_PATH = "/__dev/telegram";

export function launchAddress(launchData: string): string {
  const fragment = new URLSearchParams({ tgWebAppData: launchData, tgWebAppVersion: "8.0", tgWebAppPlatform: "web" });
  return `/#${fragment.toString()}`;
}

export function launchDataFor(service: ServiceContext, telegramUserId: number, firstName: string): string {
  return signLaunchData({ id: telegramUserId, first_name: firstName, language_code: "ru" }, { botToken: service.botToken, nowMs: service.clock.now() });
}

export function telegramLaunchRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get("/telegram", (c) => {
    const user = c.req.query("user") ?? String(FIRST_TEST_TELEGRAM_ID);
    if (!/^\d{1,15}$/.test(user) || Number(user) < 1) throw new ApiError(400, "invalid_user", MESSAGES.invalidRequest);
    // Only test users: the address must not let anybody act as a real Telegram user.
    const existing = accountByIdentity(service.db, "telegram", user);
    if (existing !== null && !existing.is_test) throw new ApiError(403, "not_a_test_user", MESSAGES.invalidRequest);
    const account = existing ?? accountForTelegramUser(service, { id: Number(user), first_name: `Тестовый ${user}` }, true);
    return c.redirect(launchAddress(launchDataFor(service, Number(user), account.first_name)), 302);
  });
  return routes;
}

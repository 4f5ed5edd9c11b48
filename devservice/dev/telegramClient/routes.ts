// The development Telegram client page and its script, in development only. The page signs launch
// data for a test user as the launch address does, so it takes the same care: only test users, and
// only when opened from this site or typed in.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../../context";
import { refuseCrossSiteSignIn } from "../../http/requestOrigin";
import { launchAddress, testUserLaunchData } from "../telegramLaunch";
import { hostScript } from "./hostScript";
import { DEVELOPMENT_CONTENT_SAFE_AREA, DEVELOPMENT_SAFE_AREA, insetsFromQuery } from "./insets";
import { TELEGRAM_CLIENT_PATH, TELEGRAM_CLIENT_SCRIPT_PATH, telegramClientPageCsp, telegramClientPageHtml } from "./page";

const PREFIX = "/__dev";

export function telegramClientRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get(TELEGRAM_CLIENT_PATH.slice(PREFIX.length), (c) => {
    refuseCrossSiteSignIn(c);
    const safeArea = insetsFromQuery(c.req.query("safe_area"), DEVELOPMENT_SAFE_AREA, "safe_area");
    const contentSafeArea = insetsFromQuery(c.req.query("content_safe_area"), DEVELOPMENT_CONTENT_SAFE_AREA, "content_safe_area");
    const frameSrc = launchAddress(testUserLaunchData(service, c.req.query("user")));
    return c.body(telegramClientPageHtml({ frameSrc, safeArea, contentSafeArea }), 200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Security-Policy": telegramClientPageCsp(),
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
      // The page carries signed launch data: a new visit signs anew.
      "Cache-Control": "no-store",
    });
  });
  routes.get(TELEGRAM_CLIENT_SCRIPT_PATH.slice(PREFIX.length), async (c) =>
    c.body(await hostScript(), 200, {
      "Content-Type": "text/javascript; charset=utf-8",
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "no-cache",
    }),
  );
  return routes;
}

// The development Android shell on the stand-in, in development only: the address that marks this
// browser for it and opens a standalone page, the address that takes the mark off again, the shell's
// script and style sheet, and the pages served with the shell's script while the mark is on.
import { Hono } from "hono";
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv, ServiceContext } from "../../context";
import { emailSessionOf } from "../../email/sessions";
import { choiceField } from "../../http/fields";
import { ANDROID_SHELL_LEAVE_PATH, ANDROID_SHELL_PATH, ANDROID_SHELL_SCRIPT_PATH, ANDROID_SHELL_STYLE_PATH } from "./browser/shellAddresses";
import { SHELL_APP_PAGE, SHELL_PAGES, SHELL_SIGN_IN_PAGE, markForShell, markedForShell, unmarkForShell, withShellScript } from "./shellMark";
import { shellScript, shellStyle } from "./shellScript";

const PREFIX = "/__dev";
const PAGE_CHOICES = ["app", "sign-in"] as const;

/** `page` names the page to open; without it, the app page for a browser signed in by e-mail, else the sign-in page. */
function pageToOpen(service: ServiceContext, c: Context<AppEnv>): string {
  const page = c.req.query("page");
  if (page !== undefined) return choiceField(page, "page", PAGE_CHOICES) === "app" ? SHELL_APP_PAGE : SHELL_SIGN_IN_PAGE;
  return emailSessionOf(service, c) === null ? SHELL_SIGN_IN_PAGE : SHELL_APP_PAGE;
}

const local = (path: string): string => path.slice(PREFIX.length);

export function androidShellRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get(local(ANDROID_SHELL_PATH), (c) => {
    const page = pageToOpen(service, c);
    markForShell(service, c);
    return c.redirect(page, 303);
  });
  routes.get(local(ANDROID_SHELL_LEAVE_PATH), (c) => {
    const page = pageToOpen(service, c);
    unmarkForShell(service, c);
    return c.redirect(page, 303);
  });
  routes.get(local(ANDROID_SHELL_SCRIPT_PATH), async (c) =>
    c.body(await shellScript(), 200, {
      "Content-Type": "text/javascript; charset=utf-8",
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "no-cache",
    }),
  );
  routes.get(local(ANDROID_SHELL_STYLE_PATH), async (c) =>
    c.body(await shellStyle(), 200, {
      "Content-Type": "text/css; charset=utf-8",
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "no-cache",
    }),
  );
  return routes;
}

/**
 * Around the site's own answer for the standalone pages: with the mark, the page as built gets the
 * shell's script first in its head and keeps every header of the site (its policy above all) but
 * the cache's, as the same address now answers differently with and without the mark.
 */
export function androidShellPages(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    if (!SHELL_PAGES.has(c.req.path) || !markedForShell(c) || c.res.status !== 200) return;
    const built = c.res;
    const headers = new Headers(built.headers);
    headers.set("Cache-Control", "no-store");
    headers.delete("Content-Length");
    const page = withShellScript(await built.text());
    // Hono lays the earlier answer's headers over a new one; the earlier one goes first.
    c.res = undefined;
    c.res = new Response(page, { status: 200, headers });
  };
}

// The mark that puts this browser into the development Android shell: a cookie that only the
// standalone pages see (path /apk), and the tag the stand-in then puts first into their head, so
// the shell's bridges exist before the page's own scripts run. The pages keep their policy: the
// script is of the page's own origin, which `script-src 'self'` allows.
import type { Context } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { cookiesAreSecure } from "../../auth/sessionCookies";
import type { ServiceContext } from "../../context";
import { ANDROID_SHELL_SCRIPT_PATH } from "./browser/shellAddresses";

export const SHELL_MARK_COOKIE = "tomvir_dev_android_shell";
const MARK_PATH = "/apk";
const MARK_LIFETIME_S = 30 * 24 * 60 * 60;

export const SHELL_APP_PAGE = "/apk/index.html";
export const SHELL_SIGN_IN_PAGE = "/apk/email-login.html";
/** The pages an Android app's web view shows. */
export const SHELL_PAGES: ReadonlySet<string> = new Set([SHELL_APP_PAGE, SHELL_SIGN_IN_PAGE]);

const SCRIPT_TAG = `<script src="${ANDROID_SHELL_SCRIPT_PATH}"></script>`;

export function markForShell(service: ServiceContext, c: Context): void {
  setCookie(c, SHELL_MARK_COOKIE, "1", {
    path: MARK_PATH,
    httpOnly: true,
    sameSite: "Lax",
    secure: cookiesAreSecure(service, c),
    maxAge: MARK_LIFETIME_S,
  });
}

export function unmarkForShell(service: ServiceContext, c: Context): void {
  deleteCookie(c, SHELL_MARK_COOKIE, { path: MARK_PATH, httpOnly: true, sameSite: "Lax", secure: cookiesAreSecure(service, c) });
}

export function markedForShell(c: Context): boolean {
  return getCookie(c, SHELL_MARK_COOKIE) === "1";
}

/** The page with the shell's script as the first element of its head; a page without a head is left as it is. */
export function withShellScript(html: string): string {
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}${SCRIPT_TAG}`);
}

// The development sign-in page behind /api/v1/auth/telegram/start: a plain HTML form (no scripts)
// to pick a test user or create one, in the client's typeface and colours. A form token in a strict cookie ties each submit to a page
// this service showed, so another site cannot sign a visitor in as somebody else.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { getCookie, setCookie } from "hono/cookie";
import type { TestUser } from "../storage/accounts";

export const FORM_TOKEN_COOKIE = "tomvir_sign_in_form";
export const SIGN_IN_PATH = "/api/v1/auth/telegram/start";

/** The client's palette and typeface (served with the pages under /fonts/), inline: the page has no scripts or stylesheet of its own. */
const PAGE_STYLE = `@font-face{font-family:"Golos Text";font-weight:400;font-display:swap;src:url("/fonts/golos-text-cyrillic-400-normal.woff2") format("woff2");unicode-range:U+0400-045F}
@font-face{font-family:"Golos Text";font-weight:600;font-display:swap;src:url("/fonts/golos-text-cyrillic-600-normal.woff2") format("woff2");unicode-range:U+0400-045F}
:root{color-scheme:dark}
body{margin:0;background:#1c1d1c;color:#f0f1ed;font:16px/1.4 "Golos Text",system-ui,sans-serif}
main{box-sizing:border-box;max-width:32rem;margin:0 auto;padding:32px 20px}
h1{font-size:1.5rem;line-height:1.25;margin:0 0 12px}
h2{font-size:1.125rem;margin:24px 0 8px}
p{margin:8px 0}
.muted{color:#b6bcb3}
[role=alert]{padding:10px 12px;border:1px solid #ffac70;border-radius:10px;background:#353835}
input[name=first_name]{box-sizing:border-box;min-height:44px;margin-left:6px;padding:8px 12px;border:1px solid #464b45;border-radius:10px;background:#272927;color:#f0f1ed;font:inherit}
input[type=radio]{accent-color:#ffac70}
button{min-height:44px;padding:0 18px;border:1px solid #ffac70;border-radius:12px;background:#ffac70;color:#3a2113;font:inherit;font-weight:600;cursor:pointer}
button:focus-visible,input:focus-visible,a:focus-visible{outline:2px solid #f0f1ed;outline-offset:2px}
a{color:#ffac70}`;

/** The page's Content-Security-Policy: the site's own, with this one inline style allowed by its hash. */
export function signInPageCsp(sitePolicy: string): string {
  const hash = createHash("sha256").update(PAGE_STYLE).digest("base64");
  return sitePolicy.replace("style-src 'self'", `style-src 'self' 'sha256-${hash}'`);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function issueFormToken(c: Context, secure: boolean): string {
  const token = randomBytes(24).toString("base64url");
  setCookie(c, FORM_TOKEN_COOKIE, token, { httpOnly: true, sameSite: "Strict", path: SIGN_IN_PATH, maxAge: 600, secure });
  return token;
}

export function formTokenMatches(c: Context, submitted: unknown): boolean {
  const expected = getCookie(c, FORM_TOKEN_COOKIE);
  if (expected === undefined || typeof submitted !== "string" || submitted.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(expected), Buffer.from(submitted));
}

export function signInPageHtml(users: readonly TestUser[], formToken: string, error = ""): string {
  const token = `<input type="hidden" name="form_token" value="${escapeHtml(formToken)}">`;
  const choices = users
    .map(
      (user, index) =>
        `<p><label><input type="radio" name="telegram_user_id" value="${escapeHtml(user.telegramUserId)}"${index === 0 ? " checked" : ""}> ${escapeHtml(user.firstName)} (Telegram ${escapeHtml(user.telegramUserId)})</label></p>`,
    )
    .join("\n");
  const existing =
    users.length === 0
      ? "<p>Тестовых пользователей пока нет.</p>"
      : `<form method="post" action="${SIGN_IN_PATH}">
${token}<input type="hidden" name="action" value="existing">
${choices}
<p><button type="submit">Войти</button></p>
</form>`;
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Вход для разработки — ТОМВИР</title>
<link rel="icon" type="image/png" href="/tomvir-icon.png">
<style>${PAGE_STYLE}</style></head>
<body>
<main>
<h1>Вход в ТОМВИР для разработки</h1>
<p class="muted">Так сервис разработки заменяет вход через Telegram: выберите тестового пользователя или создайте нового.</p>
${error === "" ? "" : `<p role="alert">${escapeHtml(error)}</p>`}
<h2>Тестовые пользователи</h2>
${existing}
<h2>Новый тестовый пользователь</h2>
<form method="post" action="${SIGN_IN_PATH}">
${token}<input type="hidden" name="action" value="create">
<p><label>Имя <input name="first_name" required maxlength="64" autocomplete="off"></label></p>
<p><button type="submit">Создать и войти</button></p>
</form>
<p><a href="/">Вернуться в приложение</a></p>
</main>
</body>
</html>`;
}

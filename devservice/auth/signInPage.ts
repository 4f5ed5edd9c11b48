// The development sign-in page behind /api/v1/auth/telegram/start: a plain HTML form (no scripts)
// to pick a test user or create one. A form token in a strict cookie ties each submit to a page
// this service showed, so another site cannot sign a visitor in as somebody else.
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { getCookie, setCookie } from "hono/cookie";
import type { TestUser } from "../storage/accounts";

export const FORM_TOKEN_COOKIE = "tomvir_sign_in_form";
export const SIGN_IN_PATH = "/api/v1/auth/telegram/start";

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
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Вход для разработки — ТОМВИР</title></head>
<body>
<h1>Вход в ТОМВИР для разработки</h1>
<p>Так сервис разработки заменяет вход через Telegram: выберите тестового пользователя или создайте нового.</p>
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
</body>
</html>`;
}

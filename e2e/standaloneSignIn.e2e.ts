// E-mail sign-in of the standalone edition on /apk/email-login.html against the stand-in: the code
// read from the development mailbox, the hand-over to /apk/index.html, the refusals and their texts,
// the resend delay, "Проверить вход" after a lost confirmation and sign-out from the page.
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { resetService, setClock, setFault } from "./support/service";

const LOGIN_PAGE = "/apk/email-login.html";
/**
 * Serves both as the address the browser must reach and as the `app_entry` value expected from the
 * status read.
 */
const APP_PAGE = "/apk/index.html";
const WRONG_CODE_TEXT = "Код неверен или истёк. Проверьте письмо или запросите новый код.";
/**
 * One text covers a bad address and a request made too early; the resend test meets it for the
 * second reason.
 */
const WRONG_ADDRESS_TEXT = "Проверьте адрес почты. Если вы уже запрашивали код, подождите минуту.";
const BROKEN_LINK_TEXT = "Связь прервалась. Действие не повторялось автоматически.";
const NOT_YET_TEXT = "Вход пока не подтверждён. Проверьте код или запросите новый.";

interface MailboxMessage {
  to: string;
  subject: string;
  text: string;
  code: string;
  sent_at: string;
}

/**
 * The counter keeps addresses apart when two are made within the same millisecond; the time part
 * separates them from other runs, whose counters also start at 0.
 */
let addressCount = 0;
/** An address no other test has used, so that its mailbox and resend delay are its own. */
function freshAddress(): string {
  addressCount += 1;
  return `reader-${Date.now().toString(36)}-${addressCount}@example.test`;
}

async function mailbox(request: APIRequestContext, to: string): Promise<MailboxMessage[]> {
  // Encoding keeps characters such as "@" or "+" in the address from being read as query syntax.
  const reply = await request.get(`/__dev/mailbox?to=${encodeURIComponent(to)}`);
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { messages: MailboxMessage[] }).messages;
}

/** The code of the newest letter once `count` letters have reached the address. */
async function latestCode(request: APIRequestContext, to: string, count = 1): Promise<string> {
  // The letter may arrive after the page has moved on, hence the polling. The count must match
  // exactly, so a surplus letter makes this time out too.
  await expect.poll(async () => (await mailbox(request, to)).length).toBe(count);
  const messages = await mailbox(request, to);
  // The last entry is taken as the newest. A missing message becomes an empty string and fails the
  // eight-digit check below.
  const code = messages[messages.length - 1]?.code ?? "";
  expect(code).toMatch(/^[0-9]{8}$/);
  return code;
}

/** What confirm and status name as the app entry; null leaves it out, so the page keeps its success step. */
async function setAppEntry(request: APIRequestContext, entry: string | null): Promise<void> {
  // The setting outlives the test that makes it, until the email reset in afterEach.
  const reply = await request.post("/__dev/email", { data: { app_entry: entry } });
  expect(reply.status(), await reply.text()).toBe(200);
}

/**
 * Milliseconds on the service's clock. Tests add their offsets to this value and not to
 * Date.now(), because the service judges delays and expiry by its own clock.
 */
async function serviceNow(request: APIRequestContext): Promise<number> {
  const reply = await request.get("/__dev/clock");
  return Date.parse(((await reply.json()) as { now: string }).now);
}

async function emailStatus(page: Page): Promise<Record<string, unknown>> {
  // `page.request` shares cookies with the page, so this reports the page's own session; the
  // separate `request` fixture does not carry them.
  return (await (await page.request.get("/api/v1/auth/email/status")).json()) as Record<string, unknown>;
}

const emailField = (page: Page) => page.getByLabel("Электронная почта", { exact: true });
const codeField = (page: Page) => page.getByLabel("Код из письма", { exact: true });
const messageLine = (page: Page) => page.locator("[aria-live='polite']");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Returns once the code field is visible, which callers rely on before filling it. It needs the
 * address step to be showing.
 */
async function requestCode(page: Page, address: string): Promise<void> {
  await emailField(page).fill(address);
  await button(page, "Получить код").click();
  await expect(codeField(page)).toBeVisible();
}

/**
 * Does not wait for an outcome, since callers expect different ones: a hand-over, a refusal or a
 * broken reply.
 */
async function confirmCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await button(page, "Войти").click();
}

test.afterEach(async ({ request }) => {
  // Covers faults and the clock; the app entry and the mailbox are separate state and need the two
  // calls that follow.
  await resetService(request);
  await request.post("/__dev/email", { data: { reset: true } });
  await request.delete("/__dev/mailbox");
});

test("signs in with the code from the mailbox and hands over to the app", async ({ page, request }) => {
  const address = freshAddress();
  await page.goto(LOGIN_PAGE);
  await expect(page).toHaveTitle("Вход — ТОМВИР");
  await expect(page.getByRole("main")).toHaveCount(1);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("ТОМВИР");
  // An empty alt marks the image as decoration, so screen readers skip it.
  await expect(page.locator("img[src='/tomvir-mark.png']")).toHaveAttribute("alt", "");
  await expect(page.getByText("Для входа введите электронную почту.")).toBeVisible();
  // `messageLine` must match exactly one element, or the text checks made through it in other
  // tests would be ambiguous.
  await expect(messageLine(page)).toHaveCount(1);

  await requestCode(page, address);
  await expect(codeField(page)).toBeFocused();
  await expect(codeField(page)).toHaveAccessibleDescription(`Введите код из письма на ${address}.`);
  await expect(emailField(page)).toBeHidden();
  await expect(button(page, "Получить код")).toBeHidden();

  // The argument is evaluated first, so the code field is filled after the letter has arrived.
  await confirmCode(page, await latestCode(request, address));
  await page.waitForURL(`**${APP_PAGE}`);
  expect(await emailStatus(page)).toMatchObject({ authenticated: true, app_entry: APP_PAGE });
});

test("shows «Почта подтверждена» when the service names no app entry, and hands over on the next visit", async ({ page, request }) => {
  // Set before confirming, because the confirm reply is one of the places that name the entry.
  await setAppEntry(request, null);
  const address = freshAddress();
  await page.goto(LOGIN_PAGE);
  await requestCode(page, address);
  await confirmCode(page, await latestCode(request, address));

  const result = page.getByRole("region", { name: "Результат входа" });
  await expect(result.getByText("Почта подтверждена")).toBeVisible();
  await expect(codeField(page)).toBeHidden();
  await expect(button(page, "Войти")).toBeHidden();
  await expect(button(page, "Проверить вход")).toBeHidden();

  // Brings the app entry back but leaves the page's session cookie alone, so the reload finds a
  // confirmed sign-in and moves on.
  await request.post("/__dev/email", { data: { reset: true } });
  await page.reload();
  await page.waitForURL(`**${APP_PAGE}`);
});

test("a wrong code shows its text and offers «Проверить вход»", async ({ page, request }) => {
  const address = freshAddress();
  await page.goto(LOGIN_PAGE);
  await requestCode(page, address);
  const code = await latestCode(request, address);
  // Always eight digits and never the real code: if that happens to be 00000000, 11111111 is used
  // instead.
  const wrong = code === "00000000" ? "11111111" : "00000000";

  await confirmCode(page, wrong);
  await expect(messageLine(page)).toHaveText(WRONG_CODE_TEXT);
  await expect(codeField(page)).toBeVisible();
  await button(page, "Проверить вход").click();
  await expect(messageLine(page)).toHaveText(NOT_YET_TEXT);
  await expect(codeField(page)).toBeVisible();
});

test("an expired request refuses even the right code", async ({ page, request }) => {
  const address = freshAddress();
  await page.goto(LOGIN_PAGE);
  await requestCode(page, address);
  const code = await latestCode(request, address);

  // Eleven minutes is 660000 ms, added to the service's present time. The code itself stays
  // correct, so the refusal can come from its age alone.
  await setClock(request, new Date((await serviceNow(request)) + 11 * 60_000).toISOString());
  await confirmCode(page, code);
  await expect(messageLine(page)).toHaveText(WRONG_CODE_TEXT);
  await expect(button(page, "Проверить вход")).toBeVisible();
});

test("the resend waits out its delay, and the service holds its own", async ({ page, request }) => {
  // Installed before the page loads, so that its countdown runs on the controlled clock from the
  // start.
  await page.clock.install();
  const address = freshAddress();
  await page.goto(LOGIN_PAGE);
  await requestCode(page, address);
  // The code is not used here; the call waits for the first letter, so that the mailbox count
  // below is meaningful.
  await latestCode(request, address);

  await expect(button(page, "Повторить через 60 с")).toBeDisabled();
  // 60 − 15 leaves 45 on the button; the further 45 seconds bring it to zero, where its label
  // changes and it becomes enabled.
  await page.clock.fastForward(15_000);
  await expect(button(page, "Повторить через 45 с")).toBeDisabled();
  await page.clock.fastForward(45_000);
  const resend = button(page, "Отправить ещё раз");
  await expect(resend).toBeEnabled();

  // The page's clock ran ahead; the service's own delay of 60 seconds has not passed yet.
  await resend.click();
  await expect(messageLine(page)).toHaveText(WRONG_ADDRESS_TEXT);
  // The refused resend sent no second letter.
  expect(await mailbox(request, address)).toHaveLength(1);

  // Moves the service 61 seconds on, one past its delay, without touching the page's clock.
  await setClock(request, new Date((await serviceNow(request)) + 61_000).toISOString());
  await resend.click();
  // An accepted resend starts the countdown again from 60 and clears the earlier refusal text.
  await expect(button(page, "Повторить через 60 с")).toBeDisabled();
  await expect(messageLine(page)).toHaveText("");
  const [first, second] = await mailbox(request, address);
  expect(second?.code).toMatch(/^[0-9]{8}$/);
  expect(first?.to).toBe(second?.to);

  // Passing 2 makes the helper wait for both letters and take the code from the second.
  await confirmCode(page, await latestCode(request, address, 2));
  await page.waitForURL(`**${APP_PAGE}`);
});

test("«Проверить вход» lets in a confirmation whose reply was cut off", async ({ page, request }) => {
  const address = freshAddress();
  await page.goto(LOGIN_PAGE);
  await requestCode(page, address);
  const code = await latestCode(request, address);

  // The service confirms and sets its session cookie, but the body breaks off: the page cannot
  // tell that the sign-in went through until it asks.
  await setFault(request, { method: "POST", path: "/api/v1/auth/email/confirm", fault: "malformed" });
  // The fault hits one request on the confirm path, so the status read behind «Проверить вход» is
  // not affected.
  await confirmCode(page, code);
  await expect(messageLine(page)).toHaveText(BROKEN_LINK_TEXT);
  await expect(codeField(page)).toBeVisible();
  // No second confirmation is sent by the test: the cookie from the first is enough for the check
  // to succeed.
  await button(page, "Проверить вход").click();
  await page.waitForURL(`**${APP_PAGE}`);
});

test("signs out from the page", async ({ page, request }) => {
  // With an entry named, the page would leave for the app before its sign-out button could be
  // used.
  await setAppEntry(request, null);
  const address = freshAddress();
  await page.goto(LOGIN_PAGE);
  await requestCode(page, address);
  await confirmCode(page, await latestCode(request, address));
  await expect(page.getByRole("region", { name: "Результат входа" })).toBeVisible();
  // Confirms a live session first, so that the false value after signing out shows a real change.
  expect(await emailStatus(page)).toMatchObject({ authenticated: true });

  await button(page, "Выйти").click();
  await expect(emailField(page)).toBeFocused();
  await expect(page.getByRole("region", { name: "Результат входа" })).toHaveCount(0);
  expect(await emailStatus(page)).toMatchObject({ authenticated: false });

  // A reload drops what the page held in memory, so the address step showing again means the
  // sign-out was not just a change on screen.
  await page.reload();
  await expect(emailField(page)).toBeVisible();
  await expect(page.getByRole("region", { name: "Результат входа" })).toHaveCount(0);
});

// Shared helpers for browser tests against the development stand-in started by the test run:
// test accounts, the two ways of opening the Mini App (Telegram launch, browser session), and the
// stand-in's global fault script and clock.
//
//   const account = await createAccount(request, { state: "ready" });
//   await openAsTelegramLaunch(page, account);     // requests carry "Authorization: tma …"
//   await openAsBrowserSession(page, account);     // cookie session; requests carry X-Tomvir-Session-Key
//   await setFault(request, { method: "GET", path: "/api/v1/auth/status", fault: "status", status: 404 });
//   test.afterEach(({ request }) => resetService(request));   // faults cleared, clock reset
import { expect } from "@playwright/test";
import type { APIRequestContext, Page, Request } from "@playwright/test";

export type AccountState = "no_profile" | "no_plan" | "ready" | "incomplete" | "conflict";

export interface AccountRequest {
  state: AccountState;
  first_name?: string;
  /** Weekly measurements, 0-100 (default 1). */
  measurements?: number;
  /** Overrides of the test profile's answers (same checks as a profile edit). */
  answers?: Record<string, unknown>;
}

/** The stand-in's reply to POST /__dev/accounts. */
export interface TestAccount {
  account_id: string;
  telegram_user_id: number;
  first_name: string;
  /** Signed Telegram launch data of this user. */
  launch_data: string;
  /** "/#tgWebAppData=…": opening it launches the app as Telegram would. */
  launch_url: string;
  /** "/__dev/telegram?user=…": signs fresh launch data and redirects to the app. */
  telegram_launch_path: string;
  /** "/__dev/sign-in?user=…": sets the browser session cookie and redirects to "/". */
  browser_sign_in_path: string;
}

export type FaultKind = "delay" | "status" | "drop" | "lose_reply" | "malformed" | "wrong_content_type";

export interface Fault {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  /** An exact path, or a prefix ending with "*". */
  path: string;
  fault: FaultKind;
  /** How many matching requests it hits (default 1). */
  times?: number;
  delay_ms?: number;
  /** For "status": the HTTP status (default 503). */
  status?: number;
  code?: string;
  message?: string;
}

/** Creates a fresh test account in the given state (default "ready": profile and both weeks planned). */
export async function createAccount(request: APIRequestContext, body: AccountRequest = { state: "ready" }): Promise<TestAccount> {
  const reply = await request.post("/__dev/accounts", { data: body });
  expect(reply.status(), await reply.text()).toBe(201);
  return (await reply.json()) as TestAccount;
}

/**
 * Opens the app as a Telegram launch of this account: its signed launch data in the address
 * fragment. Always a fresh page load, also when the page already shows the app (a change of the
 * hash alone would not start the page again).
 */
export async function openAsTelegramLaunch(page: Page, account: TestAccount): Promise<void> {
  if (page.url() !== "about:blank") await page.goto("about:blank");
  await page.goto(account.launch_url);
}

/** Signs the page's browser context in as this account (session cookie) and opens "/" (or `path`). */
export async function openAsBrowserSession(page: Page, account: TestAccount, path = "/"): Promise<void> {
  const reply = await page.request.get(`${account.browser_sign_in_path}&redirect=0`);
  expect(reply.status(), await reply.text()).toBe(200);
  await page.goto(path);
}

/** Arms a fault for the next matching request(s); faults are global on the stand-in. */
export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const reply = await request.post("/__dev/faults", { data: fault });
  expect(reply.status(), await reply.text()).toBe(201);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const reply = await request.delete("/__dev/faults");
  expect(reply.ok()).toBe(true);
}

/** Moves the stand-in's clock to an ISO instant ("2026-03-02T09:00:00+03:00"). */
export async function setClock(request: APIRequestContext, now: string): Promise<void> {
  const reply = await request.post("/__dev/clock", { data: { now } });
  expect(reply.status(), await reply.text()).toBe(200);
}

export async function resetClock(request: APIRequestContext): Promise<void> {
  const reply = await request.post("/__dev/clock", { data: { reset: true } });
  expect(reply.ok()).toBe(true);
}

/** For afterEach: no fault stays armed and the clock runs from the real time again. */
export async function resetService(request: APIRequestContext): Promise<void> {
  await clearFaults(request);
  await resetClock(request);
}

/**
 * Collects the API requests (under /api/v1/) the page sends from now on. Read their headers with
 * `await request.allHeaders()`: unlike `headers()`, it includes Cookie and Authorization.
 */
export function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/v1/")) seen.push(request);
  });
  return seen;
}

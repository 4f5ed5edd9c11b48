// The standalone edition's accounts in the stand-in: an e-mail account signed in inside the page's
// own browser context (the session is a cookie of the context), and its horizon held in a state.
import { expect } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";

export const APP_PAGE = "/apk/index.html";
export const LOGIN_PAGE = "/apk/email-login.html";

export type EmailAccountState = "no_profile" | "no_plan" | "ready";

export interface EmailAccount {
  readonly account_id: string;
  readonly email: string;
  readonly session_key: string;
}

/** Creates the account and signs the page's browser context in with it. */
export async function signInEmailAccount(page: Page, state: EmailAccountState): Promise<EmailAccount> {
  const reply = await page.request.post("/__dev/email-accounts", { data: { state } });
  expect(reply.status(), await reply.text()).toBe(201);
  return (await reply.json()) as EmailAccount;
}

export interface HorizonControl {
  readonly state?: "missing" | "building" | "ready" | "partial" | "failed";
  readonly reads?: number;
  readonly choose_budget?: boolean;
  readonly error_code?: string | null;
  readonly capabilities?: Record<string, boolean>;
}

export async function holdHorizon(request: APIRequestContext, account: EmailAccount, control: HorizonControl): Promise<void> {
  const reply = await request.post(`/__dev/accounts/${account.account_id}/horizon`, { data: control });
  expect(reply.status(), await reply.text()).toBe(200);
}

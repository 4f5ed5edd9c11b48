/*
 * Renders the e-mail sign-in page with its real sign-in logic and checks what a user sees against
 * what is sent. The network is a table of scripted replies by path, the clock is fake, and leaving
 * the page is only recorded. A test opens the page, settles the start-up check, then types and
 * clicks through the DOM, settling after each step so that replies and renders are finished before
 * it looks. The last group skips the page and checks the choice of failure text directly.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CHANGE_ADDRESS_LABEL,
  CHECK_SIGN_IN_LABEL,
  CODE_LABEL,
  CONFIRM_LABEL,
  EMAIL_LABEL,
  EmailLoginPage,
  REQUEST_CODE_LABEL,
  RESULT_LABEL,
  SIGN_OUT_LABEL,
} from "./EmailLoginPage";
import { EMAIL_CONFIRM_PATH, EMAIL_LOGOUT_PATH, EMAIL_REQUESTS_PATH, EMAIL_STATUS_PATH } from "../transport/emailSession";
import { createEmailSignIn } from "./emailSignIn";
import {
  BROKEN_LINK_TEXT,
  DELIVERY_TEXT,
  INTRO_TEXT,
  NOT_YET_SIGNED_IN_TEXT,
  OFFLINE_TEXT,
  RATE_LIMITED_TEXT,
  SIGNED_IN_TEXT,
  UNAVAILABLE_TEXT,
  WRONG_ADDRESS_TEXT,
  WRONG_CODE_TEXT,
  failureText,
} from "./emailSignInMessages";
import { ACCOUNT, SESSION_KEY, globalTimers, instantCrypto, routedFetch } from "../testing/testFixtures";
import type { Reply } from "../testing/testFixtures";

/**
 * The address as it must be sent; requestCode types it with spaces around it.
 */
const ADDRESS = "anna@example.ru";
/**
 * Has the 43 characters that readCodeSent demands; the case with 42 shows the refusal.
 */
const REQUEST_ID = "r".repeat(43);
const signedOut: Reply = { json: { schema_version: 1, enabled: true, authenticated: false } };
/**
 * A session without app_entry, so by default the page stays on its success step. The extras are
 * spread last and override a field; one set to undefined is read as missing.
 */
const signedIn = (extra: Record<string, unknown> = {}): Reply => ({
  json: {
    schema_version: 1,
    enabled: true,
    authenticated: true,
    account_id: ACCOUNT,
    profile_connected: false,
    session_key: SESSION_KEY,
    ...extra,
  },
});
/**
 * The retry_after of 60 has to equal RESEND_DELAY_SECONDS, otherwise the reply counts as invalid
 * and the code step never opens.
 */
const codeSent = (extra: Record<string, unknown> = {}): Reply => ({
  json: { schema_version: 1, state: "code_sent", request_id: REQUEST_ID, retry_after: 60, ...extra },
});
const confirmed = (extra: Record<string, unknown> = {}): Reply => ({
  json: { schema_version: 1, state: "authenticated", account_id: ACCOUNT, profile_connected: false, session_key: SESSION_KEY, ...extra },
});
/**
 * The failure shape callEmailAuth understands: a status outside 200 to 299 with a text code under
 * error.
 */
const refused = (status: number, code: string): Reply => ({ status, json: { error: { code } } });

/**
 * Mounts the page over scripted replies. The start-up check is answered as signed out unless a
 * test gives its own status replies, which replace the default because they are spread later.
 */
function open(routes: Record<string, readonly Reply[]>, online = true) {
  const { fetch, sent } = routedFetch({ [EMAIL_STATUS_PATH]: [signedOut], ...routes });
  // Stands in for the navigation, so a hand-over to the app can be asserted without leaving the
  // test document.
  const leaveTo = vi.fn<(path: string) => void>();
  const signIn = createEmailSignIn({
    fetch,
    timers: globalTimers,
    // Reads the date at each call, so the sign-in sees the time that settle has moved forward.
    now: () => Date.now(),
    isOnline: () => online,
    crypto: instantCrypto,
    leaveTo,
  });
  // Mounting is enough to begin: the page's effect calls start(), and tests settle once before
  // acting to let that check finish.
  render(<EmailLoginPage signIn={signIn} />);
  return { sent, leaveTo };
}

/** Lets every pending reply, render and timer up to `ms` from now run. */
async function settle(ms = 0): Promise<void> {
  // act flushes Preact's pending renders and effects, so the assertions after it see the finished
  // DOM.
  await act(async () => {
    // The async form also lets promise callbacks run around the timers. With 0 ms it moves no time
    // but still delivers replies that are ready.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The query form gives null for a missing button instead of throwing, so the same helper serves
 * checks that a button is absent.
 */
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * Null means that the live region itself is missing, while an empty string means it is there with
 * nothing to say.
 */
const message = () => document.querySelector("[aria-live='polite']")?.textContent ?? null;

/**
 * Goes from the e-mail step to whatever the scripted reply leads to. It needs the e-mail step on
 * screen, since getByLabelText throws otherwise.
 */
async function requestCode(): Promise<void> {
  fireEvent.input(screen.getByLabelText(EMAIL_LABEL), { target: { value: `  ${ADDRESS} ` } });
  fireEvent.click(screen.getByRole("button", { name: REQUEST_CODE_LABEL }));
  await settle();
}

async function typeCode(code: string): Promise<void> {
  fireEvent.input(screen.getByLabelText(CODE_LABEL), { target: { value: code } });
  // Submits through the button, so the form's validity check runs and a malformed code is stopped
  // as it would be for a user.
  fireEvent.click(screen.getByRole("button", { name: CONFIRM_LABEL }));
  await settle();
}

beforeEach(() => {
  // Runs before the page is opened, so the sign-in takes its times and timers from the fake clock
  // from the start.
  vi.useFakeTimers({ now: new Date("2026-03-02T09:00:00Z") });
});
afterEach(() => {
  // Unmounts first, so the page's stop() runs while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

describe("start", () => {
  it("shows the e-mail step with one main landmark and one heading", async () => {
    open({});
    await settle();
    expect(screen.getAllByRole("main")).toHaveLength(1);
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual(["ТОМВИР"]);
    // The empty alternative text marks the picture as decoration; the heading beside it already
    // carries the name.
    expect(document.querySelector("img")?.getAttribute("alt")).toBe("");
    expect(screen.getByText(INTRO_TEXT)).toBeTruthy();
    const field = screen.getByLabelText(EMAIL_LABEL);
    expect(field.getAttribute("type")).toBe("email");
    expect(field.getAttribute("maxlength")).toBe("254");
    expect(message()).toBe("");
    expect(button(CHECK_SIGN_IN_LABEL)).toBeNull();
  });

  // The map puts the expected outcome second, because the title fills its two places from the
  // first two items of a row. An account id of 7 is not text, so readSession refuses the answer
  // and the e-mail step stays.
  it.each([
    ["no profile elsewhere", signedIn(), "success"],
    ["a profile connected elsewhere", signedIn({ profile_connected: true }), "success"],
    ["the standalone entry", signedIn({ app_entry: "/apk/index.html" }), "left"],
    ["another entry", signedIn({ app_entry: "/index.html" }), "success"],
    ["no account id", signedIn({ account_id: 7 }), "email"],
  ].map(([name, status, expected]) => [name, expected, status as Reply] as const))("with a session open already (%s) → %s", async (_name, expected, status) => {
    const { leaveTo } = open({ [EMAIL_STATUS_PATH]: [status] });
    await settle();
    // Leaving is tested first, then the result region; what remains counts as the e-mail step. A
    // hand-over therefore shows as "left" whatever is still drawn.
    const shown = leaveTo.mock.calls.length > 0 ? "left" : screen.queryByRole("region", { name: RESULT_LABEL }) ? "success" : "email";
    expect(shown).toBe(expected);
    if (expected === "left") expect(leaveTo).toHaveBeenCalledWith("/apk/index.html");
  });

  it("stays quiet on the e-mail step when offline", async () => {
    const { sent } = open({}, false);
    await settle();
    expect(screen.getByLabelText(EMAIL_LABEL)).toBeTruthy();
    expect(message()).toBe("");
    // No request at all: offline, even the start-up status check is not sent.
    expect(sent).toHaveLength(0);
  });
});

describe("code request", () => {
  // Follows a request from the typed text to the next step: the body that was sent, the address
  // shown and the place of the focus.
  it("sends the trimmed address with a challenge and moves to the code step", async () => {
    const { sent } = open({ [EMAIL_REQUESTS_PATH]: [codeSent()] });
    await settle();
    await requestCode();
    const request = sent.find((s) => s.path === EMAIL_REQUESTS_PATH);
    expect(request?.body).toMatchObject({ email: ADDRESS });
    // The challenge must be 43 base64url characters, the length that 32 bytes have without
    // padding.
    expect((request?.body as { challenge: string }).challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // An exact match, so any additional header, such as a session key, would fail the test.
    expect(request?.init.headers).toEqual({ "Content-Type": "application/json" });
    const field = screen.getByLabelText(CODE_LABEL);
    // Follows aria-describedby from the field to its text, which proves that the description
    // exists under that id and names the address.
    const destination = document.getElementById(field.getAttribute("aria-describedby") ?? "");
    expect(destination?.textContent).toBe(`Введите код из письма на ${ADDRESS}.`);
    expect(document.activeElement).toBe(field);
    expect(screen.queryByLabelText(EMAIL_LABEL)).toBeNull();
    expect(screen.queryByText(INTRO_TEXT)).toBeNull();
  });

  it("counts the resend delay down and resends with the same challenge", async () => {
    const { sent } = open({ [EMAIL_REQUESTS_PATH]: [codeSent()] });
    await settle();
    await requestCode();
    // Looks the button up anew each time, because its text changes with the countdown; the pattern
    // takes both the waiting and the ready label.
    const resend = () => screen.getAllByRole("button").find((b) => /^Повторить через|^Отправить ещё раз$/.test(b.textContent)) as HTMLButtonElement;
    expect([resend().textContent, resend().disabled]).toEqual(["Повторить через 60 с", true]);
    // Fifteen of the sixty seconds pass, which leaves 45 on the label.
    await settle(15_000);
    expect(resend().textContent).toBe("Повторить через 45 с");
    // A click during the delay must do nothing; the count of requests below stays at one.
    fireEvent.click(resend());
    await settle();
    expect(sent.filter((s) => s.path === EMAIL_REQUESTS_PATH)).toHaveLength(1);
    // 15 and 45 seconds make the full 60, so the delay ends exactly here.
    await settle(45_000);
    expect([resend().textContent, resend().disabled]).toEqual(["Отправить ещё раз", false]);
    fireEvent.click(resend());
    await settle();
    const [first, second] = sent.filter((s) => s.path === EMAIL_REQUESTS_PATH).map((s) => s.body);
    // Equal bodies mean the same address and the same challenge, so the resend does not begin a
    // new proof.
    expect(second).toEqual(first);
  });

  // The first two replies succeed as HTTP but break readCodeSent's rules: 30 is not 60, and 42
  // characters are not 43. The other two are refusals whose code picks the text.
  it.each([
    ["retry_after 30", codeSent({ retry_after: 30 }), BROKEN_LINK_TEXT],
    ["a short request id", codeSent({ request_id: "r".repeat(42) }), BROKEN_LINK_TEXT],
    ["the address refused", refused(422, "email_auth_rejected"), WRONG_ADDRESS_TEXT],
    ["no delivery", refused(503, "email_delivery_unavailable"), DELIVERY_TEXT],
  ])("answered with %s shows its text and stays on the e-mail step", async (_name, reply, text) => {
    open({ [EMAIL_REQUESTS_PATH]: [reply] });
    await settle();
    await requestCode();
    expect(message()).toBe(text);
    expect(screen.getByLabelText(EMAIL_LABEL)).toBeTruthy();
    expect(screen.getByRole("button", { name: REQUEST_CODE_LABEL })).toHaveProperty("disabled", false);
  });

  it("reports a missing connection without sending", async () => {
    const { sent } = open({ [EMAIL_REQUESTS_PATH]: [codeSent()] }, false);
    await settle();
    await requestCode();
    expect(message()).toBe(OFFLINE_TEXT);
    // Empty for the whole test, so neither the start-up check nor the code request went out.
    expect(sent).toHaveLength(0);
  });

  it("drops the late reply of a resend given up with «Изменить почту»", async () => {
    // The first request is answered and the second never gets its reply, which leaves the resend
    // in progress.
    const { sent } = open({ [EMAIL_REQUESTS_PATH]: [codeSent(), { hang: true }] });
    await settle();
    await requestCode();
    // The whole delay has to pass before the resend button can be pressed.
    await settle(60_000);
    fireEvent.click(screen.getByRole("button", { name: "Отправить ещё раз" }));
    await settle();
    // Shows that the page is busy; changing the address is still possible in that state.
    expect(button(CONFIRM_LABEL)).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: CHANGE_ADDRESS_LABEL }));
    // Twenty more seconds give the abandoned resend time to end late. It must neither leave a
    // message nor take the page away from the e-mail step.
    await settle(20_000);
    expect(document.activeElement).toBe(screen.getByLabelText(EMAIL_LABEL));
    expect(screen.getByRole("button", { name: REQUEST_CODE_LABEL })).toHaveProperty("disabled", false);
    expect(message()).toBe("");
    expect(sent.filter((s) => s.path === EMAIL_REQUESTS_PATH)).toHaveLength(2);
  });
});

describe("confirmation", () => {
  // Brings the page to the code step. The start-up check uses the first status reply, so a test
  // that scripts more of them must put that one in front.
  async function atCodeStep(confirmReplies: readonly Reply[], statusReplies: readonly Reply[] = [signedOut]) {
    const page = open({ [EMAIL_REQUESTS_PATH]: [codeSent()], [EMAIL_CONFIRM_PATH]: confirmReplies, [EMAIL_STATUS_PATH]: statusReplies });
    await settle();
    await requestCode();
    return page;
  }

  it("sends the request id, the code and the verifier of the challenge", async () => {
    const { sent } = await atCodeStep([confirmed()]);
    await typeCode("12345678");
    const confirm = sent.find((s) => s.path === EMAIL_CONFIRM_PATH);
    expect(confirm?.body).toMatchObject({ request_id: REQUEST_ID, code: "12345678" });
    // The verifier has the same form as the challenge sent earlier: 43 base64url characters.
    expect((confirm?.body as { verifier: string }).verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(screen.getByRole("region", { name: RESULT_LABEL }).textContent).toContain(SIGNED_IN_TEXT);
  });

  // Both codes fail the field's pattern of eight digits, so the submit handler stops them before
  // the sign-in is asked.
  it.each([
    ["seven digits", "1234567"],
    ["a letter", "1234567a"],
  ])("does not send a code of %s", async (_name, code) => {
    const { sent } = await atCodeStep([confirmed()]);
    await typeCode(code);
    expect(sent.filter((s) => s.path === EMAIL_CONFIRM_PATH)).toHaveLength(0);
  });

  // Only the exact standalone entry leaves the page; another path still signs in but stays. A
  // missing profile_connected is not a yes or no, so the answer is refused even though its state
  // is right.
  it.each([
    ["the standalone entry", confirmed({ app_entry: "/apk/index.html" }), "left"],
    ["another entry", confirmed({ app_entry: "/apk/other.html" }), "success"],
    ["a profile connected elsewhere", confirmed({ profile_connected: true }), "success"],
    ["profile_connected missing", confirmed({ profile_connected: undefined }), "refused"],
    ["another state", confirmed({ state: "pending" }), "refused"],
  ].map(([name, reply, expected]) => [name, expected, reply as Reply] as const))("answered with %s → %s", async (_name, expected, reply) => {
    const { leaveTo } = await atCodeStep([reply]);
    await typeCode("12345678");
    // With neither a hand-over nor a result region, the confirmation counts as refused; the
    // message is then checked separately.
    const shown = leaveTo.mock.calls.length > 0 ? "left" : screen.queryByRole("region", { name: RESULT_LABEL }) ? "success" : "refused";
    expect(shown).toBe(expected);
    if (expected === "refused") expect(message()).toBe(BROKEN_LINK_TEXT);
    // On a hand-over the success text must not appear before the page is left.
    if (expected === "left") expect(screen.queryByText(SIGNED_IN_TEXT)).toBeNull();
  });

  it("offers «Проверить вход» after a refused code and lets a confirmed session in", async () => {
    // The three status replies are used in order: the start-up check, the first press of the
    // button, which finds no session, and the second, which finds one.
    await atCodeStep([refused(401, "email_auth_rejected")], [signedOut, signedOut, signedIn({ profile_connected: true })]);
    await typeCode("12345678");
    expect(message()).toBe(WRONG_CODE_TEXT);
    fireEvent.click(screen.getByRole("button", { name: CHECK_SIGN_IN_LABEL }));
    await settle();
    expect(message()).toBe(NOT_YET_SIGNED_IN_TEXT);
    // A check that finds no session keeps the code step, so the user can still type a code.
    expect(screen.getByLabelText(CODE_LABEL)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: CHECK_SIGN_IN_LABEL }));
    await settle();
    expect(screen.getByRole("region", { name: RESULT_LABEL })).toBeTruthy();
    // Success also clears the earlier message and withdraws the offer to check.
    expect(message()).toBe("");
    expect(button(CHECK_SIGN_IN_LABEL)).toBeNull();
  });
});

describe("sign-out", () => {
  it("signs out with the session key and returns to the e-mail step", async () => {
    const { sent } = open({
      [EMAIL_STATUS_PATH]: [signedIn()],
      [EMAIL_LOGOUT_PATH]: [{ json: { schema_version: 1, state: "signed_out" } }],
    });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: SIGN_OUT_LABEL }));
    await settle();
    const logout = sent.find((s) => s.path === EMAIL_LOGOUT_PATH);
    // The key comes from the start-up status answer, and the exact match shows that it travels in
    // a header, with an empty object as the body.
    expect(logout?.init.headers).toEqual({ "Content-Type": "application/json", "X-Tomvir-Email-Session-Key": SESSION_KEY });
    expect(logout?.body).toEqual({});
    expect(document.activeElement).toBe(screen.getByLabelText(EMAIL_LABEL));
  });

  // The first status reports a session without a key. Sign-out then has to ask the status again
  // and use the key from the second answer.
  it("reads the key from the status when it holds none", async () => {
    const { sent } = open({
      [EMAIL_STATUS_PATH]: [signedIn({ session_key: undefined }), signedIn()],
      [EMAIL_LOGOUT_PATH]: [{ json: { schema_version: 1, state: "signed_out" } }],
    });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: SIGN_OUT_LABEL }));
    await settle();
    // The order matters: start-up check, the second status for the key, and only then the sign-out
    // that needs it.
    expect(sent.map((s) => s.path)).toEqual([EMAIL_STATUS_PATH, EMAIL_STATUS_PATH, EMAIL_LOGOUT_PATH]);
    expect(screen.getByLabelText(EMAIL_LABEL)).toBeTruthy();
  });

  // A 200 reply is not enough: readSignedOut accepts only the state "signed_out", so "done" fails
  // and the session stays on screen.
  it("stays signed in and says so when the sign-out answer is unexpected", async () => {
    open({ [EMAIL_STATUS_PATH]: [signedIn()], [EMAIL_LOGOUT_PATH]: [{ json: { schema_version: 1, state: "done" } }] });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: SIGN_OUT_LABEL }));
    await settle();
    expect(message()).toBe(BROKEN_LINK_TEXT);
    expect(screen.getByRole("region", { name: RESULT_LABEL })).toBeTruthy();
  });
});

describe("failure texts", () => {
  // The flag tells whether a code was being confirmed. It decides between two texts for
  // email_auth_rejected: the wrong code when true, the wrong address when false. A code the page
  // does not know falls back to the broken-link text.
  it.each([
    ["email_auth_unavailable", false, UNAVAILABLE_TEXT],
    ["route_not_found", false, UNAVAILABLE_TEXT],
    ["invalid_init_data", true, UNAVAILABLE_TEXT],
    ["email_delivery_unavailable", false, DELIVERY_TEXT],
    ["rate_limited", true, RATE_LIMITED_TEXT],
    ["email_auth_rejected", true, WRONG_CODE_TEXT],
    ["email_auth_rejected", false, WRONG_ADDRESS_TEXT],
    ["offline", false, OFFLINE_TEXT],
    ["invalid_response", false, BROKEN_LINK_TEXT],
    ["request_failed", true, BROKEN_LINK_TEXT],
    ["something_new", false, BROKEN_LINK_TEXT],
  ])("%s (during a confirmation: %s)", (code, duringConfirmation, text) => {
    expect(failureText(code, duringConfirmation)).toBe(text);
  });
});

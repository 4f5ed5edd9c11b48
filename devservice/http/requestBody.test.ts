// Every body is held to the limit while it streams in: a chunked body (no Content-Length) is
// refused at the first bytes past 64 KiB, on every route, before the client has finished sending.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountInState, rawCall, startService, unfinishedUpload } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";
import { MAX_BODY_BYTES } from "./requestBody";

/**
 * One service and one account in the "ready" state serve the whole suite, and beforeAll fills
 * these variables before a case runs. The cases go from bodies past the limit, which the
 * middleware answers before a route sees them, to a body of exactly the limit, and then to small
 * bodies and paths that the routes themselves refuse.
 */
let running: RunningService;
let account: TestAccount;
let sessionCookie: string;
beforeAll(async () => {
  running = await startService();
  account = await accountInState(running.base, "ready");
  // Without redirect=0 this address answers 303; fetch would follow it and return the final page's
  // headers instead of those that set the cookie.
  const signIn = await fetch(`${running.base}/__dev/sign-in?user=${account.telegram_user_id}&redirect=0`);
  // A Cookie header takes only the name=value pair, so the attributes after the first semicolon
  // are cut off.
  sessionCookie = (signIn.headers.getSetCookie()[0] ?? "").split(";")[0] ?? "";
});
afterAll(() => running.stop());

const json = { "Content-Type": "application/json" };
/**
 * Headers are built by functions because it.each reads this table while tests are collected,
 * before beforeAll has set the account and the cookie.
 */
const routes: [string, string, string, () => Record<string, string>][] = [
  ["an API write", "POST", "/api/v1/notifications", () => ({ ...json, Authorization: `tma ${account.launch_data}` })],
  ["logout", "POST", "/api/v1/auth/logout", () => ({ ...json, Cookie: sessionCookie })],
  ["the sign-in form", "POST", "/api/v1/auth/telegram/start", () => ({ "Content-Type": "application/x-www-form-urlencoded" })],
  ["a test control", "POST", "/__dev/clock", () => json],
  ["a path nobody serves", "PUT", "/nowhere", () => json],
];

describe("body limit", () => {
  it.each(routes)("refuses a chunked body past the limit on %s while it is still being sent", async (_name, method, path, headers) => {
    // 65,537 bytes is the smallest size refused, since the check is size > limit.
    const reply = await unfinishedUpload(running.base, { method, path, headers: headers(), bytes: MAX_BODY_BYTES + 1 });
    expect(reply.status).toBe(413);
    expect(reply.headers.connection).toBe("close");
    expect(JSON.parse(reply.text)).toMatchObject({ error: { code: "body_too_large" } });
  });

  it.each(routes)("refuses a declared Content-Length past the limit on %s without reading it", async (_name, method, path, headers) => {
    // Only one byte is sent, so counting could not reach the limit: the 413 has to come from the
    // declared length.
    const reply = await unfinishedUpload(running.base, {
      method,
      path,
      headers: { ...headers(), "Content-Length": String(MAX_BODY_BYTES + 1) },
      bytes: 1,
    });
    expect(reply.status).toBe(413);
  });

  it("passes a body of exactly the limit on to the route, which reads it whole", async () => {
    // The JSON takes 30 bytes, so 65,506 spaces follow; JSON.parse accepts trailing whitespace,
    // and ASCII text makes length equal to bytes.
    const padding = " ".repeat(MAX_BODY_BYTES - JSON.stringify({ tomorrow_menu_enabled: true }).length);
    const body = `${JSON.stringify({ tomorrow_menu_enabled: true })}${padding}`;
    expect(Buffer.byteLength(body)).toBe(MAX_BODY_BYTES);
    const reply = await rawCall(running.base, {
      method: "POST",
      path: "/api/v1/notifications",
      headers: { ...json, Authorization: `tma ${account.launch_data}`, "Transfer-Encoding": "chunked" },
      body,
    });
    expect([reply.status, JSON.parse(reply.text)]).toEqual([200, { schema_version: 1, tomorrow_menu_enabled: true }]);
  });

  // Logout checks the media type before parsing, so even an empty object gives 415 as text/plain;
  // the second row passes that check and fails on its field.
  it.each([
    ["text/plain with a body", { "Content-Type": "text/plain" }, "{}", 415],
    ["JSON with a field", json, '{"all":true}', 422],
  ])("refuses a logout body of %s", async (_name, headers, body, status) => {
    const reply = await rawCall(running.base, { method: "POST", path: "/api/v1/auth/logout", headers: { ...headers, Cookie: sessionCookie }, body });
    expect(reply.status).toBe(status);
  });

  it.each([
    ["a long unknown field name", "/api/v1/notifications", "POST", JSON.stringify({ tomorrow_menu_enabled: true, ["x".repeat(5000)]: 1 })],
    ["a long date in the path", `/api/v1/menus/${"9".repeat(5000)}`, "GET", undefined],
  ])("quotes at most a few characters of %s in the error message", async (_name, path, method, body) => {
    const reply = await rawCall(running.base, { method, path, headers: { ...json, Authorization: `tma ${account.launch_data}` }, ...(body === undefined ? {} : { body }) });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    const message = (JSON.parse(reply.text) as { error: { message: string } }).error.message;
    // Both inputs are 5,000 characters long, so a message quoting either one whole could not stay
    // under 120.
    expect(message.length).toBeLessThan(120);
  });
});

// One rule for every name: at most 64 characters, no control or direction-override characters.
// A typed name that breaks it is refused; Telegram's name, which the user cannot correct here, is
// cleaned before it is stored or shown.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, errorCodeOf, launchDataFor, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";

let running: RunningService;
// One service runs for the whole file, so cases must not depend on names stored by earlier ones.
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

/**
 * Raised before each launch-data case, so every case signs in as a different Telegram user and
 * sees only its own name.
 */
let nextId = 500_000;

describe("a name from launch data", () => {
  // In the emoji case, 63 letters and an emoji of two UTF-16 units make 65. Cutting at 64 would
  // leave half of the emoji, so the expected name drops it whole and keeps 63 letters.
  it.each([
    ["a plain name", "Ольга", "Ольга"],
    ["7,900 characters", "a".repeat(7900), "a".repeat(64)],
    ["a NUL and a line feed", "Ан\u0000на\n", "Анна"],
    ["a right-to-left override", "\u202eанна\u202c", "анна"],
    ["isolates and C1 controls", "\u2066Иван\u2069\u0085", "Иван"],
    ["a cut through an emoji", `${"a".repeat(63)}😀`, "a".repeat(63)],
    ["nothing left", "\u202e\u0000 ", "Пользователь Telegram"],
  ])("with %s is stored and shown cleaned", async (_name, given, shown) => {
    nextId += 1;
    const credential = { launchData: launchDataFor(nextId, given) };
    const reply = await call(running.base, "/api/v1/bootstrap", { credential });
    expect([reply.status, reply.body.user]).toEqual([200, { first_name: shown }]);
  });
});

describe("a typed name", () => {
  const refused = [
    ["65 characters", "Я".repeat(65)],
    ["a NUL", "Ан\u0000на"],
    ["a right-to-left override", "\u202eанна"],
    ["a C1 control", "Анна\u0085"],
  ];

  it.each(refused)("with %s is refused by the account control", async (_name, firstName) => {
    const reply = await call(running.base, "/__dev/accounts", { body: { state: "no_profile", first_name: firstName } });
    expect([reply.status, errorCodeOf(reply)]).toEqual([422, "invalid_field"]);
  });

  it.each(refused)("with %s is refused by the sign-in page", async (_name, firstName) => {
    // The form token comes from the page and its cookie from the same response. Both must be sent
    // back, or the post would fail with 403 before the name is looked at.
    const page = await fetch(`${running.base}/api/v1/auth/telegram/start`);
    const formToken = /name="form_token" value="([^"]+)"/.exec(await page.text())?.[1] ?? "";
    // Redirects are not followed, so a wrongly accepted name would show as 303 here.
    const submit = await fetch(`${running.base}/api/v1/auth/telegram/start`, {
      method: "POST",
      redirect: "manual",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Cookie: (page.headers.getSetCookie()[0] ?? "").split(";")[0] ?? "" },
      body: new URLSearchParams({ form_token: formToken, action: "create", first_name: firstName }).toString(),
    });
    expect(submit.status).toBe(400);
    expect(submit.headers.getSetCookie().some((line) => line.startsWith("tomvir_session="))).toBe(false);
  });

  // The limit itself is allowed. This letter takes two bytes in UTF-8, so the 64 count characters,
  // not the 128 bytes.
  it("of exactly 64 characters is taken", async () => {
    const reply = await call(running.base, "/__dev/accounts", { body: { state: "no_profile", first_name: "Я".repeat(64) } });
    expect([reply.status, reply.body.first_name]).toEqual([201, "Я".repeat(64)]);
  });
});

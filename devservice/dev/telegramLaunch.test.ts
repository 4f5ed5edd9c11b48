// The development launch addresses give the fragment a real Telegram client gives: an independent
// parser of launch parameters takes it, and the service takes its launch data.
import { parseLaunchParamsQuery } from "@telegram-apps/transformers";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_NOW, accountInState, call, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";
import { DEVELOPMENT_THEME } from "./developmentTheme";

let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

/**
 * Redirects are not followed, because the test needs the `Location` header itself, with its
 * fragment. If the header is absent, the empty string fails the `/#` check later on.
 */
async function redirectOf(path: string): Promise<string> {
  const reply = await fetch(`${running.base}${path}`, { redirect: "manual" });
  expect(reply.status).toBe(302);
  return reply.headers.get("location") ?? "";
}

/**
 * Each entry holds a function, not a finished address: the table is built while the tests are
 * collected, before `beforeAll` has started the service. Every test calls the function again and
 * so gets a launch of its own.
 */
const launches: [string, () => Promise<{ address: string; userId: number; firstName: string }>][] = [
  [
    "/__dev/telegram",
    async () => {
      const account = await accountInState(running.base, "no_profile", { first_name: "Вера" });
      return { address: await redirectOf(`/__dev/telegram?user=${account.telegram_user_id}`), userId: account.telegram_user_id, firstName: "Вера" };
    },
  ],
  [
    "launch_url of /__dev/accounts",
    async () => {
      const reply = await call(running.base, "/__dev/accounts", { body: { state: "ready", first_name: "Глеб" } });
      const body = reply.body as { launch_url: string; launch_data: string; telegram_user_id: number };
      // The reply gives the launch data twice, bare and inside the address. Decoding the address's
      // parameter once must yield exactly the bare string, which would fail if it were encoded
      // twice or not at all.
      expect(new URLSearchParams(body.launch_url.slice(2)).get("tgWebAppData")).toBe(body.launch_data);
      return { address: body.launch_url, userId: body.telegram_user_id, firstName: "Глеб" };
    },
  ],
];

describe.each(launches)("the fragment of %s", (_name, launch) => {
  it("is read by an independent launch-parameter parser as a web client's launch", async () => {
    const { address, userId, firstName } = await launch();
    expect(address.startsWith("/#")).toBe(true);
    const fragment = address.slice(2);
    // Comparing the list of keys fixes the order as well as the set: a parameter that is added,
    // repeated or moved fails here.
    expect([...new URLSearchParams(fragment).keys()]).toEqual(["tgWebAppData", "tgWebAppVersion", "tgWebAppPlatform", "tgWebAppThemeParams"]);
    const parsed = parseLaunchParamsQuery(fragment);
    expect(parsed.tgWebAppVersion).toBe("8.0");
    expect(parsed.tgWebAppPlatform).toBe("web");
    expect(parsed.tgWebAppThemeParams).toEqual(DEVELOPMENT_THEME);
    expect(parsed.tgWebAppData?.user).toEqual({ id: userId, first_name: firstName, language_code: "ru", allows_write_to_pm: true });
    // `auth_date` counts whole seconds, so the milliseconds of the clock are cut off: 1,234,567 ms
    // is sent as 1234 and compared as 1,234,000 ms.
    expect(parsed.tgWebAppData?.auth_date.getTime()).toBe(Math.floor(TEST_NOW / 1000) * 1000);
    expect(parsed.tgWebAppData?.query_id).toMatch(/^[\w-]+$/);
    // 86 base64url characters are 64 bytes without padding. Only the shape is checked here, not
    // whether the signature is valid.
    expect(parsed.tgWebAppData?.signature).toMatch(/^[\w-]{86}$/);
  });

  it("carries launch data the service signs the user in with", async () => {
    const { address, firstName } = await launch();
    const launchData = new URLSearchParams(address.slice(2)).get("tgWebAppData") ?? "";
    const bootstrap = await call(running.base, "/api/v1/bootstrap", { credential: { launchData } });
    expect(bootstrap.status).toBe(200);
    // The comparison is exact, so the reply's user must hold the first name and nothing else. The
    // name is the one the account was made with, carried through the signed data.
    expect(bootstrap.body.user).toEqual({ first_name: firstName });
  });
});

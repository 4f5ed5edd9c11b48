// The development Telegram client page against the running service: served in development only, with
// a policy that lets it frame the app and nothing else, and a frame launched as Telegram's web client
// launches it.
import { createHash } from "node:crypto";
import { Script } from "node:vm";
import { parseLaunchParamsQuery } from "@telegram-apps/transformers";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIRST_TEST_TELEGRAM_ID } from "../../auth/testUsers";
import { verifyLaunchData } from "../../auth/telegramInitData";
import { DEVELOPMENT_BOT_TOKEN } from "../../settings";
import { accountInState, call, errorCodeOf, launchDataFor, rawCall, startService } from "../../testing/harness";
import type { RunningService } from "../../testing/harness";

/**
 * One service serves the whole file. Tests that need other settings start a second one and stop it
 * themselves.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

const PAGE = "/__dev/telegram-client";
const SCRIPT = "/__dev/telegram-client.js";

/**
 * Undoes decimal character references only: `&#38;` becomes `&`, while a named one such as `&amp;`
 * stays as it is. The frame address therefore comes out right only as long as the page escapes it
 * in decimal form.
 */
function unescapeHtml(text: string): string {
  return text.replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)));
}

async function page(query = ""): Promise<{ status: number; html: string; headers: Headers }> {
  const reply = await fetch(`${running.base}${PAGE}${query}`);
  return { status: reply.status, html: await reply.text(), headers: reply.headers };
}

/**
 * Gives the frame's address as a browser would read it from the attribute. The pattern wants `id`
 * directly after the tag name and `src` later in the same tag, so reordering the attributes in the
 * page breaks it. It throws when nothing matches, so no test goes on with an undefined address.
 */
function frameSrcOf(html: string): string {
  const src = /<iframe id="telegram-client-frame"[^>]* src="([^"]*)"/.exec(html)?.[1];
  if (src === undefined) throw new Error("no frame on the page");
  return unescapeHtml(src);
}

/**
 * Maps each directive's name to its values, joined by single spaces: `default-src 'none';
 * frame-src 'self'` gives two entries. An empty policy gives one entry under the empty name, so
 * looking up a real directive then yields undefined and the expectation fails.
 */
function directives(policy: string): Map<string, string> {
  return new Map(policy.split(";").map((part) => {
    const [name = "", ...values] = part.trim().split(/\s+/);
    return [name, values.join(" ")];
  }));
}

describe("development Telegram client page", () => {
  it.each([
    [PAGE, "text/html; charset=utf-8"],
    [SCRIPT, "text/javascript; charset=utf-8"],
  ])("serves %s in development and nothing in production", async (path, type) => {
    const reply = await fetch(`${running.base}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe(type);
    // The query names a valid test user, so the 404 cannot be put down to a refused user id.
    const production = await startService({ development: false, devControls: false });
    try {
      expect((await fetch(`${production.base}${path}?user=${FIRST_TEST_TELEGRAM_ID}`)).status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so the second service does not outlive the test.
      await production.stop();
    }
  });

  it("allows its own scripts, its one inline style and frames of its own origin, and no one to frame it", async () => {
    const { html, headers } = await page();
    const policy = directives(headers.get("content-security-policy") ?? "");
    // The hash covers the exact text between the style tags, white space included, because that is
    // what a browser hashes. A single differing character would make the browser drop the style.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? "";
    expect(Object.fromEntries(policy)).toMatchObject({
      "default-src": "'none'",
      "script-src": "'self'",
      "style-src": `'sha256-${createHash("sha256").update(style).digest("base64")}'`,
      "frame-src": "'self'",
      "frame-ancestors": "'none'",
      "base-uri": "'none'",
    });
    expect(html).toContain(`<script src="${SCRIPT}"></script>`);
    // With this policy a browser blocks inline scripts, `on...=` handlers and style attributes, so
    // any of them in the page would silently do nothing.
    expect(html).not.toMatch(/<script>|\son[a-z]+=|style="/);
    expect(headers.get("cache-control")).toBe("no-store");
  });

  it("frames an app that lets its own origin frame it", async () => {
    const app = await fetch(`${running.base}/`);
    // Framing needs both sides to agree: the page's `frame-src` lets it load the app, and the
    // app's own `frame-ancestors` must admit the page's origin.
    expect(directives(app.headers.get("content-security-policy") ?? "").get("frame-ancestors")?.split(" ")).toContain("'self'");
  });

  it("opens the app at / with a web client's launch of the test user, which the service accepts", async () => {
    const account = await accountInState(running.base, "no_profile", { first_name: "Зоя" });
    const src = frameSrcOf((await page(`?user=${account.telegram_user_id}`)).html);
    expect(src.startsWith("/#tgWebAppData=")).toBe(true);
    // Cutting two characters drops the leading `/#` and leaves the fragment, which has the form of
    // a query string.
    const launch = parseLaunchParamsQuery(src.slice(2));
    expect(launch.tgWebAppPlatform).toBe("web");
    expect(launch.tgWebAppData?.user?.id).toBe(account.telegram_user_id);
    // Reading the parameter undoes one layer of URL encoding and gives back the signed string
    // itself, the form in which the service takes a credential.
    const launchData = new URLSearchParams(src.slice(2)).get("tgWebAppData") ?? "";
    const bootstrap = await call(running.base, "/api/v1/bootstrap", { credential: { launchData } });
    expect(bootstrap.status).toBe(200);
    // The page's query carried only the id, so this name reached the launch data through the
    // stored account.
    expect(bootstrap.body.user).toEqual({ first_name: "Зоя" });
  });

  it("launches the seeded test user when no user is named", async () => {
    const launchData = new URLSearchParams(frameSrcOf((await page()).html).slice(2)).get("tgWebAppData") ?? "";
    // The age is measured on the service's clock, the same one that dates the launch data when it
    // is signed, and not on the machine's time.
    const check = verifyLaunchData(launchData, { botToken: DEVELOPMENT_BOT_TOKEN, nowMs: running.service.clock.now(), maxAgeSeconds: 60 });
    // A failed check makes the left side `false`, which is never the id, so this one line covers
    // both the signature check and the user.
    expect(check.ok && check.user.id).toBe(FIRST_TEST_TELEGRAM_ID);
  });

  it("hands the page's insets to the script, the defaults or the query's", async () => {
    // The first pattern cannot match inside `data-content-safe-area`, because there `content-`
    // stands between `data-` and `safe-area`.
    const insetsOf = (html: string) => [/data-safe-area="([^"]*)"/.exec(html)?.[1], /data-content-safe-area="([^"]*)"/.exec(html)?.[1]];
    expect(insetsOf((await page()).html)).toEqual(["0,16,0,0", "0,0,0,0"]);
    expect(insetsOf((await page("?safe_area=44,34,0,0&content_safe_area=56,0,0,0")).html)).toEqual(["44,34,0,0", "56,0,0,0"]);
  });

  it.each([
    ["a user who is not a test user", "?user=4242", 403, "not_a_test_user"],
    ["a user id that is no number", "?user=abc", 400, "invalid_user"],
    ["insets that are not four numbers", "?safe_area=1,2", 422, "invalid_field"],
  ])("refuses %s", async (_name, query, status, code) => {
    // Signing in makes 4242 an ordinary account first. Without this step the page would find no
    // account under that id, create a test user for it and answer 200. The other two cases do not
    // depend on it.
    await call(running.base, "/api/v1/bootstrap", { credential: { launchData: launchDataFor(4242, "Реальный") } });
    const reply = await call(running.base, `${PAGE}${query}`);
    expect([reply.status, errorCodeOf(reply)]).toEqual([status, code]);
  });

  it("refuses being opened from another site", async () => {
    // Browsers set this header themselves and scripts cannot change it. The route checks it before
    // it reads the query or signs anything.
    const reply = await rawCall(running.base, { path: PAGE, headers: { "Sec-Fetch-Site": "cross-site" } });
    expect(reply.status).toBe(403);
  });

  it("refuses to sign launch data under a real bot token", async () => {
    // Signing is on only when the service's token equals the development token, so any other value
    // will do here. The refusal comes before the user id is looked at, so no account is created.
    const real = await startService({ botToken: "123456:real-token", devControls: false });
    try {
      const reply = await call(real.base, PAGE);
      expect([reply.status, errorCodeOf(reply)]).toEqual([403, "launch_signing_off"]);
    } finally {
      await real.stop();
    }
  });

  it("sends a script a browser can run as it is", async () => {
    // `Script` compiles the text without running it, so the test needs no `window` or `document`.
    const script = await (await fetch(`${running.base}${SCRIPT}`)).text();
    // A classic script: a module's import or export would not even compile here.
    expect(() => new Script(script)).not.toThrow();
  });
});

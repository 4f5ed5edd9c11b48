// The development Android shell against the running service: the mark goes on and off through its
// two addresses, only the two standalone pages of a marked browser get the shell's script, first in
// their head and under the site's own policy, and nothing of it exists in production.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Script } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../../staticSite";
import { call, errorCodeOf, startService } from "../../testing/harness";
import type { RunningService } from "../../testing/harness";
import { emailAccount } from "./testSupport";

/**
 * The addresses are spelled out here, not imported from shellAddresses, so changing one there
 * fails these tests until this copy is changed too.
 */
const SCRIPT = "/__dev/android-shell/shell.js";
const STYLE = "/__dev/android-shell/shell.css";
const SCRIPT_TAG = `<script src="${SCRIPT}"></script>`;
/**
 * Serves both ways: as the Cookie header of a marked browser, and as the start of the Set-Cookie
 * line that marks one.
 */
const MARK = "tomvir_dev_android_shell=1";

/** The built site as far as these tests need it: both standalone pages, the Mini App's page and a script. */
const SITE: Record<string, string> = {
  "index.html": '<!doctype html>\n<html lang="ru">\n  <head>\n    <meta charset="utf-8" />\n    <title>ТОМВИР</title>\n  </head>\n  <body><div id="app"></div></body>\n</html>\n',
  "apk/index.html": '<!doctype html>\n<html lang="ru">\n  <head>\n    <meta charset="utf-8" />\n    <script type="module" crossorigin src="/apk/assets/app.js"></script>\n  </head>\n  <body><div id="app"></div></body>\n</html>\n',
  "apk/email-login.html": '<!doctype html>\n<html lang="ru">\n  <head>\n    <meta charset="utf-8" />\n    <title>Вход — ТОМВИР</title>\n  </head>\n  <body><div id="app"></div></body>\n</html>\n',
  "apk/assets/app.js": 'document.querySelector("head");\n',
};

/**
 * Writes SITE into a fresh temporary directory and returns its path. Joining ".." to a file's path
 * gives its parent, so "apk/assets/app.js" first gets the directory apk/assets; recursive also
 * lets the second file under apk find its directory already there.
 */
function builtSite(): string {
  const dir = mkdtempSync(join(tmpdir(), "tomvir-shell-site-"));
  for (const [path, text] of Object.entries(SITE)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * One service for all tests but the production one. It is assigned in beforeAll, so only test
 * bodies and hooks may read it, not the tables of it.each, which are built earlier.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService({ siteDir: builtSite() });
});
afterAll(() => running.stop());

/**
 * Redirects are not followed: the tests need the 303 itself, with its Location and Set-Cookie,
 * which fetch would otherwise replace with the answer of the page it leads to.
 */
async function get(path: string, cookie?: string): Promise<{ status: number; text: string; headers: Headers }> {
  const reply = await fetch(`${running.base}${path}`, { headers: cookie === undefined ? {} : { Cookie: cookie }, redirect: "manual" });
  return { status: reply.status, text: await reply.text(), headers: reply.headers };
}

describe("the development Android shell", () => {
  // Without a query the e-mail session decides. The last two rows pair the query with the opposite
  // session state, so they pass only if the query wins: "?page=sign-in" opens the sign-in page
  // even for a signed-in browser.
  it.each<[string, string, boolean, string]>([
    ["the sign-in page for a browser not signed in", "", false, "/apk/email-login.html"],
    ["the app page for a browser signed in by e-mail", "", true, "/apk/index.html"],
    ["the app page when asked for", "?page=app", false, "/apk/index.html"],
    ["the sign-in page when asked for", "?page=sign-in", true, "/apk/email-login.html"],
  ])("marks the browser for the standalone pages and opens %s", async (_case, query, signedIn, page) => {
    const cookie = signedIn ? (await emailAccount(running.base, "no_profile")).cookie : undefined;
    const reply = await get(`/__dev/android-shell${query}`, cookie);
    expect([reply.status, reply.headers.get("location")]).toEqual([303, page]);
    const mark = reply.headers.getSetCookie().find((line) => line.startsWith(MARK));
    // Attributes are compared as a set, whatever their order; others, such as the lifetime, may
    // stand beside them.
    expect(mark?.split("; ")).toEqual(expect.arrayContaining([MARK, "Path=/apk", "HttpOnly", "SameSite=Lax"]));
  });

  it("takes the mark off again and opens the page without the shell", async () => {
    const reply = await get("/__dev/android-shell/leave?page=app", MARK);
    expect([reply.status, reply.headers.get("location")]).toEqual([303, "/apk/index.html"]);
    // A cookie is removed by setting it again, empty and expired. The path has to equal the one it
    // was set with, or the browser would keep the marked cookie under /apk.
    const cleared = reply.headers.getSetCookie().find((line) => line.startsWith("tomvir_dev_android_shell=;"));
    expect(cleared?.split("; ")).toEqual(expect.arrayContaining(["Max-Age=0", "Path=/apk"]));
  });

  it("refuses a page it does not know", async () => {
    // The page is chosen before the mark is set, so a refused name ends the request with the
    // browser unmarked.
    const reply = await call(running.base, "/__dev/android-shell?page=settings");
    expect([reply.status, errorCodeOf(reply)]).toEqual([422, "invalid_field"]);
  });

  it.each(["/apk/index.html", "/apk/email-login.html"])("serves %s to a marked browser with the shell's script first in its head", async (path) => {
    const plain = await get(path);
    const marked = await get(path, MARK);
    expect(plain.text).toBe(SITE[path.slice(1)]);
    expect(marked.status).toBe(200);
    // The tag is the only difference allowed: replace with a string changes the first "<head>"
    // alone, and the rest must match the built page exactly.
    expect(marked.text).toBe(plain.text.replace("<head>", `<head>${SCRIPT_TAG}`));
    expect(marked.headers.get("content-security-policy")).toBe(CONTENT_SECURITY_POLICY);
    expect(marked.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // The same address answers otherwise without the mark: no cache may keep this answer.
    expect([plain.headers.get("cache-control"), marked.headers.get("cache-control")]).toEqual(["no-cache", "no-store"]);
  });

  // The mark is sent by hand even to "/", where a browser would withhold it because of its path.
  // None of the three is a standalone page, so the answer passes through untouched.
  it.each(["/", "/apk/assets/app.js", "/apk/missing.html"])("leaves %s as the site serves it, marked or not", async (path) => {
    const [plain, marked] = await Promise.all([get(path), get(path, MARK)]);
    expect([marked.status, marked.text, marked.headers.get("cache-control")]).toEqual([plain.status, plain.text, plain.headers.get("cache-control")]);
    expect(marked.text).not.toContain(SCRIPT);
  });

  it.each([
    [SCRIPT, "text/javascript; charset=utf-8"],
    [STYLE, "text/css; charset=utf-8"],
  ])("serves %s as %s, never sniffed", async (path, type) => {
    // No mark is sent: it decides only about the pages, while the script and style sheet go to
    // whoever asks.
    const reply = await get(path);
    expect([reply.status, reply.headers.get("content-type"), reply.headers.get("x-content-type-options")]).toEqual([200, type, "nosniff"]);
  });

  it("sends a script a browser can run as it is", async () => {
    const script = (await get(SCRIPT)).text;
    // A classic script: a module's import or export would not even compile here.
    expect(() => new Script(script)).not.toThrow();
  });

  it("has none of it in production, the mark notwithstanding", async () => {
    const production = await startService({ development: false, devControls: false, siteDir: builtSite() });
    try {
      for (const path of ["/__dev/android-shell", "/__dev/android-shell/leave", SCRIPT, STYLE]) {
        // With redirects left alone, a route still present would show its own 303 here, not the
        // status of the page behind it.
        expect((await fetch(`${production.base}${path}`, { redirect: "manual" })).status).toBe(404);
      }
      const page = await fetch(`${production.base}/apk/index.html`, { headers: { Cookie: MARK } });
      expect(await page.text()).toBe(SITE["apk/index.html"]);
    } finally {
      // Stopped even when an expectation fails, since afterAll knows only the shared service.
      await production.stop();
    }
  });
});

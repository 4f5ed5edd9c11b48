// Where a request may come from: the Host must be a name the stand-in serves (DNS rebinding gets
// nowhere), a write from a page of another origin is refused, and the development sign-in
// addresses cannot be opened by another site.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountInState, rawCall, startService } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";

/**
 * The cases vary only the headers a browser would send and compare the status, against one service
 * and one account shared by the file. Three separate checks are covered: the Host on a plain read,
 * the Origin and Sec-Fetch-Site of writes, and Sec-Fetch-Site on the sign-in GETs, which the write
 * check lets through by method. The port is known only after beforeAll, so tables hold functions
 * wherever a value depends on it or on the account.
 */
let running: RunningService;
let account: TestAccount;
let port: string;
beforeAll(async () => {
  // A name listed without a port is allowed on any port, which the local names need here; the last
  // entry is allowed on 8443 only.
  running = await startService({ allowedHosts: ["127.0.0.1", "localhost", "[::1]", "tomvir.example:8443"] });
  account = await accountInState(running.base, "ready");
  port = new URL(running.base).port;
});
afterAll(() => running.stop());

describe("Host check", () => {
  // For tomvir.example:8080 neither the bare name nor the name with its port is in the list, so it
  // gets 421. LOCALHOST passes because the header is lower-cased before the comparison.
  it.each([
    ["127.0.0.1 on its port", () => `127.0.0.1:${port}`, 200],
    ["localhost on its port", () => `localhost:${port}`, 200],
    ["LOCALHOST in capitals", () => `LOCALHOST:${port}`, 200],
    ["a configured name on its configured port", () => "tomvir.example:8443", 200],
    ["a configured name on another port", () => "tomvir.example:8080", 421],
    ["a rebinding domain that resolves to this machine", () => `attacker.example:${port}`, 421],
    ["a name that only starts like localhost", () => `localhost.attacker.example:${port}`, 421],
    ["another address of this machine", () => `192.168.1.5:${port}`, 421],
  ])("%s", async (_name, host, status) => {
    const reply = await rawCall(running.base, { path: "/__dev/clock", headers: { Host: host() } });
    expect(reply.status).toBe(status);
  });
});

describe("Origin check of writes", () => {
  // Credentials and body are valid in every case, leaving the two headers to decide. An undefined
  // value omits its header, because a missing Origin is judged differently from one that is
  // present.
  const write = (origin: string | undefined, site: string | undefined) =>
    rawCall(running.base, {
      method: "POST",
      path: "/api/v1/notifications",
      headers: {
        "Content-Type": "application/json",
        Authorization: `tma ${account.launch_data}`,
        ...(origin === undefined ? {} : { Origin: origin }),
        ...(site === undefined ? {} : { "Sec-Fetch-Site": site }),
      },
      body: JSON.stringify({ tomorrow_menu_enabled: true }),
    });

  // Sec-Fetch-Site is judged first, so "same-site" is refused even with no Origin. After that
  // "null" passes only with same-origin, and any other Origin must match the Host including its
  // port: localhost is an allowed Host, yet it is foreign to a request sent to the base address.
  it.each([
    ["the page's own origin", () => running.base, "same-origin", 200],
    ["the page's own origin, without fetch metadata", () => running.base, undefined, 200],
    ["no browser page at all", () => undefined, undefined, 200],
    ["this site's own form, which sends no referrer", () => "null", "same-origin", 200],
    ["another site", () => "https://attacker.example", "cross-site", 403],
    ["another site, without fetch metadata", () => "https://attacker.example", undefined, 403],
    ["a sibling subdomain that hides its Origin", () => undefined, "same-site", 403],
    ["the same host on another port", () => "http://127.0.0.1:1", undefined, 403],
    ["another name for this machine", () => `http://localhost:${port}`, undefined, 403],
    ["an opaque origin of another site", () => "null", "cross-site", 403],
    ["an opaque origin without fetch metadata", () => "null", undefined, 403],
  ])("from %s", async (_name, origin, site, status) => {
    const reply = await write(origin(), site);
    expect(reply.status).toBe(status);
    // The code shows that the origin check refused the write, not some other 403.
    if (status === 403) expect(JSON.parse(reply.text)).toMatchObject({ error: { code: "foreign_origin" } });
  });

  it("refuses a cross-site logout, so a foreign page cannot end the session", async () => {
    const signIn = await fetch(`${running.base}/__dev/sign-in?user=${account.telegram_user_id}&redirect=0`);
    const cookie = (signIn.headers.getSetCookie()[0] ?? "").split(";")[0] ?? "";
    // An empty body returns before logout looks at the media type, so text/plain is no obstacle
    // and the Origin alone decides.
    const logout = (origin: string) =>
      rawCall(running.base, { method: "POST", path: "/api/v1/auth/logout", headers: { Cookie: cookie, Origin: origin, "Content-Type": "text/plain" } });
    expect((await logout("https://attacker.example")).status).toBe(403);
    // The session has to be read between the two logouts: it survives the refused one, and the
    // last call then shows that the same cookie can log out from the site's own origin.
    expect((await rawCall(running.base, { path: "/api/v1/auth/status", headers: { Cookie: cookie } })).text).toContain('"authenticated":true');
    expect((await logout(running.base)).status).toBe(200);
  });
});

describe("development sign-in addresses", () => {
  const paths = [
    ["/__dev/sign-in", () => `/__dev/sign-in?user=${account.telegram_user_id}`, 303],
    ["/__dev/telegram", () => `/__dev/telegram?user=${account.telegram_user_id}`, 302],
  ] as const;
  const sites = [
    ["a typed address", "none", true],
    ["a page of this site", "same-origin", true],
    ["no browser", undefined, true],
    ["another site", "cross-site", false],
    ["a sibling subdomain", "same-site", false],
  ] as const;
  // Two addresses times five sources give ten cases; an allowed source expects that address's own
  // redirect status, 303 or 302, and the others expect 403.
  const cases = paths.flatMap(([name, path, redirect]) => sites.map(([from, site, allowed]) => [name, from, path, site, allowed ? redirect : 403] as const));

  it.each(cases)("%s opened from %s", async (_name, _from, path, site, status) => {
    const reply = await rawCall(running.base, { path: path(), headers: site === undefined ? {} : { "Sec-Fetch-Site": site } });
    expect(reply.status).toBe(status);
    // A browser stores cookies from an error reply too, so a 403 that set one could still sign the
    // visitor in.
    if (status === 403) expect(reply.headers["set-cookie"]).toBeUndefined();
  });
});

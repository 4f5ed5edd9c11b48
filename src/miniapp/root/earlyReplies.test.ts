/*
 * Covers the early reads in three steps: the paths a bootstrap body leads to, what the script
 * sends, and which stored replies the wrapped fetch hands out. Script and wrapped fetch share
 * their state on the fake window from `page`, so both need the same `win`. Its `fetch` mock stands
 * for the network, and a call there once the script is done means a read was not served early.
 */
import { describe, expect, it, vi } from "vitest";
import { EARLY_REPLIES_KEY, EARLY_REPLY_LIFETIME_MS, fetchWithEarlyReplies, readsAfterBootstrap, startEarlyReads } from "./earlyReplies";
import type { EarlyWindow } from "./earlyReplies";
import { readInit } from "../transport/transport";
import { writeInit } from "../transport/writeJson";
import { bootstrapReply } from "../../testing/replies";

const LAUNCH = "query_id=AA&user=%7B%22id%22%3A1%7D&hash=ff";

/**
 * Paths other than the bootstrap echo themselves as `{ path }`, which shows whose reply arrived.
 * Every call builds a new `Response`, since a body can be read only once.
 */
function page(options: { hash?: string; online?: boolean; bootstrap?: unknown } = {}) {
  const fetch = vi.fn((path: string, _init: RequestInit) =>
    Promise.resolve(new Response(JSON.stringify(path === "/api/v1/bootstrap" ? (options.bootstrap ?? bootstrapReply()) : { path }))),
  );
  const win: EarlyWindow = {
    fetch,
    navigator: { onLine: options.online ?? true },
    location: { hash: options.hash ?? `#tgWebAppData=${encodeURIComponent(LAUNCH)}` },
  };
  return { win, fetch };
}

/**
 * Gives the script a timer turn to parse the bootstrap reply and send the follow-up reads; without
 * it a test could see the bootstrap request alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("readsAfterBootstrap", () => {
  // A `today` that fails the date pattern costs only the menu read, so its text never becomes part
  // of a request path; the other reads stay.
  it.each<[string, unknown, string[]]>([
    ["a ready account", bootstrapReply(), ["/api/v1/profile", "/api/v1/calendar", "/api/v1/menus/2026-12-22", "/api/v1/progress?limit=12"]],
    ["no profile yet", bootstrapReply({}, { profile_exists: false }), []],
    ["no menu or history offered", bootstrapReply({}, { available: { today_menu: false, progress: false } }), ["/api/v1/profile", "/api/v1/calendar"]],
    ["a today that is no date", bootstrapReply({}, { today: "../../auth/logout" }), ["/api/v1/profile", "/api/v1/calendar", "/api/v1/progress?limit=12"]],
    ["no object", "[]", []],
  ])("%s", (_label, body, reads) => {
    expect(readsAfterBootstrap(body)).toEqual(reads);
  });
});

describe("startEarlyReads", () => {
  it("sends the bootstrap with the transport's own request form, then the overview's reads", async () => {
    const { win, fetch } = page();
    startEarlyReads(win);
    await settle();
    // The script sends its requests without a signal, so the signal is taken out of the expected
    // form before the two are compared.
    const { signal: _signal, ...form } = readInit(LAUNCH, new AbortController().signal);
    expect(fetch.mock.calls[0]).toEqual(["/api/v1/bootstrap", form]);
    expect(fetch.mock.calls.map(([path]) => path)).toEqual([
      "/api/v1/bootstrap",
      "/api/v1/profile",
      "/api/v1/calendar",
      "/api/v1/menus/2026-12-22",
      "/api/v1/progress?limit=12",
    ]);
  });

  it.each([
    ["outside Telegram", { hash: "" }],
    ["offline", { online: false }],
  ])("sends nothing %s", (_label, options) => {
    const { win, fetch } = page(options);
    startEarlyReads(win);
    expect(fetch).not.toHaveBeenCalled();
    // With no entry on the window, the wrapped fetch passes every read straight to the network.
    expect(win[EARLY_REPLIES_KEY]).toBeUndefined();
  });
});

describe("fetchWithEarlyReplies", () => {
  async function started(now = () => 0) {
    const { win, fetch } = page();
    startEarlyReads(win, now);
    await settle();
    // Forgets the script's own five requests, so later counts show only what the wrapped fetch let
    // through. Both sides get the same clock because a reply's age is the difference of its two
    // readings.
    fetch.mockClear();
    return { win, fetch, pageFetch: fetchWithEarlyReplies(win, now) };
  }
  const form = (credential = LAUNCH) => readInit(credential, new AbortController().signal);

  it("hands each early reply out once, to the same read with the same launch data", async () => {
    const { fetch, pageFetch } = await started();
    const first = await pageFetch("/api/v1/bootstrap", form());
    expect(await first.json()).toMatchObject({ schema_version: 1 });
    await pageFetch("/api/v1/calendar", form());
    expect(fetch).not.toHaveBeenCalled();
    // The retry of a read goes to the network.
    await pageFetch("/api/v1/calendar", form());
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The first two rows ask for a path that does have an early reply, so only the credential or the
  // method keeps it from being handed out.
  it.each<[string, string, RequestInit]>([
    ["other launch data", "/api/v1/profile", readInit("query_id=BB&hash=00", new AbortController().signal)],
    ["a write", "/api/v1/profile", writeInit(LAUNCH, new AbortController().signal, {})],
    ["a read never sent early", "/api/v1/recipes/library", readInit(LAUNCH, new AbortController().signal)],
  ])("leaves %s to the network", async (_label, path, init) => {
    const { fetch, pageFetch } = await started();
    await pageFetch(path, init);
    expect(fetch).toHaveBeenCalledWith(path, init);
  });

  it("a read asked for before the script has sent it waits for the script instead of going out twice", async () => {
    const { win, fetch } = page();
    // There is deliberately no `settle` here: the profile read has to be asked for while the
    // script may not have sent it yet.
    startEarlyReads(win);
    const pageFetch = fetchWithEarlyReplies(win);
    const bootstrap = await pageFetch("/api/v1/bootstrap", form());
    expect(bootstrap.ok).toBe(true);
    // The overview has its bootstrap and asks at once, while the script is still reading its copy.
    const profile = await pageFetch("/api/v1/profile", form());
    expect(await profile.json()).toEqual({ path: "/api/v1/profile" });
    // The mock was not cleared, so the single call is the script's own request.
    expect(fetch.mock.calls.filter(([path]) => path === "/api/v1/profile")).toHaveLength(1);
  });

  it("drops every early reply at the next load's bootstrap", async () => {
    // The first bootstrap read takes the early reply. The second finds it taken, drops the store
    // and goes out as call one; the calendar read, whose early reply is now gone, is call two.
    const { win, fetch, pageFetch } = await started();
    await pageFetch("/api/v1/bootstrap", form());
    await pageFetch("/api/v1/bootstrap", form());
    expect(win[EARLY_REPLIES_KEY]).toBeUndefined();
    await pageFetch("/api/v1/calendar", form());
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("never hands out a reply older than its lifetime", async () => {
    let now = 0;
    const { fetch, pageFetch } = await started(() => now);
    // The age becomes 15,001 ms against a limit of 15,000; at exactly 15,000 the reply would still
    // be handed out.
    now = EARLY_REPLY_LIFETIME_MS + 1;
    await pageFetch("/api/v1/bootstrap", form());
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

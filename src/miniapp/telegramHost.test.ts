/*
 * Runs readTelegramHost against plain objects standing in for the window, with no DOM. When the
 * host's object exists its initData wins over the fragment, and announceShown calls ready and
 * expand; when it doesn't, the launch data comes from the fragment and announceShown is absent.
 */
import { describe, expect, it, vi } from "vitest";
import { readTelegramHost } from "./telegramHost";

describe("readTelegramHost", () => {
  it("takes the launch data from the host's object and tells the host once that the page is shown", () => {
    const ready = vi.fn();
    const expand = vi.fn();
    const webApp = { initData: "query_id=1&hash=abc", ready, expand };
    const host = readTelegramHost({ Telegram: { WebApp: webApp }, location: { hash: "#tgWebAppData=other" } });
    expect(host.launchData).toBe("query_id=1&hash=abc");
    host.announceShown?.();
    host.announceShown?.();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(expand).toHaveBeenCalledTimes(1);
    // The host's method must run with the host object as its this, so a detached call would fail
    // here.
    expect(ready.mock.contexts[0]).toBe(webApp);
  });

  it("survives a host object without the calls", () => {
    const host = readTelegramHost({ Telegram: { WebApp: {} }, location: { hash: "" } });
    expect(host.launchData).toBe("");
    expect(() => host.announceShown?.()).not.toThrow();
  });

  // One level of percent-encoding comes off: %257B in the fragment becomes %7B in the launch data,
  // not a brace.
  it.each([
    ["#tgWebAppData=query_id%3DAAE%26user%3D%257B%2522id%2522%253A1%257D%26hash%3Dabc&tgWebAppVersion=7.0", "query_id=AAE&user=%7B%22id%22%3A1%7D&hash=abc"],
    ["#tgWebAppVersion=7.0", ""],
    ["#ration?date=2026-12-22", ""],
    ["", ""],
  ])("without the host's object reads the launch fragment %j", (hash, launchData) => {
    const host = readTelegramHost({ location: { hash } });
    expect(host.launchData).toBe(launchData);
    expect(host.announceShown).toBeUndefined();
  });
});

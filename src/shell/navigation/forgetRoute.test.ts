/*
 * Opens a fake page at each listed address, calls forgetRoute on it and compares the complete list
 * of history entries with the single address expected to be left, which checks both what is
 * dropped and that no entry is added.
 */
import { describe, expect, it } from "vitest";
import { fakeWindow } from "../ui/testing/fakeWindow";
import { forgetRoute } from "./forgetRoute";

describe("forgetRoute", () => {
  it.each<[string, string, string]>([
    ["a section with its days goes", "/#profile?date=2026-03-04&period=2026-03-02&view=day&scope=week", "/"],
    ["the page's own query stays", "/?source=demo#shop?scope=day&cartDate=2026-03-04", "/?source=demo"],
    ["a section without parameters goes", "/#progress", "/"],
    ["a Telegram launch's parameters, read when the page started, go like any fragment", "/#tgWebAppData=user%3D1&tgWebAppVersion=8.0", "/"],
    ["an address without a fragment stays", "/?source=demo", "/?source=demo"],
  ])("%s", (_case, address, left) => {
    const page = fakeWindow(address);
    forgetRoute(page);
    // The entry is replaced, never added: back leads where it led before.
    expect(page.history.entries).toEqual([left]);
  });
});

/*
 * Checks that only an https address replaces the development bot link and that a start value ends
 * up in the query string. Each case passes its link in, so the expected results do not depend on
 * the build's configured value.
 */
import { describe, expect, it } from "vitest";
import { botLink, configuredBotLink } from "./botLink";

describe("bot link", () => {
  it.each<[string, unknown, string]>([
    ["an https link", "https://t.me/other_bot", "https://t.me/other_bot"],
    ["nothing configured", undefined, "https://t.me/tomvir_bot"],
    ["a blank value", "  ", "https://t.me/tomvir_bot"],
    ["a script address", "javascript:alert(1)", "https://t.me/tomvir_bot"],
    ["a plain http link", "http://t.me/other_bot", "https://t.me/tomvir_bot"],
    ["text that is no address", "tomvir_bot", "https://t.me/tomvir_bot"],
  ])("%s gives %s", (_label, configured, expected) => {
    // The https case has a path, so URL.href returns it unchanged; a bare host would gain a
    // trailing slash.
    expect(configuredBotLink(configured)).toBe(expected);
  });

  it("adds the start parameter for support", () => {
    expect(botLink("feedback", "https://t.me/other_bot")).toBe("https://t.me/other_bot?start=feedback");
    expect(botLink(undefined, "https://t.me/other_bot")).toBe("https://t.me/other_bot");
  });
});

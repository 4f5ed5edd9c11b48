/*
 * Checks the printed address list under three settings: all on, test controls off, and production
 * without e-mail sign-in. addressLines works from its arguments alone, so no service is started.
 */
import { describe, expect, it } from "vitest";
import { addressLines } from "./addressLines";

describe("addressLines", () => {
  it("names every page with its address, the addresses in one column", () => {
    const lines = addressLines("http://127.0.0.1:8080", { development: true, emailSignIn: true, devControls: true });
    // The two longest labels, 44 characters each, set the width and leave a single space before
    // their address. The pattern wants two or more spaces, so those two lines show no bar.
    expect(lines.map((line) => line.trim().replace(/\s{2,}/, " | "))).toEqual([
      "Mini App in a browser: | http://127.0.0.1:8080/",
      "Mini App as launched by Telegram: | http://127.0.0.1:8080/__dev/telegram",
      "Mini App in the development Telegram client: http://127.0.0.1:8080/__dev/telegram-client",
      "Demo: | http://127.0.0.1:8080/?source=demo",
      "Standalone sign-in page: | http://127.0.0.1:8080/apk/email-login.html",
      "Standalone in the development Android shell: http://127.0.0.1:8080/__dev/android-shell",
      "Development mailbox: | http://127.0.0.1:8080/__dev/mailbox?to=<address>",
      "Reminder outbox: | http://127.0.0.1:8080/__dev/outbox",
    ]);
    // One distinct position means one column: two spaces of indent, 44 of label and one space put
    // the addresses at index 47.
    expect(new Set(lines.map((line) => line.indexOf("http://"))).size).toBe(1);
  });

  it("says that the mailbox and the outbox need the test controls when they are off", () => {
    const lines = addressLines("http://127.0.0.1:8080", { development: true, emailSignIn: true, devControls: false }).join("\n");
    expect(lines).toContain("/__dev/outbox (with TOMVIR_DEV_CONTROLS=1)");
    // The mailbox note goes on after the setting, so the expected text stops before a closing
    // bracket.
    expect(lines).toContain("/__dev/mailbox?to=<address> (with TOMVIR_DEV_CONTROLS=1");
  });

  it("leaves out the Telegram launch in production and the mailbox without e-mail sign-in", () => {
    const lines = addressLines("http://127.0.0.1:8080", { development: false, emailSignIn: false, devControls: false });
    expect(lines.join("\n")).not.toMatch(/__dev/);
    expect(lines).toHaveLength(3);
  });
});

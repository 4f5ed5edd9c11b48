/*
 * Checks that the demo's day follows the given zone and that mounting clears the container before
 * rendering the shell, with clock, zone, screens and registry passed in so that the machine's own
 * settings don't matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NO_SECTION_SCREENS } from "../shell/screen/sections";
import { createShellRegistry } from "../shell/ui/shellRegistry";
import { demoToday, mountDemo } from "./mountDemo";

describe("demoToday", () => {
  // The last two rows cross midnight in opposite directions: 22:30 UTC is 01:30 on the 10th in
  // Moscow, and 02:30 UTC is 21:30 on the 9th in New York.
  it.each([
    ["UTC", "2027-03-09T22:30:00Z", "2027-03-09"],
    ["Europe/Moscow", "2027-03-09T22:30:00Z", "2027-03-10"],
    ["America/New_York", "2027-03-10T02:30:00Z", "2027-03-09"],
  ])("is the calendar day of the clock in %s", (timeZone, instant, today) => {
    expect(demoToday({ now: () => Date.parse(instant), timeZone })).toBe(today);
  });
});

describe("mountDemo", () => {
  let unmount: (() => void) | undefined;
  afterEach(() => {
    unmount?.();
    document.body.replaceChildren();
  });

  it("replaces the page's loading block with the shell in the demo mode", () => {
    const container = document.createElement("div");
    container.innerHTML = "<p class=\"page-loading\">Загрузка…</p>";
    document.body.append(container);

    unmount = mountDemo(container, { now: () => Date.parse("2027-03-10T09:00:00Z"), timeZone: "UTC", screens: NO_SECTION_SCREENS, registry: createShellRegistry() });

    expect(container.querySelector(".page-loading")).toBeNull();
    expect(container.querySelector(".app-shell")?.getAttribute("data-source")).toBe("demo");
  });
});

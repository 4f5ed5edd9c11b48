/*
 * Pins the icon set and its common look: the exact list of names, the SVG attributes shared by the
 * drawings, and the size override. Shell icons are also rendered through both components and
 * compared as markup, since the two must draw the same thing.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { APP_ICON_NAMES, AppIcon } from "./AppIcon";
import { ShellIcon, shellIconPaths } from "./ShellIcon";
import type { ShellIconName } from "./ShellIcon";

afterEach(cleanup);

describe("AppIcon", () => {
  it("has the thirteen icons the screens ask for", () => {
    // The names are copied before sorting because `sort` works in place; their order in the icon
    // table does not matter, but adding an icon means extending this list.
    expect([...APP_ICON_NAMES].sort()).toEqual(
      ["back", "bell", "clock", "close", "edit", "exclude", "heart", "help", "next", "profile", "progress", "ration", "shop"],
    );
  });

  it.each(APP_ICON_NAMES.map((name) => [name]))("draws %s as a hidden line drawing in the text colour", (name) => {
    const svg = render(<AppIcon name={name} />).container.querySelector("svg");
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    expect([svg?.getAttribute("width"), svg?.getAttribute("viewBox")]).toEqual(["22", "0 0 24 24"]);
    expect([svg?.getAttribute("stroke"), svg?.getAttribute("stroke-width"), svg?.getAttribute("fill")]).toEqual(["currentColor", "1.6", "none"]);
    expect([svg?.getAttribute("stroke-linecap"), svg?.getAttribute("stroke-linejoin")]).toEqual(["round", "round"]);
    expect(svg?.querySelectorAll("path").length).toBeGreaterThan(0);
  });

  // Catches an entry in the app's table that reuses a shell name: coming after the spread, it
  // would replace the shell's paths.
  it.each(Object.keys(shellIconPaths).map((name) => [name as ShellIconName]))("draws the shell's %s as the app's own", (name) => {
    const shell = render(<ShellIcon name={name} size={18} />).container.innerHTML;
    cleanup();
    expect(render(<AppIcon name={name} size={18} />).container.innerHTML).toBe(shell);
  });

  it("takes another size", () => {
    const svg = render(<AppIcon name="next" size={16} />).container.querySelector("svg");
    expect([svg?.getAttribute("width"), svg?.getAttribute("height")]).toEqual(["16", "16"]);
  });
});

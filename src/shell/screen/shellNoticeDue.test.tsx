import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { PreviewSource } from "../../core/source";
import { TODAY, apiSource, menuActions, planFixture, standaloneContext, standaloneSource } from "../../testing/builders";
import { shellNoticeDue } from "./shellNoticeDue";
import { ShellNotices } from "./ShellNotices";

afterEach(cleanup);

// The shell renders the notices' chunk only when a notice is due: the check must agree with what
// the notices themselves show, or a notice would be lost (or its chunk fetched for nothing).
describe("whether a shell notice is due", () => {
  it.each<[string, PreviewSource, boolean]>([
    ["a plain connected source", apiSource({ menuActions: menuActions({ notice: "" }) }), false],
    ["a plain standalone source", standaloneSource(), false],
    ["a partial horizon", apiSource({ partialHorizon: true }), true],
    ["an offline copy", { fixture: planFixture(), offline: { savedAt: 0 } }, true],
    ["a menu write's outcome", apiSource({ menuActions: menuActions({ notice: "Меню недели обновлено." }) }), true],
    ["a running menu write", apiSource({ menuActions: menuActions({ notice: "", pending: true }) }), true],
    ["an unconfirmed menu write", apiSource({ menuActions: menuActions({ notice: "", locked: true }) }), true],
    [
      "saved menus that clash with exclusions",
      standaloneSource({ standalone: standaloneContext({ conflicts: [{ code: "saved_menu_exclusions_conflict", dates: [TODAY] }] }) }),
      true,
    ],
  ])("for %s", (_case, source, due) => {
    const { container } = render(<ShellNotices source={source} />);
    expect(shellNoticeDue(source)).toBe(due);
    expect(container.childElementCount > 0).toBe(due);
  });
});

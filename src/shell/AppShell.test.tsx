/*
 * Mounts the whole shell on a fake window and follows it from outside: which mode it marks, which
 * actions it passes down, and how route and scroll offset react to navigation. A small content
 * component prints the current route and source and offers two buttons that navigate. Back steps
 * are sent through the fake window, either as the native back event or as a history step. The
 * navigation operations must be loaded before the first case, because the steps are checked
 * without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NAVIGATION_CHUNK } from "./navigation/navigationChunk";
import type { Fixture } from "../core/planTypes";
import type { MenuActions, PreviewSource } from "../core/source";
import { AppShell } from "./AppShell";
import { SHELL_CONTENT_ID } from "./screen/frame";
import type { ShellFrame } from "./screen/frame";
import { NATIVE_BACK_EVENT } from "../core/backEvents";
import { navigationCalendar } from "../testing/builders";
import { PlatformContext } from "./ui/platform";
import { usePreviewSource } from "./ui/previewSource";
import { fakeWindow } from "./ui/testing/fakeWindow";
import type { FakeWindow } from "./ui/testing/fakeWindow";
import { withShellRegistry } from "./ui/testing/shellRegistryWrapper";

afterEach(cleanup);
// The navigation's operations load after the first view; these steps follow one another at once.
beforeAll(() => NAVIGATION_CHUNK.load());

const fixture: Fixture = { source: "standalone", calendar: navigationCalendar(), catalog: [], carts: {}, progress: [] };
/**
 * Every operation rejects, so a case that reached one by accident could not pass it off as a
 * successful write.
 */
const demoActions: MenuActions = {
  demo: true,
  pending: false,
  locked: false,
  options: () => Promise.reject(new Error("not in this test")),
  replace: () => Promise.reject(new Error("Деморежим без записи.")),
  rebuild: () => Promise.reject(new Error("Деморежим без записи.")),
};

/**
 * Reads the source from the context, so it shows what the shell hands to its content, not what the
 * case passed in.
 */
function SourceProbe() {
  const source = usePreviewSource();
  return <p data-testid="actions">{source.menuActions?.demo === true ? "demo" : "none"}</p>;
}

function Content({ navigation }: ShellFrame) {
  const { route, actions } = navigation;
  return (
    <>
      <p data-testid="route">{`${route.section}:${route.view}`}</p>
      <SourceProbe />
      <button type="button" onClick={() => { actions.changeSection("shop"); }}>
        Покупки
      </button>
      <button type="button" onClick={() => { actions.navigate({ ...route, view: "week" }); }}>
        Неделя
      </button>
    </>
  );
}

/**
 * Each mount gets its own window by default, so history does not leak between cases. rerender
 * reuses the same window and callback and changes only the source.
 */
function mount(source: PreviewSource, page: FakeWindow = fakeWindow("/")) {
  const demoMenuActions = vi.fn((_fixture: Fixture) => demoActions);
  const shell = (current: PreviewSource) => (
    <PlatformContext value={page}>
      <AppShell source={current} content={(frame) => <Content {...frame} />} demoMenuActions={demoMenuActions} />
    </PlatformContext>
  );
  const view = render(shell(source), withShellRegistry());
  return { page, view, rerender: (next: PreviewSource) => { view.rerender(shell(next)); }, demoMenuActions };
}

const routeText = () => screen.getByTestId("route").textContent;

describe("AppShell", () => {
  // Neither source has menu actions of its own. What sets the copy apart is the presence of the
  // offline record, even with savedAt at 0.
  it.each<[string, PreviewSource, string, string]>([
    ["a source without an account", { fixture }, "demo", "demo"],
    ["an offline copy", { fixture, offline: { savedAt: 0 } }, "offline", "none"],
  ])("marks %s with its mode and installs demo actions only for the demo", (_case, source, mode, actions) => {
    const { view } = mount(source);
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.dataset.source).toBe(mode);
    expect(root.style.getPropertyValue("--onAccent")).toBe("#3a2113");
    expect(screen.getByTestId("actions").textContent).toBe(actions);
  });

  it("follows navigation, the Android back button and history steps", () => {
    const { page } = mount({ fixture }, fakeWindow("/#profile"));
    expect(routeText()).toBe("profile:day");
    fireEvent.click(screen.getByRole("button", { name: "Покупки" }));
    expect(routeText()).toBe("shop:day");
    // Must be cancelable: preventDefault has no effect on other events, and defaultPrevented is
    // how the case sees that the shell handled the press.
    const press = new Event(NATIVE_BACK_EVENT, { cancelable: true });
    void act(() => {
      page.dispatchEvent(press);
    });
    expect(press.defaultPrevented).toBe(true);
    expect(routeText()).toBe("profile:day");
    fireEvent.click(screen.getByRole("button", { name: "Неделя" }));
    expect(routeText()).toBe("profile:week");
    // The change of view made its own history entry, so one plain step back undoes it and leaves
    // the section alone.
    void act(() => {
      page.history.back();
    });
    expect(routeText()).toBe("profile:day");
  });

  it("keeps the route when a new source value arrives", () => {
    const { rerender } = mount({ fixture });
    fireEvent.click(screen.getByRole("button", { name: "Покупки" }));
    // Both the fixture object and the source are new here, so the route must not be tied to the
    // identity of either.
    rerender({ fixture: { ...fixture, progress: [] }, reload: vi.fn() });
    expect(routeText()).toBe("shop:day");
  });

  it("returns the content area to each view's own scroll offset", () => {
    const { page } = mount({ fixture });
    const area = document.getElementById(SHELL_CONTENT_ID);
    if (area === null) throw new Error("no content area");
    area.scrollTop = 240;
    // The event is fired by hand so that the shell learns the offset before the view changes.
    fireEvent.scroll(area);
    fireEvent.click(screen.getByRole("button", { name: "Неделя" }));
    expect(area.scrollTop).toBe(0);
    area.scrollTop = 60;
    fireEvent.scroll(area);
    fireEvent.click(screen.getByRole("button", { name: "Покупки" }));
    expect(area.scrollTop).toBe(0);
    const pressBack = () => {
      void act(() => {
        page.dispatchEvent(new Event(NATIVE_BACK_EVENT, { cancelable: true }));
      });
    };
    // Offsets return in reverse order of the visits: shop gives way to the week at 60, then the
    // week to the day at 240.
    pressBack();
    expect([routeText(), area.scrollTop]).toEqual(["ration:week", 60]);
    pressBack();
    expect([routeText(), area.scrollTop]).toEqual(["ration:day", 240]);
  });
});

// Page entry of the standalone edition, inside the Android app's web view. The account's load starts
// before anything is rendered; the page's own loading block gives way to the root's first screen.
import { h, render } from "preact";
import { loadMealImages } from "../core/deferredMealImages";
import { pagePlatform } from "../standalone/root/pagePlatform";
import { createStandaloneStore } from "../standalone/root/standaloneStore";
import { StandaloneApp } from "../standalone/screens/StandaloneApp";
import { SectionScreensContext } from "../shell/screen/sections";
import { afterNextPaint } from "../shell/ui/afterPaint";
import { whenIdle } from "../shell/ui/idle";
import { ShellRegistryContext, createShellRegistry } from "../shell/ui/shellRegistry";
import { SECTION_SCREENS } from "./sectionScreens";

/** How long code that the first screen does not need waits for an idle moment after its paint, at most. */
const LATER_CODE_TIMEOUT_MS = 1_000;

/**
 * Runs the task once the frame being prepared has painted and the page is idle: a day view takes
 * more than one frame to draw its rows, and what loads here must not come before them.
 */
function later(task: () => void): void {
  afterNextPaint(() => {
    whenIdle(task, { timeout: LATER_CODE_TIMEOUT_MS });
  }, window);
}

const container = document.getElementById("app");
if (container !== null) {
  const registry = createShellRegistry();
  const store = createStandaloneStore(pagePlatform(window, later));
  store.start();
  container.replaceChildren();
  render(
    h(ShellRegistryContext, { value: registry }, h(SectionScreensContext, { value: SECTION_SCREENS }, h(StandaloneApp, { store }))),
    container,
  );
  // Once the first screen other than loading is on view: the meal pictures' tables, whose pictures
  // the plan then shows, and the faces of the extended Cyrillic and Latin ranges (the rouble sign,
  // letters of other alphabets), which that screen has no use for; until they are in, such a
  // character is drawn in the device's own typeface.
  const stopWaiting = store.subscribe(() => {
    if (store.getSnapshot().screen.kind === "loading") return;
    stopWaiting();
    later(() => {
      loadMealImages().catch(() => undefined);
      import("../shell/fontsExtended.css").catch(() => undefined);
    });
  });
}

// Mounts exactly one root of this page: the Mini App root, or the demo host for `?source=demo`.
import { render } from "preact";
import { ApiPreview } from "../miniapp/root/ApiPreview";
import { browserRootPlatform } from "../miniapp/root/rootPlatform";
import { createMiniAppStore } from "../miniapp/root/store";
import type { TelegramHost } from "../miniapp/telegram/hostObject";
import { SectionScreensContext } from "../shell/screen/sections";
import { afterNextPaint } from "../shell/ui/afterPaint";
import { ShellRegistryContext } from "../shell/ui/shellRegistry";
import type { ShellRegistry } from "../shell/ui/shellRegistry";
import { SECTION_SCREENS } from "./sectionScreens";

export const APP_CONTAINER_ID = "app";

export function isDemoAddress(search: string): boolean {
  return new URLSearchParams(search).get("source") === "demo";
}

/** The demo address of the questionnaire's preview. */
export function isDemoQuestionnaire(search: string): boolean {
  return new URLSearchParams(search).get("screen") === "onboarding";
}

/**
 * Starts the page. `registry` is the page's one, which the Telegram host follows too. `afterFirstScreen`
 * runs once the first screen other than the page's loading block has painted: what only later screens
 * need loads then, never before the day view's first paint.
 */
export function startPage(
  win: Window,
  host: TelegramHost,
  registry: ShellRegistry,
  afterFirstScreen: () => void = () => undefined,
): void {
  const container = win.document.getElementById(APP_CONTAINER_ID);
  if (container === null) return;
  if (isDemoAddress(win.location.search)) {
    // The demo and its sample plan load in a chunk of their own; the Mini App's first load never carries them.
    const questionnaire = isDemoQuestionnaire(win.location.search);
    void import("../demo/mountDemo").then(async ({ mountDemo, mountDemoQuestionnaire }) => {
      if (questionnaire) await mountDemoQuestionnaire(container, registry);
      else mountDemo(container, { now: () => Date.now(), screens: SECTION_SCREENS, registry });
      afterNextPaint(afterFirstScreen, win);
    });
    return;
  }
  // The load starts before anything is rendered. The page's own loading block stays until the store
  // has a screen other than loading to show: drawing the same status again would only cost time.
  // The commands load once the first ready view has painted: the day view does not wait for them.
  const store = createMiniAppStore(browserRootPlatform(win, host.launchData, registry), {
    afterFirstView: (task) => {
      afterNextPaint(task, win);
    },
    afterPaint: (task) => {
      afterNextPaint(task, win);
    },
  });
  store.start();
  const mount = (): void => {
    container.replaceChildren();
    render(
      <ShellRegistryContext value={registry}>
        <SectionScreensContext value={SECTION_SCREENS}>
          <ApiPreview store={store} />
        </SectionScreensContext>
      </ShellRegistryContext>,
      container,
    );
    afterNextPaint(afterFirstScreen, win);
  };
  if (store.getSnapshot().screen.kind !== "loading") {
    mount();
    return;
  }
  const stopWaiting = store.subscribe(() => {
    if (store.getSnapshot().screen.kind === "loading") return;
    stopWaiting();
    mount();
  });
}

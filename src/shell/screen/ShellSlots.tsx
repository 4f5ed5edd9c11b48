// The whole shell screen as the three slots of the frame: the app bar and skip link above the content
// area; the notices and the chosen screen inside it; the recipe dock, the bottom navigation and the
// shell's dialogs below it.
import { useEffect } from "preact/hooks";
import { scrollKey } from "../navigation/scrollMemory";
import { whenIdle } from "../ui/idle";
import { lazyComponent } from "../ui/lazyComponent";
import { ScreenBoundary } from "../ui/ScreenFailure";
import { AppBar } from "./AppBar";
import { BottomNavigation } from "./BottomNavigation";
import type { ShellFrame } from "./frame";
import { MainScreen, preloadMainScreens } from "./MainScreen";
import type { ShellDialogsProps } from "./ShellDialogs";
import { useShellScreenState } from "./screenState";
import { shellNoticeDue } from "./shellNoticeDue";
import { SkipLink } from "./SkipLink";
import "./screen.css";

// The dialogs open on a user's step only, so the first paint does not carry them.
const ShellDialogs = lazyComponent<ShellDialogsProps>(() => import("./ShellDialogs").then((module) => module.ShellDialogs));
// A normal launch shows no notice: they load as a chunk once one is due, or once the page is idle.
const ShellNotices = lazyComponent(() => import("./ShellNotices").then((module) => module.ShellNotices));

/** How long the content area's chunks wait for an idle moment after the first screen, at most. */
const CONTENT_PRELOAD_TIMEOUT_MS = 2_000;

export function ShellTop({ source, navigation }: ShellFrame) {
  return (
    <>
      <AppBar source={source} route={navigation.route} onCloseRecipe={navigation.actions.closeRecipe} />
      <SkipLink />
    </>
  );
}

export function ShellContent({ source, navigation }: ShellFrame) {
  useEffect(
    () =>
      whenIdle(
        () => {
          void ShellNotices.preload();
          preloadMainScreens();
        },
        { timeout: CONTENT_PRELOAD_TIMEOUT_MS },
      ),
    [],
  );
  return (
    <>
      {shellNoticeDue(source) && <ShellNotices source={source} />}
      {/* A screen that fails to draw leaves the notices and the navigation in place; another view starts afresh. */}
      <ScreenBoundary resetKey={scrollKey(navigation.route)}>
        <MainScreen source={source} navigation={navigation} />
      </ScreenBoundary>
    </>
  );
}

export function ShellBottom({ source, navigation }: ShellFrame) {
  const state = useShellScreenState();
  const { route, actions, info } = navigation;
  return (
    <>
      <div class="shell-recipe-dock" ref={state.setDock} />
      <BottomNavigation current={route.section} offline={source.offline !== undefined} onSection={actions.changeSection} />
      {(info !== null || state.rebuildOpen) && <ShellDialogs source={source} route={route} actions={actions} info={info} />}
    </>
  );
}

export const shellTop = (frame: ShellFrame) => <ShellTop {...frame} />;
export const shellContent = (frame: ShellFrame) => <ShellContent {...frame} />;
export const shellBottom = (frame: ShellFrame) => <ShellBottom {...frame} />;

// The one root screen of both editions once signed in (and of an offline copy): installs the source,
// runs the navigation and lays out the frame; the shell screen fills its slots unless a host gives its own.
// An edition keys this component on its account or sign-in epoch, so navigation never leaks between them.
import { useMemo, useRef } from "preact/hooks";
import type { Fixture } from "../core/planTypes";
import { sourceMode, wantsDemoMenuActions } from "../core/source";
import type { MenuActions, PreviewSource } from "../core/source";
import { useBackAvailability } from "./navigation/backAvailability";
import { navigationEnvironmentOf } from "./navigation/environment";
import { scrollKey } from "./navigation/scrollMemory";
import { useScreenFocus } from "./navigation/useScreenFocus";
import { useSwapFocus } from "./navigation/useSwapFocus";
import { chooseMainScreen } from "./screen/mainScreen";
import { useScrollMemory } from "./navigation/useScrollMemory";
import { useShellNavigation } from "./navigation/useShellNavigation";
import { paletteStyle } from "./ui/palette";
import { usePlatformWindow } from "./ui/platform";
import { PreviewSourceContext } from "./ui/previewSource";
import { useShellRegistry } from "./ui/shellRegistry";
import { SHELL_CONTENT_ID } from "./screen/frame";
import type { ShellFrame, ShellSlot } from "./screen/frame";
import { ShellScreenScope } from "./screen/screenState";
import { shellBottom, shellContent, shellTop } from "./screen/ShellSlots";
import "./AppShell.css";


export interface AppShellProps {
  readonly source: PreviewSource;
  /**
   * The content of the scrollable area. Without it the shell screen fills the whole frame: the app bar
   * and skip link above, the notices and the section's screen inside, the recipe dock, the bottom
   * navigation and the shell's dialogs below. A host that gives its own content lays out the frame
   * itself: `top` and `bottom` then show only what it gives.
   */
  readonly content?: ShellSlot;
  /** Above the content area; used only together with `content`. */
  readonly top?: ShellSlot;
  /** Below the content area; used only together with `content`. */
  readonly bottom?: ShellSlot;
  /** Builds the demo menu actions for a source that has none of readOnly, offline and standalone. */
  readonly demoMenuActions?: (fixture: Fixture) => MenuActions;
}

const SHELL_SCREEN = { top: shellTop, content: shellContent, bottom: shellBottom } as const;

export function AppShell({ source, content, top, bottom, demoMenuActions }: AppShellProps) {
  const slots = content === undefined ? SHELL_SCREEN : { top, content, bottom };
  const installed = useMemo<PreviewSource>(
    () =>
      demoMenuActions !== undefined && wantsDemoMenuActions(source)
        ? { ...source, menuActions: demoMenuActions(source.fixture) }
        : source,
    [source, demoMenuActions],
  );
  const environment = useMemo(() => navigationEnvironmentOf(installed), [installed]);
  const navigation = useShellNavigation(environment);
  useBackAvailability(usePlatformWindow(), useShellRegistry(), navigation.route);
  const screenKey = scrollKey(navigation.route);
  const scrollArea = useScrollMemory(screenKey);
  const shellRoot = useRef<HTMLDivElement>(null);
  const onFocusIn = useScreenFocus(shellRoot, scrollArea.ref, screenKey, navigation.steppedBack);
  useSwapFocus(scrollArea.ref, `${screenKey}:${chooseMainScreen(installed, navigation.route).kind}`);
  const frame: ShellFrame = { source: installed, navigation };

  return (
    <div ref={shellRoot} class="app-shell" onFocusIn={onFocusIn} data-source={sourceMode(installed)} style={paletteStyle}>
      <PreviewSourceContext value={installed}>
        <ShellScreenScope route={navigation.route}>
          {slots.top?.(frame)}
          <main
            id={SHELL_CONTENT_ID}
            class="app-shell__content"
            tabIndex={-1}
            ref={(element) => {
              scrollArea.ref.current = element;
            }}
            onScroll={scrollArea.onScroll}
          >
            {slots.content(frame)}
          </main>
          {slots.bottom?.(frame)}
        </ShellScreenScope>
      </PreviewSourceContext>
    </div>
  );
}

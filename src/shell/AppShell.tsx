// The one root screen of both editions once signed in (and of an offline copy): installs the source,
// runs the navigation and lays out the frame whose parts the shell screen plugs in.
// An edition keys this component on its account or sign-in epoch, so navigation never leaks between them.
import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import type { Fixture } from "../core/plan";
import { sourceMode, wantsDemoMenuActions } from "../core/source";
import type { MenuActions, PreviewSource } from "../core/source";
import { navigationEnvironmentOf } from "./navigation/environment";
import { scrollKey } from "./navigation/scrollMemory";
import { useScrollMemory } from "./navigation/useScrollMemory";
import { useShellNavigation } from "./navigation/useShellNavigation";
import type { ShellNavigation } from "./navigation/useShellNavigation";
import { paletteStyle } from "./ui/palette";
import { PreviewSourceContext } from "./ui/previewSource";
import "./AppShell.css";

/** What every part of the frame receives: the installed source and the navigation. */
export interface ShellFrame {
  readonly source: PreviewSource;
  readonly navigation: ShellNavigation;
}

export type ShellSlot = (frame: ShellFrame) => ComponentChildren;

export interface AppShellProps {
  readonly source: PreviewSource;
  /** The content of the scrollable area: notices and the section's screen. */
  readonly content: ShellSlot;
  /** Above the content area (the app bar). */
  readonly top?: ShellSlot;
  /** Below the content area (the recipe dock, the bottom navigation, the shell's dialogs). */
  readonly bottom?: ShellSlot;
  /** Builds the demo menu actions for a source that has none of readOnly, offline and standalone. */
  readonly demoMenuActions?: (fixture: Fixture) => MenuActions;
}

/** The id of the content area, the target of the skip link. */
export const SHELL_CONTENT_ID = "shell-content";

export function AppShell({ source, content, top, bottom, demoMenuActions }: AppShellProps) {
  const installed = useMemo<PreviewSource>(
    () =>
      demoMenuActions !== undefined && wantsDemoMenuActions(source)
        ? { ...source, menuActions: demoMenuActions(source.fixture) }
        : source,
    [source, demoMenuActions],
  );
  const environment = useMemo(() => navigationEnvironmentOf(installed), [installed]);
  const navigation = useShellNavigation(environment);
  const scrollArea = useScrollMemory(navigation.navigator.scrollMemory, scrollKey(navigation.route));
  const frame: ShellFrame = { source: installed, navigation };

  return (
    <div class="app-shell" data-source={sourceMode(installed)} style={paletteStyle}>
      <PreviewSourceContext value={installed}>
        {top?.(frame)}
        <main
          id={SHELL_CONTENT_ID}
          class="app-shell__content"
          tabIndex={-1}
          ref={(element) => {
            scrollArea.ref.current = element;
          }}
          onScroll={scrollArea.onScroll}
        >
          {content(frame)}
        </main>
        {bottom?.(frame)}
      </PreviewSourceContext>
    </div>
  );
}

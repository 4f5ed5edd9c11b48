// The shell screen's own state, shared by the parts of the frame: the recipe dock and the week-rebuild
// flag. It lives as long as the shell.
import { createContext } from "preact";
import type { ComponentChildren } from "preact";
import { useContext, useEffect, useMemo, useState } from "preact/hooks";
import type { Route } from "../navigation/route";

export interface ShellScreenState {
  /** Installs the recipe dock; the element itself is read with useShellDock. */
  readonly setDock: (element: HTMLElement | null) => void;
  readonly rebuildOpen: boolean;
  readonly setRebuildOpen: (open: boolean) => void;
}

const ShellScreenContext = createContext<ShellScreenState | null>(null);

// The dock has a context of its own: it is set once the frame is mounted, and only the recipe reads
// it, so setting it must not draw the whole screen a second time before its first paint.
const ShellDockContext = createContext<HTMLElement | null>(null);

export function useShellScreenState(): ShellScreenState {
  const state = useContext(ShellScreenContext);
  if (state === null) throw new Error("The shell screen's parts are used outside the shell");
  return state;
}

/** The bar under the content area that takes the recipe's shortcut; null until it is mounted. */
export function useShellDock(): HTMLElement | null {
  return useContext(ShellDockContext);
}

export interface ShellScreenScopeProps {
  readonly route: Route;
  readonly children?: ComponentChildren;
}

export function ShellScreenScope({ route, children }: ShellScreenScopeProps) {
  const [dock, setDock] = useState<HTMLElement | null>(null);
  const [rebuildOpen, setRebuildOpen] = useState(false);

  // The rebuild dialog belongs to the week on screen: another section, week, day or view closes it.
  const { section, period, date, view } = route;
  useEffect(() => {
    setRebuildOpen(false);
  }, [section, period, date, view]);

  const state = useMemo<ShellScreenState>(() => ({ setDock, rebuildOpen, setRebuildOpen }), [rebuildOpen]);
  return (
    <ShellScreenContext value={state}>
      <ShellDockContext value={dock}>{children}</ShellDockContext>
    </ShellScreenContext>
  );
}

// The shell screen's own state, shared by the parts of the frame: the recipe dock, the week-rebuild
// flag and the demo's marks and measurements. It lives as long as the shell.
import { createContext } from "preact";
import type { ComponentChildren } from "preact";
import { useCallback, useContext, useEffect, useMemo, useState } from "preact/hooks";
import type { ProgressEntry } from "../../core/planTypes";
import type { Route } from "../navigation/route";
import type { DemoMarks, ItemMarks } from "./shoppingMarks";

/** The demo measurement form's inputs and its error. */
export interface DemoForm {
  readonly weightText: string;
  readonly waistText: string;
  readonly error: string | null;
}

export const EMPTY_DEMO_FORM: DemoForm = { weightText: "", waistText: "", error: null };

export interface ShellScreenState {
  /** Installs the recipe dock; the element itself is read with useShellDock. */
  readonly setDock: (element: HTMLElement | null) => void;
  readonly rebuildOpen: boolean;
  readonly setRebuildOpen: (open: boolean) => void;
  readonly demoMarks: DemoMarks;
  readonly changeDemoMarks: (cartKey: string, change: (marks: ItemMarks) => ItemMarks) => void;
  readonly demoProgress: readonly ProgressEntry[];
  readonly setDemoProgress: (entries: readonly ProgressEntry[]) => void;
  readonly demoForm: DemoForm;
  readonly setDemoForm: (form: DemoForm) => void;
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
  /** The demo's history starts as the fixture's. */
  readonly initialProgress: readonly ProgressEntry[];
  readonly children?: ComponentChildren;
}

export function ShellScreenScope({ route, initialProgress, children }: ShellScreenScopeProps) {
  const [dock, setDock] = useState<HTMLElement | null>(null);
  const [rebuildOpen, setRebuildOpen] = useState(false);
  const [demoMarks, setDemoMarks] = useState<DemoMarks>({});
  const [demoProgress, setDemoProgress] = useState<readonly ProgressEntry[]>(initialProgress);
  const [demoForm, setDemoForm] = useState<DemoForm>(EMPTY_DEMO_FORM);

  // The rebuild dialog belongs to the week on screen: another section, week, day or view closes it.
  const { section, period, date, view } = route;
  useEffect(() => {
    setRebuildOpen(false);
  }, [section, period, date, view]);

  const changeDemoMarks = useCallback((cartKey: string, change: (marks: ItemMarks) => ItemMarks) => {
    setDemoMarks((all) => ({ ...all, [cartKey]: change(all[cartKey] ?? {}) }));
  }, []);

  const state = useMemo<ShellScreenState>(
    () => ({
      setDock,
      rebuildOpen,
      setRebuildOpen,
      demoMarks,
      changeDemoMarks,
      demoProgress,
      setDemoProgress,
      demoForm,
      setDemoForm,
    }),
    [rebuildOpen, demoMarks, changeDemoMarks, demoProgress, demoForm],
  );
  return (
    <ShellScreenContext value={state}>
      <ShellDockContext value={dock}>{children}</ShellDockContext>
    </ShellScreenContext>
  );
}

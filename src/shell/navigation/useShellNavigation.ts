// The shell's navigation as a hook: one navigator per shell, its state as component state.
import { useEffect, useMemo, useState } from "preact/hooks";
import type { CalendarDate } from "../../core/dates";
import type { MealContext } from "../../core/planTypes";
import { usePlatformWindow } from "../ui/platform";
import type { NavigationEnvironment } from "./environment";
import { memoryWindow } from "./memoryWindow";
import type { Route, RouteScope, RouteView } from "./route";
import type { SectionKey } from "./sections";
import { ShellNavigator } from "./ShellNavigator";
import type { NavigationState } from "./ShellNavigator";

/** The operations the screens call, bound to one navigator; their identity is stable for the shell's life. */
export interface NavigationActions {
  readonly navigate: (target: Route, replace?: boolean) => void;
  readonly selectDate: (date: CalendarDate, view?: RouteView) => void;
  readonly onRecipe: (context: MealContext) => void;
  readonly closeRecipe: () => void;
  readonly shop: (scope: RouteScope) => void;
  readonly changeSection: (section: SectionKey) => void;
  readonly changeWeek: (periodStart: CalendarDate) => void;
  readonly showInfo: (message: string) => void;
  readonly clearInfo: () => void;
}

export interface ShellNavigation extends NavigationState {
  readonly navigator: ShellNavigator;
  readonly actions: NavigationActions;
}

function bindActions(navigator: ShellNavigator): NavigationActions {
  return {
    navigate: (target, replace) => {
      navigator.navigate(target, replace);
    },
    selectDate: (date, view) => {
      navigator.selectDate(date, view);
    },
    onRecipe: (context) => {
      navigator.onRecipe(context);
    },
    closeRecipe: () => {
      navigator.closeRecipe();
    },
    shop: (scope) => {
      navigator.shop(scope);
    },
    changeSection: (section) => {
      navigator.changeSection(section);
    },
    changeWeek: (periodStart) => {
      navigator.changeWeek(periodStart);
    },
    showInfo: (message) => {
      navigator.showInfo(message);
    },
    clearInfo: () => {
      navigator.clearInfo();
    },
  };
}

/**
 * Starts from the address's route and follows history steps and the Android back button while mounted.
 * A new environment (a new source value) is taken in without resetting the route; a new shell (a new
 * account or sign-in epoch) is a new component and starts afresh.
 */
export function useShellNavigation(environment: NavigationEnvironment): ShellNavigation {
  const installed = usePlatformWindow();
  const [navigator] = useState(() => new ShellNavigator(installed ?? memoryWindow(), environment));
  // Set during render so that a history step arriving before the next effect already sees the new source.
  navigator.setEnvironment(environment);
  const [state, setState] = useState(navigator.state);
  useEffect(() => {
    const unsubscribe = navigator.subscribe(setState);
    setState(navigator.state);
    const detach = navigator.attach();
    return () => {
      unsubscribe();
      detach();
    };
  }, [navigator]);
  const actions = useMemo(() => bindActions(navigator), [navigator]);
  return { ...state, navigator, actions };
}

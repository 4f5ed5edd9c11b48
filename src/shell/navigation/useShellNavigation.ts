// The shell's navigation as a hook: one holder per shell, its state as component state.
import { useLayoutEffect, useState } from "preact/hooks";
import { afterNextPaint } from "../ui/afterPaint";
import { usePlatformWindow } from "../ui/platform";
import { useShellRegistry } from "../ui/shellRegistry";
import type { NavigationEnvironment } from "./environment";
import { navigationHolder } from "./navigationHolder";
import type { NavigationActions } from "./navigationActions";
import type { NavigationState } from "./navigationState";


export interface ShellNavigation extends NavigationState {
  readonly actions: NavigationActions;
}

/**
 * Starts from the address's route and follows history steps and the Android back button while mounted.
 * A new environment (a new source value) is taken in without resetting the route; a new shell (a new
 * account or sign-in epoch) is a new component and starts afresh. The navigation's operations load
 * once the first view has been painted, so that it does not wait for them.
 */
export function useShellNavigation(environment: NavigationEnvironment): ShellNavigation {
  const page = usePlatformWindow();
  const registry = useShellRegistry();
  const [holder] = useState(() => navigationHolder(page, registry, environment));
  // Set during render so that a history step arriving before the next effect already sees the new source.
  holder.setEnvironment(environment);
  const [state, setState] = useState(holder.state);
  // Listening starts as the shell enters the page, not after its first paint: a history step or a
  // back press that comes in between (a hash changed at once) would otherwise be lost.
  useLayoutEffect(() => {
    const unsubscribe = holder.subscribe(setState);
    setState(holder.state);
    const detach = holder.attach();
    afterNextPaint(() => {
      holder.preload();
    });
    return () => {
      unsubscribe();
      detach();
    };
  }, [holder]);
  return { ...state, actions: holder.actions };
}

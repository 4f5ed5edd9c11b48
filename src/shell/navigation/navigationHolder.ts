// The shell's navigation as the first view needs it: the state, starting from the address, and the
// actions with their identities fixed. The navigator that performs the actions (ShellNavigator.ts) loads
// after the first view has been painted, or with the first action, whichever comes first; an action,
// history step or back press that comes before it waits for it and then runs, in order, so that
// nothing the user did is lost. Once it is here every action runs at once.
import type { PlatformWindow } from "../ui/platform";
import type { ShellRegistry } from "../ui/shellRegistry";
import { backAvailable } from "./backAvailability";
import { NATIVE_BACK_EVENT } from "../../core/backEvents";
import type { NavigationEnvironment } from "./environment";
import { NAVIGATION_CHUNK } from "./navigationChunk";
import type { NavigationChunk, NavigationOperations } from "./navigationChunk";
import type { NavigationActions } from "./navigationActions";
import type { NavigationState } from "./navigationState";
import { startingState } from "./navigationState";
import type { ShellNavigator } from "./ShellNavigator";

export interface NavigationHolder {
  readonly state: NavigationState;
  readonly actions: NavigationActions;
  /** Tells the listener about every new state; returns the stop. */
  subscribe(listener: (state: NavigationState) => void): () => void;
  /** A new source value: later steps use its calendar and flags; the route stays. */
  setEnvironment(environment: NavigationEnvironment): void;
  /** Starts loading the navigator, if it is not here yet. */
  preload(): void;
  /**
   * Starts listening to history steps and the Android back button; returns the stop. It listens from
   * the start: a step or press that comes before the navigator waits for it.
   */
  attach(): () => void;
}

/** A navigator method with its arguments: an action, a history step or a back press. */
type StepName = keyof NavigationActions | "handleHistoryStep" | "handleNativeBack";
type Step = readonly [StepName, unknown[]];

const ACTION_NAMES: readonly (keyof NavigationActions)[] = [
  "navigate",
  "selectDate",
  "onRecipe",
  "closeRecipe",
  "shop",
  "changeSection",
  "changeWeek",
  "showInfo",
  "clearInfo",
];

/**
 * `page` is null where no page exists: the navigator then keeps its entries in memory. `registry` is
 * the page's: a back press goes to its top dialog, and its guarding dialogs keep the history steps.
 */
export function navigationHolder(
  page: PlatformWindow | null,
  registry: ShellRegistry,
  environment: NavigationEnvironment,
  chunk: NavigationChunk = NAVIGATION_CHUNK,
): NavigationHolder {
  let state = startingState(page?.location.hash ?? "", environment);
  let navigator: ShellNavigator | null = null;
  /** Steps asked for before the navigator arrived, oldest first. */
  const waiting: Step[] = [];
  const listeners = new Set<(state: NavigationState) => void>();

  const perform = (current: ShellNavigator, [name, args]: Step): void => {
    // ShellNavigator implements the actions under the same names.
    (current[name] as (...args: unknown[]) => void)(...args);
  };
  const arrive = (operations: NavigationOperations): void => {
    if (navigator === null) {
      navigator = new operations.ShellNavigator(page ?? operations.memoryWindow(), registry, environment, state);
      navigator.subscribe((next) => {
        state = next;
        for (const listener of [...listeners]) listener(next);
      });
    }
    // A step may ask for another (closing a recipe steps the history back): it joins the end of the line.
    for (let step = waiting.shift(); step !== undefined; step = waiting.shift()) perform(navigator, step);
  };
  const load = (): void => {
    // A failed load leaves the waiting steps in place; the next step asks for the chunk again.
    chunk.load().then(arrive, () => undefined);
  };
  const run = (name: StepName, args: unknown[]): void => {
    if (navigator !== null && waiting.length === 0) {
      perform(navigator, [name, args]);
      return;
    }
    waiting.push([name, args]);
    load();
  };

  const ready = chunk.loaded();
  // A later shell (another account) finds the operations already here.
  if (ready !== null) arrive(ready);
  const actions: Partial<Record<keyof NavigationActions, (...args: unknown[]) => void>> = {};
  for (const name of ACTION_NAMES) {
    actions[name] = (...args) => {
      run(name, args);
    };
  }

  return {
    get state() {
      return state;
    },
    actions: actions as NavigationActions,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setEnvironment(next) {
      environment = next;
      navigator?.setEnvironment(next);
    },
    preload() {
      if (navigator === null) load();
    },
    attach() {
      if (page === null) return () => undefined;
      const onHistoryStep = (): void => {
        run("handleHistoryStep", []);
      };
      const onNativeBack = (event: Event): void => {
        if (navigator === null) {
          // Whether the press is the app's must be said while the event is dispatched. With nothing
          // done yet the state is the first one, with an empty back stack: a press the app has no use
          // for is left to the Android side, as the navigator would; any other is taken now.
          if (waiting.length === 0 && !backAvailable(registry, state.route)) return;
          event.preventDefault();
        }
        run("handleNativeBack", [event]);
      };
      page.addEventListener("popstate", onHistoryStep);
      page.addEventListener(NATIVE_BACK_EVENT, onNativeBack);
      return () => {
        page.removeEventListener("popstate", onHistoryStep);
        page.removeEventListener(NATIVE_BACK_EVENT, onNativeBack);
      };
    },
  };
}

// Where the shell is: the state that its navigation keeps and the screens read.
import type { NavigationEnvironment } from "./environment";
import { initialRoute } from "./initialRoute";
import type { Route } from "./route";

export interface NavigationState {
  readonly route: Route;
  readonly backStack: readonly Route[];
  /** The shell's info message; every navigation and history step clears it. */
  readonly info: string | null;
  /**
   * The route was reached by a step back (closing a recipe, a back button, a history step) rather
   * than by going somewhere: the screen then gives the focus back to where the user left it.
   */
  readonly steppedBack: boolean;
}

/** The state a shell opens in: the address's route, shown without writing a history entry. */
export function startingState(hash: string, environment: NavigationEnvironment): NavigationState {
  return { route: initialRoute(hash, environment), backStack: [], info: null, steppedBack: false };
}

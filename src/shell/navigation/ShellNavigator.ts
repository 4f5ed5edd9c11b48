// The navigation of one shell: the route, the back stack, the page history and the Android back button.
// It lives as long as the shell; a new source value changes what it knows, never where the user is.
// It runs only once the user moves, so it loads after the first view (see navigationHolder.ts), which
// hands it the state shown so far and its history steps and back presses.
import { periodDates } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { periodContaining } from "../../core/lookups";
import type { MealContext } from "../../core/planTypes";
import { dialogHoldsHistory } from "../ui/dialogForms";
import { topOpenDialog } from "../ui/openDialogs";
import type { PlatformWindow } from "../ui/platform";
import type { ShellRegistry } from "../ui/shellRegistry";
import { backTarget, pushBackStack } from "./backRule";
import type { NavigationEnvironment } from "./environment";
import { initialRoute } from "./initialRoute";
import type { NavigationActions } from "./navigationActions";
import type { NavigationState } from "./navigationState";
import { startingState } from "./navigationState";
import type { Route, RouteScope, RouteView } from "./route";
import { withoutRecipe } from "./route";
import { formatRouteHash } from "./routeHash";
import type { SectionKey } from "./sections";
import { isOfflineSection } from "./sections";

type Listener = (state: NavigationState) => void;

export class ShellNavigator implements NavigationActions {
  private current: NavigationState;
  private environment: NavigationEnvironment;
  private recipeOpenedByPush = false;
  /** Set while a back step navigates, so that the new state says how it was reached. */
  private steppingBack = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly page: PlatformWindow,
    private readonly registry: ShellRegistry,
    environment: NavigationEnvironment,
    start: NavigationState = startingState(page.location.hash, environment),
  ) {
    this.environment = environment;
    this.current = start;
  }

  get state(): NavigationState {
    return this.current;
  }

  get route(): Route {
    return this.current.route;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A new source value: later steps use its calendar and flags; the route stays. */
  setEnvironment(environment: NavigationEnvironment): void {
    this.environment = environment;
  }

  navigate(target: Route, replace = false): void {
    if (this.environment.offline && !isOfflineSection(target.section)) return;
    const { route, backStack } = this.current;
    const nextStack = !replace && target.section !== route.section ? pushBackStack(backStack, route) : backStack;
    // The query part stays: it says which page this is (the demo), so a reload opens the same one.
    const { pathname, search } = this.page.location;
    const address = `${pathname}${search}${formatRouteHash(target)}`;
    if (replace) this.page.history.replaceState(null, "", address);
    else this.page.history.pushState(null, "", address);
    // Once no recipe is open, a later close must not step back over an entry this shell did not push.
    if (target.recipe === null) this.recipeOpenedByPush = false;
    this.update({ route: target, backStack: nextStack, info: null, steppedBack: this.steppingBack });
  }

  /** Shows a day (in the given view, by default the current one) if its week can be shown. */
  selectDate(date: CalendarDate, view: RouteView = this.route.view): void {
    const period = periodContaining(this.environment.calendar, date);
    if (period === null) return;
    if (this.environment.partialHorizon && period.status !== "ready") return;
    this.navigate({ ...this.route, date, view, period: period.calendar_start_date, recipe: null });
  }

  onRecipe(context: MealContext): void {
    const before = this.current;
    this.navigate({ ...this.route, recipe: context });
    if (this.current !== before) this.recipeOpenedByPush = true;
  }

  /** A recipe opened here steps the history back; one opened from an address replaces its entry. */
  closeRecipe(): void {
    if (this.recipeOpenedByPush) {
      this.recipeOpenedByPush = false;
      this.page.history.back();
      return;
    }
    this.stepBack(() => {
      this.navigate(withoutRecipe(this.route), true);
    });
  }

  shop(scope: RouteScope): void {
    const { route } = this;
    this.navigate({
      ...route,
      section: "shop",
      scope,
      cartDate: route.date,
      cartPeriod: route.period,
      recipe: null,
    });
  }

  changeSection(section: SectionKey): void {
    this.navigate({ ...this.route, section, recipe: null });
  }

  /** Shows the week that starts on `periodStart`, on the current day if it is in that week, else today, else its first day. */
  changeWeek(periodStart: CalendarDate): void {
    const period = this.environment.calendar.periods.find((each) => each.calendar_start_date === periodStart);
    if (period === undefined) return;
    const dates = periodDates(period);
    const { route } = this;
    const today = this.environment.calendar.today;
    const date = dates.includes(route.date) ? route.date : dates.includes(today) ? today : (dates[0] ?? route.date);
    this.navigate({ ...route, period: periodStart, date });
  }

  showInfo(message: string): void {
    this.update({ ...this.current, info: message });
  }

  clearInfo(): void {
    if (this.current.info !== null) this.update({ ...this.current, info: null });
  }

  /** The page history moved or the hash changed: show the address's route unless a dialog guards its input. */
  handleHistoryStep(): void {
    if (dialogHoldsHistory(this.registry)) return;
    const route = initialRoute(this.page.location.hash, this.environment);
    if (route.recipe === null) this.recipeOpenedByPush = false;
    this.update({ ...this.current, route, info: null, steppedBack: true });
  }

  handleNativeBack(event: Event): void {
    const dialog = topOpenDialog(this.registry);
    if (dialog !== null) {
      event.preventDefault();
      dialog.requestClose();
      return;
    }
    const { route, backStack } = this.current;
    const target = backTarget(route, backStack);
    if (target === null) {
      // Nothing left to step back to inside the app: the Android side handles the press.
      if (backStack.length > 0) this.update({ ...this.current, backStack: [] });
      return;
    }
    event.preventDefault();
    if (target.section !== route.section) this.update({ ...this.current, backStack: backStack.slice(0, -1) });
    this.stepBack(() => {
      this.navigate(target, true);
    });
  }

  private stepBack(move: () => void): void {
    this.steppingBack = true;
    try {
      move();
    } finally {
      this.steppingBack = false;
    }
  }

  private update(next: NavigationState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

// What the sections' own screens take from the shell. Each page entry fills the registry with the
// screens it ships; an entry left empty keeps that part of the frame empty.
import { createContext } from "preact";
import type { ComponentChildren, ComponentType } from "preact";
import { useContext } from "preact/hooks";
import type { CalendarDate } from "../../core/dates";
import type { Calendar, Meal, MealContext, ProgressEntry, ShoppingList } from "../../core/planTypes";
import type { MenuActions, ProgressCycle } from "../../core/source";
import type { Route, RouteScope, RouteView } from "../navigation/route";
import type { ItemMarks, ShownMark } from "./shoppingMarks";

export interface AgendaScreenProps {
  readonly route: Route;
  readonly selectDate: (date: CalendarDate, view?: RouteView) => void;
  readonly onRecipe: (context: MealContext) => void;
  readonly shop: (scope: RouteScope) => void;
  /** The week toolbar and action bar, placed by the agenda in its week overview. */
  readonly weekControls: ComponentChildren;
}

export interface RecipeScreenProps {
  readonly context: MealContext;
  readonly onClose: () => void;
  /** Shows the same meal on another date, replacing the history entry. */
  readonly onDate: (context: MealContext) => void;
  /** The bar under the content area that takes the recipe's "Продукты" shortcut; null until mounted. */
  readonly dock: HTMLElement | null;
}

export interface WeekNavigationProps {
  readonly calendar: Calendar;
  readonly periodStart: CalendarDate;
  readonly onChange: (periodStart: CalendarDate) => void;
  /** Absent when the rebuild control is not shown (an offline copy). */
  readonly onRebuild?: () => void;
  readonly confirming: boolean;
  readonly disabled: boolean;
  /** Only ready weeks can be reached. */
  readonly savedOnly: boolean;
}

export interface RebuildConfirmProps {
  readonly periodStart: CalendarDate;
  readonly periodEnd: CalendarDate;
  readonly today: CalendarDate;
  /** The week's price segment as the plan carries it. */
  readonly currentSegment: string;
  readonly actions: MenuActions | undefined;
  readonly onClose: () => void;
  readonly onDone: () => void;
}

export interface RationStartProps {
  readonly today: CalendarDate;
  readonly actions: MenuActions;
  readonly onDone: (startDate: CalendarDate) => void;
}

export interface MealRowProps {
  readonly meal: Meal;
  readonly index: number;
  readonly date: CalendarDate;
  readonly onRecipe: (context: MealContext) => void;
}

export interface ShoppingScreenProps {
  readonly route: Route;
  readonly navigate: (target: Route, replace?: boolean) => void;
  /** The list of the route's cart, or null while the edition has none. */
  readonly list: ShoppingList | null;
  readonly marks: ItemMarks;
  readonly onMark: (itemKey: string, mark: ShownMark) => void;
}

export interface ProgressScreenProps {
  readonly standalone: boolean;
  /** Oldest first. */
  readonly entries: readonly ProgressEntry[];
  readonly cycle: ProgressCycle | undefined;
  readonly today: CalendarDate;
  readonly unavailable: boolean;
  /** The entry block the shell chose for this source. */
  readonly form: ComponentChildren;
}

export interface MeasurementFormProps {
  /** Shows the shell's "Локальный макет" message (the demo's form says that its entry stays local). */
  readonly showInfo: (message: string) => void;
}

export interface ProfileScreenProps {
  readonly weight: number | null;
}

export interface SectionScreens {
  readonly ration: {
    readonly agenda?: ComponentType<AgendaScreenProps>;
    readonly recipe?: ComponentType<RecipeScreenProps>;
    readonly weekNavigation?: ComponentType<WeekNavigationProps>;
    readonly rebuildConfirm?: ComponentType<RebuildConfirmProps>;
    readonly rationStart?: ComponentType<RationStartProps>;
    readonly mealRow?: ComponentType<MealRowProps>;
  };
  readonly shop: { readonly list?: ComponentType<ShoppingScreenProps> };
  readonly progress: {
    readonly screen?: ComponentType<ProgressScreenProps>;
    /** The measurement form of the page's source (the demo installs its own); it reads the source itself. */
    readonly measurementForm?: ComponentType<MeasurementFormProps>;
  };
  readonly profile: {
    readonly standalone?: ComponentType<ProfileScreenProps>;
    readonly miniApp?: ComponentType<ProfileScreenProps>;
  };
}

/** No screens at all: every part of the frame that a page entry does not fill stays empty. */
export const NO_SECTION_SCREENS: SectionScreens = { ration: {}, shop: {}, progress: {}, profile: {} };

/** The screens in use. Each page entry installs its own; the shell itself knows none of them. */
export const SectionScreensContext = createContext<SectionScreens>(NO_SECTION_SCREENS);

export function useSectionScreens(): SectionScreens {
  return useContext(SectionScreensContext);
}

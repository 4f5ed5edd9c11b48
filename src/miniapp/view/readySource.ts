// The PreviewSource of a ready view: the plan data of the overview and the cart slot. The fields
// that the commands add come from readySourceCommands.ts, which loads with them.
import type { Calendar, CartScope, CatalogEntry, Fixture } from "../../core/planTypes";
import type { LibraryCapability, MenuActions, NotificationSetting, PreviewSource, ProfileCommand, ProfileResetCommand, ProgressCommand } from "../../core/source";
import { viewCalendar } from "../wire/overview";
import type { ReadyOverview } from "../wire/overview";
import type { CartView } from "./viewCart";


/** The profile save handler's part; `locked` is the view's lock after a save it could not confirm. */
export interface ProfileHandlers {
  readonly save: ProfileCommand["save"];
  readonly interpret?: ProfileCommand["interpret"];
  readonly pending: boolean;
  readonly locked: boolean;
  readonly notice?: string;
}

/** What the commands add to the source: each of them its own fields. */
export interface ViewCommandFields {
  readonly menuActions?: MenuActions;
  /** Its `pending` and `locked` follow the menu, profile and progress writes together. */
  readonly markCart?: NonNullable<PreviewSource["markCart"]>;
  readonly library?: LibraryCapability;
  readonly notifications?: NotificationSetting;
  readonly profileReset?: Pick<ProfileResetCommand, "run">;
  readonly profile?: ProfileHandlers;
  readonly progressCommand?: ProgressCommand;
}

export interface ReadySourceInput {
  readonly overview: ReadyOverview;
  readonly cart: CartView;
  readonly requestCart: (scope: CartScope) => void;
  /** Grows whenever the overview is replaced, so the shown cart is read afresh. */
  readonly cartRevision: number;
  readonly reload: () => void;
  readonly commands: ViewCommandFields;
  /** The meal pictures' catalogue of a calendar; absent until its tables have loaded. */
  readonly buildCatalog?: (calendar: Calendar) => CatalogEntry[];
}

export function readyFixture(overview: ReadyOverview, cart: CartView, buildCatalog?: (calendar: Calendar) => CatalogEntry[]): Fixture {
  const calendar = viewCalendar(overview);
  const slot = cart.slot;
  return {
    source: "local-api-snapshot",
    calendar,
    catalog: buildCatalog?.(calendar) ?? [],
    carts: slot?.value.state === "ready" ? { [slot.key]: slot.value.data } : {},
    progress: overview.progress.state === "ready" ? overview.progress.data.entries : [],
  };
}

/**
 * The plan as the source shows it, with the cart slot: everything but the commands' own fields, which
 * `buildReadySource` (readySourceCommands.ts) adds once the commands have loaded.
 */
export function buildPlanSource({ overview, cart, requestCart, cartRevision, reload, commands, buildCatalog }: ReadySourceInput): PreviewSource {
  const calendarRead = overview.calendar.state === "ready";
  const menuChanging = commands.menuActions?.pending === true;
  const profileSaving = commands.profile?.pending === true;
  return {
    fixture: readyFixture(overview, cart, buildCatalog),
    ...(buildCatalog === undefined ? { picturesPending: true as const } : {}),
    readOnly: overview,
    reload,
    ...(calendarRead ? {} : { limitedCalendar: "calendar-error" as const }),
    ...(cart.slot === undefined ? {} : { cart: cart.slot }),
    requestCart,
    cartRevision,
    cartLocked: cart.locked || profileSaving || menuChanging,
    pendingItems: [...cart.pendingItems],
    ...(cart.notice === undefined ? {} : { cartNotice: cart.notice }),
  };
}

// The PreviewSource of the standalone root while a plan is shown: the plan data, the account
// context and the cart as read so far. The writes (profile, measurement, menu, marks, library) are
// added by the commands once they exist; until then the source simply does not offer them, and
// each screen hides the controls that need them.
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { CartState, PreviewSource, ReminderControl, StandaloneContext } from "../../core/source";
import { toFixture } from "./horizonConversion";
import type { LoadedValue } from "./standaloneRoot";

/** The load's cart as the source shows it; the reads themselves run in the root. */
export interface ReadyCartView {
  /** Every list read so far, by cart key. */
  readonly carts: Record<string, CartRecord>;
  /** The cart the screen asked for last; absent before the first request. */
  readonly cart?: CartState;
  readonly notice?: string;
  readonly pendingItems: readonly string[];
  readonly itemErrors: readonly string[];
  /** The menu changed: the lists must be read again before any mark is believed. */
  readonly rereading: boolean;
  /**
   * Passed on as it is: the shell reads the open cart again whenever this changes identity, so the
   * root keeps it for as long as the loaded weeks stay the same.
   */
  readonly requestCart: (scope: CartScope) => void;
}

/** Sign-out belongs to the account context; its state lives with the root's commands. */
export type SignOutView = Pick<StandaloneContext, "logout" | "logoutPending" | "logoutNotice">;

export interface ReadySourceInput {
  readonly value: LoadedValue;
  readonly cart: ReadyCartView;
  readonly signOut: SignOutView;
  /** Only when the Android shell offers reminders. */
  readonly reminders?: ReminderControl;
  readonly reload: () => void;
  /** Shows the schedule repair; offered only when the horizon is partial for an energy conflict. */
  readonly openRecovery?: () => void;
  /** The trainer's chat, while the Android shell takes such conversations over. */
  readonly trainerLink?: string;
  /** The current time in ms: it dates today when the horizon does not carry it. */
  readonly now: number;
}

function accountContext({ value, signOut, reminders, trainerLink }: ReadySourceInput): StandaloneContext {
  return {
    profile: value.profile,
    capabilities: value.horizon.capabilities,
    conflicts: value.horizon.conflicts,
    logout: signOut.logout,
    logoutPending: signOut.logoutPending,
    ...(signOut.logoutNotice === undefined ? {} : { logoutNotice: signOut.logoutNotice }),
    ...(reminders === undefined ? {} : { reminders }),
    ...(trainerLink === undefined ? {} : { trainerLink }),
  };
}

export function readySource(input: ReadySourceInput): PreviewSource {
  const { value, cart, reload, openRecovery, now } = input;
  const { profile, horizon, entries } = value;
  const partial = horizon.state === "partial";
  return {
    fixture: toFixture(profile, horizon, cart.carts, now, entries),
    standalone: accountContext(input),
    reload,
    ...(partial ? { partialHorizon: true } : {}),
    ...(partial && horizon.reason === "menu_energy_conflict" && openRecovery !== undefined ? { planningRecovery: openRecovery } : {}),
    ...(cart.cart === undefined ? {} : { cart: cart.cart }),
    requestCart: cart.requestCart,
    ...(cart.notice === undefined ? {} : { cartNotice: cart.notice }),
    // A partial horizon has no week to write marks into.
    cartLocked: partial || cart.rereading,
    pendingItems: [...cart.pendingItems],
    cartItemErrors: [...cart.itemErrors],
    instantCart: true,
  };
}

// What every write of the standalone edition works with: its load (the client, the cancellation,
// whether it is still the one on screen), the value on screen, the five flags that the guards read
// at once, the three command states the screens show, and the few effects a write has beside its
// own request (the shell's copy, the shopping lists, the mark queue).
import type { ProgressEntry } from "../../core/planTypes";
import type { Result } from "../../core/result";
import type { AccountProfile } from "../../core/sourceRecords";
import type { AppApiClient } from "../api/appApiClient";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import type { ApiOutcome } from "../transport/appApiError";
import type { Horizon } from "../wire/accountRecords";

/** What the root shows while it is ready. */
export interface LoadedValue {
  readonly profile: AccountProfile;
  /** `ready` or `partial`. */
  readonly horizon: Horizon;
  readonly entries: ProgressEntry[];
}

/** The account client as the commands use it. */
export type CommandClient = Pick<
  AppApiClient,
  | "profile"
  | "horizon"
  | "progress"
  | "saveProfile"
  | "saveProgress"
  | "progressSchedule"
  | "recognizeFood"
  | "menuOptions"
  | "takeReplacement"
  | "rebuildPreview"
  | "dayOptions"
  | "takeDay"
  | "commitMenu"
  | "clearPreviews"
  | "recipeLibrary"
  | "recipeFavorites"
  | "setRecipeFavorite"
>;

export interface CommandLoad {
  readonly client: CommandClient;
  readonly signal: AbortSignal;
  readonly isCurrent: () => boolean;
}

/** Set before a write's first wait and read by the guards without waiting for the screen. */
export interface WriteFlags {
  profileRunning: boolean;
  measurementRunning: boolean;
  measurementLocked: boolean;
  menuRunning: boolean;
  menuLocked: boolean;
}

/** What a screen shows of one kind of write. */
export interface CommandState {
  readonly pending: boolean;
  /** The last write's outcome is unknown: writes of this kind wait for a reload. */
  readonly locked: boolean;
  readonly notice: string;
}

export const IDLE_COMMAND: CommandState = { pending: false, locked: false, notice: "" };

/** What a load starts with: nothing running, nothing locked, every command clear. */
export function idleCommands(): { flags: WriteFlags; states: Record<CommandKind, CommandState> } {
  return {
    flags: { profileRunning: false, measurementRunning: false, measurementLocked: false, menuRunning: false, menuLocked: false },
    states: { profile: IDLE_COMMAND, measurement: IDLE_COMMAND, menu: IDLE_COMMAND },
  };
}

export type CommandKind = "profile" | "measurement" | "menu";

export interface CommandContext {
  readonly load: CommandLoad;
  /** The value on screen, only while the load is current. */
  readonly loaded: () => LoadedValue | null;
  /** A value read back after a write becomes the one on screen. */
  readonly show: (value: LoadedValue) => void;
  readonly flags: WriteFlags;
  readonly state: (kind: CommandKind) => CommandState;
  readonly setState: (kind: CommandKind, state: CommandState) => void;
  /** Unsaved shopping marks: no write may start while there are any. */
  readonly queueHasWork: () => boolean;
  /** Every write removes the shell's copy first, so no copy older than the write can be shown. */
  readonly clearCopy: () => Promise<Result<undefined, BridgeFailure>>;
  /** The lists of the old menu: read again before any mark is believed. */
  readonly markCartsStale: (notice: string) => void;
  /** The weeks changed: every list and unsaved mark of the old ones is forgotten. */
  readonly resetCarts: () => void;
}

/** The load is current and something is loaded: the one condition every operation starts from. */
export function currentValue(context: CommandContext): LoadedValue | null {
  return context.load.isCurrent() ? context.loaded() : null;
}

/** The value of an answer, or its failure thrown. */
export function valueOf<Value>(outcome: ApiOutcome<Value>): Value {
  if (!outcome.ok) throw outcome.failure;
  return outcome.value;
}

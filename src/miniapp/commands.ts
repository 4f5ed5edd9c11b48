// The Mini App's write commands. They are created once per page together with the store, so a write
// in flight outlives every reload of the data, and the root treats them all alike: it waits for them
// before it reads, holds reloads back while one is busy, and tells each of them when a load starts and
// when a fresh overview has been read.
import type { MiniAppResult } from "./errors";
import type { AuthStatus } from "./identity";
import { FavouriteCommand } from "./favouriteCommand";
import { LogoutCommand } from "./logoutCommand";
import { MeasurementCommand } from "./measurementCommand";
import { MenuWriteLock } from "./menuWriteLock";
import { NotificationSettingCommand } from "./notificationSettingCommand";
import { ProfileCreation } from "./profileCreateCommand";
import { ProfileEditCommand } from "./profileEditCommand";
import type { ReadyOverview } from "./readySource";
import { ShoppingMarkCommand } from "./shoppingMarkCommand";

/** What the root needs of every command. */
export interface RootCommand {
  /** A write is in flight or queued. */
  isPending(): boolean;
  /** Settles once nothing is in flight; never fails. */
  idle(): Promise<void>;
  /** A (re)load begins: what was queued for the previous data is dropped. */
  loadStarted(): void;
  /** A fresh ready overview was read: the confirmation that a lock after an unconfirmed write waits for. */
  overviewRead(overview: ReadyOverview): void;
}

/** Any set of commands the root coordinates; each member is present. */
export type CommandSet = Readonly<Record<string, RootCommand>>;

/**
 * The edition's commands, every member always present: a command joins this record, is created in
 * `createMiniAppCommands`, and the compiler then names every place that hands it on.
 */
export interface MiniAppCommands {
  readonly marks: ShoppingMarkCommand;
  readonly profileCreate: ProfileCreation;
  readonly profile: ProfileEditCommand;
  readonly progress: MeasurementCommand;
  readonly notifications: NotificationSettingCommand;
  readonly favourites: FavouriteCommand;
  readonly logout: LogoutCommand;
  /** Plan changes and the profile reset, one at a time. */
  readonly menu: MenuWriteLock;
}

export function createMiniAppCommands(): MiniAppCommands {
  return {
    marks: new ShoppingMarkCommand(),
    profileCreate: new ProfileCreation(),
    profile: new ProfileEditCommand(),
    progress: new MeasurementCommand(),
    notifications: new NotificationSettingCommand(),
    favourites: new FavouriteCommand(),
    logout: new LogoutCommand(),
    menu: new MenuWriteLock(),
  };
}

/** What the root hands the logout command: its tests and steps, in the order the command runs them. */
export interface LogoutSteps {
  readonly current: () => boolean;
  readonly wait: () => Promise<void>;
  readonly clear: () => Promise<void>;
  readonly post: () => Promise<MiniAppResult<void>>;
  readonly status: () => Promise<MiniAppResult<AuthStatus>>;
}

function membersOf(commands: CommandSet, except?: RootCommand): RootCommand[] {
  return Object.values(commands).filter((command) => command !== except);
}

/** True while any command (but `except`) has a write in flight or queued. */
export function anyCommandBusy(commands: CommandSet, except?: RootCommand): boolean {
  return membersOf(commands, except).some((command) => command.isPending());
}

/**
 * Settles once no command (but `except`) has anything in flight. A write queued while we waited is
 * waited for too, so the caller never starts beside a write.
 */
export async function commandsIdle(commands: CommandSet, except?: RootCommand): Promise<void> {
  const watched = membersOf(commands, except);
  do {
    await Promise.all(watched.map((command) => command.idle()));
  } while (watched.some((command) => command.isPending()));
}

export function announceLoadStarted(commands: CommandSet): void {
  for (const command of Object.values(commands)) command.loadStarted();
}

export function announceOverviewRead(commands: CommandSet, overview: ReadyOverview): void {
  for (const command of Object.values(commands)) command.overviewRead(overview);
}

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
import { ShoppingMarkCommand } from "./shoppingMarkCommand";

// What the root coordinates lives apart, so that the first load carries it without the commands.
export type { CommandSet, RootCommand } from "./commandSet";
export { announceLoadStarted, announceOverviewRead, anyCommandBusy, commandsIdle } from "./commandSet";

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

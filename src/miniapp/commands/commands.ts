// The Mini App's write commands. They are created once per page together with the store, so a write
// in flight outlives every reload of the data, and the root treats them all alike: it waits for them
// before it reads, holds reloads back while one is busy, and tells each of them when a load starts and
// when a fresh overview has been read.
import { FavouriteCommand } from "./favourites/favouriteCommand";
import { LogoutCommand } from "./signOut/logoutCommand";
import { MeasurementCommand } from "./progress/measurementCommand";
import { MenuWriteLock } from "./menu/menuWriteLock";
import { NotificationSettingCommand } from "./notifications/notificationSettingCommand";
import { ProfileCreation } from "./profileCreation/profileCreateCommand";
import { ProfileEditCommand } from "./profile/profileEditCommand";
import { ShoppingMarkCommand } from "./marks/shoppingMarkCommand";
import type { CommandsByKind } from "./writeRules";

/**
 * The edition's commands, every member always present: a command joins this record and the write
 * rules' kinds, is created in `createMiniAppCommands`, and the compiler then names every place that
 * hands it on.
 */
export interface MiniAppCommands extends CommandsByKind {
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

// The ready view's source with the fields that the commands add: the menu actions, the shopping
// marks, the library, the settings, the profile and the measurements. Loaded with the commands.
import type { MenuActions, PreviewSource, ProfileCommand, ProfileResetCommand } from "../../core/source";
import { buildPlanSource } from "./readySource";
import type { ProfileHandlers, ReadySourceInput, ViewCommandFields } from "./readySource";

/**
 * `locked` refuses saving for as long as a menu change runs, but only a save that could not be
 * confirmed makes the profile `uncertain`: the shell's "refresh data" alert, which takes the ration's
 * place, must not appear during every menu change.
 */
export function profileCommandOf(handlers: ProfileHandlers, menuChanging: boolean): ProfileCommand {
  return {
    save: handlers.save,
    ...(handlers.interpret === undefined ? {} : { interpret: handlers.interpret }),
    pending: handlers.pending,
    locked: handlers.locked || menuChanging,
    uncertain: handlers.locked,
    ...(handlers.notice === undefined ? {} : { notice: handlers.notice }),
  };
}

/**
 * The reset deletes the plan with the profile, so it waits for every write that could still change
 * either, and it is refused while any of them is held after an unconfirmed outcome.
 */
function profileResetOf(run: ProfileResetCommand["run"], commands: ViewCommandFields): ProfileResetCommand {
  return {
    run,
    pending: commands.menuActions?.pending === true || commands.profile?.pending === true || commands.progressCommand?.pending === true,
    locked: commands.menuActions?.locked === true || commands.profile?.locked === true || commands.progressCommand?.locked === true,
  };
}

/** `prepare` composes a first ration over the service's calendar, so it is offered only when that was read. */
function menuActionsOf(actions: MenuActions, calendarRead: boolean): MenuActions {
  if (calendarRead || actions.prepare === undefined) return actions;
  const { prepare: _withoutCalendar, ...rest } = actions;
  return rest;
}

export function buildReadySource(input: ReadySourceInput): PreviewSource {
  const { overview, commands } = input;
  const calendarRead = overview.calendar.state === "ready";
  const menuChanging = commands.menuActions?.pending === true;
  return {
    ...buildPlanSource(input),
    ...(commands.markCart === undefined ? {} : { markCart: commands.markCart }),
    ...(commands.menuActions === undefined ? {} : { menuActions: menuActionsOf(commands.menuActions, calendarRead) }),
    ...(commands.library === undefined ? {} : { library: commands.library }),
    ...(commands.notifications === undefined ? {} : { notifications: commands.notifications }),
    ...(commands.profileReset === undefined ? {} : { profileReset: profileResetOf(commands.profileReset.run, commands) }),
    ...(commands.profile === undefined ? {} : { profileCommand: profileCommandOf(commands.profile, menuChanging) }),
    ...(commands.progressCommand === undefined || overview.progress.state === "error"
      ? {}
      : { progressCommand: commands.progressCommand }),
  };
}

// The menu changes the screens offer: the options for a meal and the proposal for a day, which only
// read, and the three writes through the one menu write.
import type { CalendarDate } from "../../../core/dates";
import type { MealContext, PriceSegment } from "../../../core/planTypes";
import type { DayPreview, ReplacementOptions } from "../../../core/sourceRecords";
import type { CommandContext } from "../commandContext";
import { currentValue, valueOf } from "../commandContext";
import { menuUnavailable, weekContaining, weekStarting, writeMenu } from "./menuWrite";

/**
 * The two reads take the caller's signal, so a screen can abandon them on its own. The three
 * writes take none and resolve without a value: their result reaches the screen through the menu
 * state.
 */
export interface MenuOperations {
  readonly options: (context: MealContext, signal: AbortSignal) => Promise<ReplacementOptions>;
  readonly replace: (context: MealContext, recipeId: string) => Promise<void>;
  readonly rebuild: (periodStart: CalendarDate, segment: PriceSegment) => Promise<void>;
  readonly dayPreview: (date: CalendarDate, signal: AbortSignal) => Promise<DayPreview>;
  readonly replaceDay: (date: CalendarDate) => Promise<void>;
}

export function menuOperations(command: CommandContext): MenuOperations {
  // The same flags object is kept, not a copy of its values, so each later call sees the flags as
  // they are then.
  const { flags } = command;
  return {
    options: async (context, signal) => {
      const value = currentValue(command);
      // Waiting queue work does not hold this read back, while dayPreview refuses on it.
      if (
        value === null ||
        !value.horizon.capabilities.replacement ||
        flags.menuRunning ||
        flags.menuLocked ||
        flags.profileRunning ||
        flags.measurementRunning
      ) {
        throw menuUnavailable();
      }
      const week = weekContaining(value, context.date);
      // valueOf turns a failed outcome into a rejection, so the caller gets either the options or
      // the service's error.
      return valueOf(await command.load.client.menuOptions(context, value.profile.revision, week, signal));
    },
    dayPreview: async (date, signal) => {
      const value = currentValue(command);
      if (value === null || !value.horizon.capabilities.rebuild || command.queueHasWork() || flags.menuRunning || flags.menuLocked) {
        throw menuUnavailable();
      }
      const week = weekContaining(value, date);
      return valueOf(await command.load.client.dayOptions(date, week, value.profile.revision, signal));
    },
    // Only the capability and the week are checked here; running, locked and queued work are left
    // to writeMenu. A date outside the loaded weeks rejects with menu_conflict before writeMenu
    // starts, so the menu state does not change.
    replace: async (context, recipeId) => {
      const value = currentValue(command);
      if (value === null || !value.horizon.capabilities.replacement) throw menuUnavailable();
      const week = weekContaining(value, context.date);
      await writeMenu(command, (load, loaded) => load.client.takeReplacement(context, recipeId, loaded.profile.revision, week));
    },
    rebuild: async (periodStart, segment) => {
      const value = currentValue(command);
      if (value === null || !value.horizon.capabilities.rebuild) throw menuUnavailable();
      const week = weekStarting(value, periodStart);
      // The start must equal a loaded week's start exactly; a date in the middle of a week is a
      // conflict here. This ticket request gets the load's signal, which the other two do not
      // pass.
      await writeMenu(command, (load) => load.client.rebuildPreview(periodStart, segment, week, load.signal));
    },
    replaceDay: async (date) => {
      const value = currentValue(command);
      if (value === null || !value.horizon.capabilities.rebuild) throw menuUnavailable();
      const week = weekContaining(value, date);
      await writeMenu(command, (load, loaded) => load.client.takeDay(date, week, loaded.profile.revision));
    },
  };
}

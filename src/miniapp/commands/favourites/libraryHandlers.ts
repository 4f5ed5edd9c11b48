// The ready view's recipe library: its reads wait for a favourite change to settle, so they show
// its outcome, and a good read of the reactions releases a favourite held after an unknown outcome.
import type { CalendarDate } from "../../../core/dates";
import { fail } from "../../../core/result";
import type { LibraryCapability } from "../../../core/source";
import { BUSY_MESSAGE, refusal } from "../../transport/refusals";
import type { MiniAppResult } from "../../transport/errors";
import { FEEDBACK_PATH, LIBRARY_PATH } from "../../transport/commandEndpoints";
import type { FavouriteCommand } from "./favouriteCommand";
import { validateRecipeFeedback, validateRecipeLibrary } from "../../wire/libraryReplies";
import type { ReadyViewContext } from "../../view/readyViewContext";
import type { JsonObject } from "../../transport/transport";
import { readAfterWrite, valueForScreen } from "../../view/viewReads";

export function libraryHandlers(command: FavouriteCommand, context: ReadyViewContext): LibraryCapability {
  // Waits on the command's `idle` through `readAfterWrite`, then validates. A failed read skips
  // the check and is passed on unchanged.
  const readChecked = async <T>(
    path: string,
    check: (reply: JsonObject) => MiniAppResult<T>,
    signal: AbortSignal,
  ): Promise<MiniAppResult<T>> => {
    const reply = await readAfterWrite(context, () => command.idle(), path, signal);
    return reply.ok ? check(reply.value) : reply;
  };
  const settle = <T>(result: MiniAppResult<T>): T => valueForScreen(context, result);

  return {
    load: async (signal) => settle(await readChecked(LIBRARY_PATH, validateRecipeLibrary, signal)),
    feedback: async (signal) => {
      const items = await readChecked(FEEDBACK_PATH, validateRecipeFeedback, signal);
      // Only a reply that passed validation releases the command, and it does so before the value
      // goes to the screen. The library read in `load` never releases it, since it does not fetch
      // the reactions.
      if (items.ok) command.confirm();
      return settle(items);
    },
    favorite: async (recipeId: string, before: boolean, menuDate: CalendarDate | null) => {
      // No return follows, so holding back the write below depends on `settle` not returning when
      // it is given a failure.
      if (context.writeRefused("favourites")) settle(fail(refusal("busy", BUSY_MESSAGE)));
      settle(
        await command.run(
          { recipeId, before, menuDate },
          {
            current: context.isCurrent,
            // Reading and writing use the same path, so the command's check before the write and
            // its read afterwards see the same reactions that `feedback` loads.
            post: (body) => context.post(FEEDBACK_PATH, body),
            get: () => context.get(FEEDBACK_PATH),
          },
        ),
      );
    },
  };
}

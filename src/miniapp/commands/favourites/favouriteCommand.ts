// Favourites: the wire action flips the mark, so the command first reads whether the recipe is a
// favourite now and writes only when that is what the user saw; the reply, or a read after it, must
// show the mark turned the other way.
import type { CalendarDate } from "../../../core/dates";
import { baseRecipeId } from "../../../core/mealImages";
import { fail, ok } from "../../../core/result";
import type { RecipeFeedback } from "../../../core/sourceRecords";
import { OverviewGuardedCommand } from "../guardedCommand";
import { ACCOUNT_CHANGED_MESSAGE, refusal, superseded, wasNotSent } from "../../transport/refusals";
import { isSignInLoss } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import { validateRecipeFeedback } from "../../wire/libraryReplies";
import type { JsonObject } from "../../transport/transport";

export const FAVOURITE_REFUSED_MESSAGE = "Сначала перечитайте избранное.";
export const FAVOURITE_EXCLUDED_MESSAGE = "Блюдо исключено. Избранное не отменяет запрет блюда.";
export const FAVOURITE_CHANGED_MESSAGE = "Избранное изменилось. Перечитайте данные.";
export const FAVOURITE_UNCERTAIN_MESSAGE = "Не удалось подтвердить избранное. Перечитайте данные, прежде чем повторять.";

const MAX_RECIPE_ID_LENGTH = 160;

export interface FavouriteRequest {
  readonly recipeId: string;
  /** Whether the recipe is a favourite as the user sees it now. */
  readonly before: unknown;
  readonly menuDate: CalendarDate | null;
}

export interface FavouriteIo {
  readonly current: () => boolean;
  readonly post: (body: JsonObject) => Promise<MiniAppResult<JsonObject>>;
  readonly get: () => Promise<MiniAppResult<JsonObject>>;
}

function isFavourite(items: RecipeFeedback, baseId: string): boolean {
  // An id missing from the reactions and one marked "exclude" both count as not a favourite, so
  // exclusion needs a test of its own.
  return items[baseId] === "favorite";
}

export class FavouriteCommand extends OverviewGuardedCommand {
  /**
   * Refusals come back as a resolved failure rather than a throw, and before any request is made.
   * `before` arrives as unknown, so its type is tested here, and an id of 160 characters passes
   * while one of 161 is refused.
   */
  run(request: FavouriteRequest, io: FavouriteIo): Promise<MiniAppResult<void>> {
    const { recipeId, before } = request;
    if (this.isPending() || this.locked || recipeId === "" || recipeId.length > MAX_RECIPE_ID_LENGTH || typeof before !== "boolean") {
      return Promise.resolve(fail(refusal("favourite_refused", FAVOURITE_REFUSED_MESSAGE)));
    }
    return this.inFlight(() => this.write(recipeId, before, request.menuDate, io));
  }

  private async write(recipeId: string, before: boolean, menuDate: CalendarDate | null, io: FavouriteIo): Promise<MiniAppResult<void>> {
    const baseId = baseRecipeId(recipeId);
    // The view is tested again after each wait, because the account may have changed while a
    // request was under way.
    if (!io.current()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    const read = await io.get();
    const items = read.ok ? validateRecipeFeedback(read.value) : read;
    if (!items.ok) return items;
    if (!io.current()) return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    if (items.value[baseId] === "exclude") return fail(refusal("favourite_excluded", FAVOURITE_EXCLUDED_MESSAGE));
    // The action is a flip, so posting from a stale screen would undo the mark. With `before`
    // false and the recipe already a favourite, the command stops here without writing.
    if (isFavourite(items.value, baseId) !== before) return fail(refusal("favourite_changed", FAVOURITE_CHANGED_MESSAGE));

    const written = await io.post({ recipe_id: recipeId, reaction: "favorite", ...(menuDate === null ? {} : { menu_date: menuDate }) });
    // A request that never left cannot have changed the mark, so this failure returns without
    // locking the command.
    if (!written.ok && wasNotSent(written.failure)) return written;
    if (!io.current()) {
      // With the view gone there is no read to settle the outcome, so an unconfirmed write leaves
      // the command locked for the next run.
      if (!written.ok || !this.confirms(written.value, baseId, before)) this.locked = true;
      return fail(superseded(ACCOUNT_CHANGED_MESSAGE));
    }
    if (written.ok && this.confirms(written.value, baseId, before)) return ok();

    // The lock is set before the second read, so a lost sign-in or a failed read leaves it in
    // place.
    this.locked = true;
    if (!written.ok && isSignInLoss(written.failure)) return written;
    const again = await io.get();
    if (!again.ok && isSignInLoss(again.failure)) return again;
    const now = again.ok ? validateRecipeFeedback(again.value) : again;
    // With `before` true, only a valid read in which the recipe is no longer a favourite proves
    // the write and lifts the lock. An unchanged mark stays uncertain, and the post is not
    // repeated.
    if (now.ok && isFavourite(now.value, baseId) === !before) {
      this.locked = false;
      return ok();
    }
    return fail(refusal("favourite_uncertain", FAVOURITE_UNCERTAIN_MESSAGE));
  }

  /** The reply names the recipe by its base id and shows the mark turned the other way. */
  private confirms(reply: JsonObject, baseId: string, before: boolean): boolean {
    // Removing a favourite is confirmed by a null reaction, adding one by "favorite"; a missing
    // reaction confirms neither.
    return reply.schema_version === 1 && reply.recipe_id === baseId && reply.reaction === (before ? null : "favorite");
  }
}

// The ready view's profile save: refused offline and while another write must finish first, sent
// once the marks and a measurement have settled, and followed by a fresh overview, because a saved
// profile may change what the lists and the progress screen show.
import { isCancellation } from "../../../core/failure";
import { failureMessage } from "../../../core/failureMessage";
import type { FoodListKind, ProfileChanges } from "../../../core/sourceRecords";
import { ACCOUNT_CHANGED_MESSAGE, superseded } from "../../transport/refusals";
import { cancelled, isSignInLoss } from "../../transport/errors";
import { failureError } from "../../transport/failureError";
import type { MiniAppFailure } from "../../transport/errors";
import { FOOD_TEXT_INTERPRET_PATH } from "../../transport/commandEndpoints";
import type { ProfileEditCommand } from "./profileEditCommand";
import type { ReadyViewContext } from "../../view/readyViewContext";
import { writeProgress } from "../../view/writeProgress";
import type { ProfileHandlers } from "../../view/readySource";
import { fail } from "../../../core/result";

export const PROFILE_OFFLINE_NOTICE = "Нет соединения. Данные остаются в форме и не отправлены.";
export const PROFILE_SAVED_NOTICE = "Настройки сохранены. Готовые блюда и порции не менялись.";
export const PROFILE_FAILED_NOTICE = "Обновите профиль перед повтором.";

export interface ProfilePart {
  fields(): ProfileHandlers;
}

export function profileHandlers(command: ProfileEditCommand, context: ReadyViewContext): ProfilePart {
  const progress = writeProgress(context);
  const { set } = progress;

  const failed = (failure: MiniAppFailure, holds: boolean): void => {
    if (!context.isCurrent() || isCancellation(failure)) return;
    if (isSignInLoss(failure)) {
      context.reload();
      return;
    }
    // The lock is the command's alone: it outlives this view until a fresh overview confirms the profile.
    if (holds) command.hold();
    set({ notice: failureMessage(failure) ?? PROFILE_FAILED_NOTICE });
  };

  const save = async (changes: ProfileChanges): Promise<void> => {
    if (!context.isOnline()) {
      set({ notice: PROFILE_OFFLINE_NOTICE });
      return;
    }
    if (context.writeRefused("profile") || command.isLocked()) return;
    set({ pending: true, notice: undefined });
    try {
      const saved = await command.run(context.overview().profile.profile_version, changes, {
        current: context.isCurrent,
        get: context.get,
        post: async (path, body) => {
          await context.writesSettled("profile");
          if (!context.isCurrent()) return fail(cancelled("Superseded"));
          return context.post(path, body);
        },
      });
      if (!saved.ok) {
        // A change refused before sending holds nothing; every other failure leaves the outcome open.
        failed(saved.failure, saved.failure.kind !== "service" || saved.failure.code !== "invalid_profile_change");
        return;
      }
      if (!context.isCurrent()) return;
      context.cart.empty();
      context.replaceOverview({ ...context.overview(), profile: saved.value });
      const fresh = await context.readFreshOverview();
      if (!context.isCurrent()) return;
      if (!fresh.ok) {
        failed(fresh.failure, true);
        return;
      }
      if (fresh.value.state !== "ready") {
        context.reload();
        return;
      }
      context.acceptOverview(fresh.value);
      context.replaceOverview(fresh.value);
      set({ notice: PROFILE_SAVED_NOTICE });
    } finally {
      set({ pending: false });
    }
  };

  // Recognition saves nothing: it is a read in the form of a post, checked before the editor sees it.
  const interpret = async (text: string, kind: FoodListKind, signal: AbortSignal): Promise<string[]> => {
    if (!context.isCurrent()) throw failureError(superseded(ACCOUNT_CHANGED_MESSAGE));
    const reply = await context.post(FOOD_TEXT_INTERPRET_PATH, { text, kind }, signal);
    if (!context.isCurrent()) throw failureError(superseded(ACCOUNT_CHANGED_MESSAGE));
    if (!reply.ok) {
      // A lost sign-in takes the user back to signing in, as after any other request.
      if (isSignInLoss(reply.failure)) context.reload();
      throw failureError(reply.failure);
    }
    // The check comes with the editors' chunk, not with the first load of the day view.
    const { validateRecognitionResult } = await import("../../../core/recognitionResult");
    const checked = validateRecognitionResult(reply.value);
    if (!checked.ok) throw Object.assign(new Error(checked.failure.message), checked.failure);
    return checked.value;
  };
  const offersInterpretation = (): boolean => context.overview().bootstrap.capabilities?.food_text_interpretation === true;

  return {
    fields: () => ({
      save,
      ...(offersInterpretation() ? { interpret } : {}),
      ...progress.shown(),
      locked: command.isLocked(),
    }),
  };
}

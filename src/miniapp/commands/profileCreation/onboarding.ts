// The operations of onboarding: an account without a profile answers the questionnaire, the profile
// is created through its command, and the created profile reloads the root.
import { ACCOUNT_CHANGED_MESSAGE, superseded } from "../../transport/refusals";
import { isSignInLoss } from "../../transport/errors";
import { failureError } from "../../transport/failureError";
import type { MiniAppFailure, MiniAppResult, ServiceFailure } from "../../transport/errors";
import { PROFILE_PATH } from "../../transport/endpoints";
import { FOOD_TEXT_INTERPRET_PATH, PROFILE_CREATE_PATH } from "../../transport/commandEndpoints";
import type { ProfileCreateCommand } from "./profileCreateCommand";
import type { WriteJson } from "../../transport/writeJson";
import type { ViewState } from "../../view/viewState";
import type { Credential, JsonObject } from "../../transport/transport";
import type { BootstrapReply } from "../../../core/sourceRecords";


/** What the questionnaire's operations need of the root: the writing root offers it. */
export interface OnboardingRoot {
  isViewCurrent(view: ViewState): boolean;
  loadRoot(): Promise<void>;
  readonly writeJson: WriteJson;
  readonly getJson: (path: string, credential: Credential, signal?: AbortSignal) => Promise<MiniAppResult<JsonObject>>;
}

/** What the onboarding screen gets: the bootstrap of the account without a profile, and the questionnaire's operations. */
export interface MiniAppOnboarding {
  readonly bootstrap: BootstrapReply;
  readonly actions: OnboardingActions;
}

/** What the questionnaire gets beside the bootstrap. */
export interface OnboardingActions {
  /** Creates the profile; a failure carries the message to show. */
  readonly create: (answers: JsonObject) => Promise<void>;
  /** Only where the service recognises foods in free text; the reply comes as it was received. */
  readonly interpret?: (text: string, signal: AbortSignal) => Promise<JsonObject>;
  readonly reload: () => void;
}

function accountChanged(): ServiceFailure {
  return superseded(ACCOUNT_CHANGED_MESSAGE);
}

/** A refusal after which the questionnaire has nothing left to offer: a profile exists, or the sign-in is gone. */
function leadsAway(failure: MiniAppFailure): boolean {
  if (isSignInLoss(failure)) return true;
  return failure.kind === "service" && (failure.code === "profile_exists" || failure.status === 409);
}

/** The questionnaire's operations over the root, for one onboarding view. */
export function onboardingActions(
  root: OnboardingRoot,
  view: ViewState,
  bootstrap: BootstrapReply,
  command: Pick<ProfileCreateCommand, "run">,
): OnboardingActions {
  const current = (): boolean => root.isViewCurrent(view);
  const reload = (): void => {
    void root.loadRoot();
  };
  const create = async (answers: JsonObject): Promise<void> => {
    const created = await command.run(answers, {
      current,
      post: (body) => root.writeJson(PROFILE_CREATE_PATH, view.credential, body),
      get: () => root.getJson(PROFILE_PATH, view.credential),
    });
    if (!created.ok) {
      // A profile made meanwhile (another tab) or a lost sign-in: the account's own state decides
      // what comes next, so the root reads it again and this screen goes away.
      if (current() && leadsAway(created.failure)) {
        reload();
        return;
      }
      // Otherwise the questionnaire learns of the failure by a rejection with the text to show.
      throw failureError(created.failure);
    }
    // A failed creation stays on the questionnaire with the answers in place; only a created
    // profile moves on, to the first ready view.
    if (current()) reload();
  };
  const interpret = async (text: string, signal: AbortSignal): Promise<JsonObject> => {
    if (!current()) throw failureError(accountChanged());
    const reply = await root.writeJson(FOOD_TEXT_INTERPRET_PATH, view.credential, { text, kind: "exclusions" }, signal);
    if (!current()) throw failureError(accountChanged());
    // The questionnaire still learns of a failure by a rejection.
    if (!reply.ok) throw failureError(reply.failure);
    return reply.value;
  };
  const offersInterpretation = bootstrap.capabilities?.food_text_interpretation === true;
  return { create, reload, ...(offersInterpretation ? { interpret } : {}) };
}

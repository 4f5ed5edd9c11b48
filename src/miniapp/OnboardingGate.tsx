// The onboarding view: an account without a profile answers the questionnaire, and the created
// profile reloads the root. One gate per load epoch, with its own creation command.
import { useMemo } from "preact/hooks";
import { failureError, serviceFailure } from "./errors";
import type { ServiceFailure } from "./errors";
import { PROFILE_PATH } from "./overview";
import type { OnboardingParts, QuestionnaireProps } from "./parts";
import type { MiniAppRoot } from "./root";
import { LoadingScreen } from "./RootScreens";
import type { ViewState } from "./rootState";
import type { JsonObject } from "./transport";
import type { BootstrapReply } from "../core/sourceRecords";

export const PROFILE_CREATE_PATH = "/api/v1/profile/create";
export const FOOD_TEXT_INTERPRET_PATH = "/api/v1/profile/food-text/interpret";
export const ACCOUNT_CHANGED_MESSAGE = "Аккаунт изменился.";

export interface OnboardingGateProps {
  readonly root: MiniAppRoot;
  readonly view: ViewState;
  readonly bootstrap: BootstrapReply;
  readonly onboarding: OnboardingParts | undefined;
}

function accountChanged(): ServiceFailure {
  return serviceFailure(0, "superseded", ACCOUNT_CHANGED_MESSAGE);
}

/** The questionnaire's operations over the root, for one onboarding view. */
export function onboardingActions(
  root: MiniAppRoot,
  view: ViewState,
  bootstrap: BootstrapReply,
  onboarding: OnboardingParts,
): Omit<QuestionnaireProps, "bootstrap"> {
  const command = onboarding.createCommand();
  const current = (): boolean => root.isViewCurrent(view);
  const reload = (): void => {
    void root.loadRoot();
  };
  const create = async (answers: JsonObject): Promise<void> => {
    await command.run(answers, {
      current,
      post: (body) => root.writeJson(PROFILE_CREATE_PATH, view.credential, body),
      get: () => root.getJson(PROFILE_PATH, view.credential),
    });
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

export function OnboardingGate({ root, view, bootstrap, onboarding }: OnboardingGateProps) {
  const actions = useMemo(
    () => (onboarding === undefined ? null : onboardingActions(root, view, bootstrap, onboarding)),
    [root, view, bootstrap, onboarding],
  );
  // Without the questionnaire built in there is nothing to answer yet: the gate keeps the loading status.
  if (onboarding === undefined || actions === null) return <LoadingScreen />;
  const { Questionnaire } = onboarding;
  return <Questionnaire bootstrap={bootstrap} {...actions} />;
}

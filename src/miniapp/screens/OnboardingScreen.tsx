// The onboarding screen of an account without a profile: the questionnaire over the onboarding's
// operations. It ships in a chunk of its own together with the questionnaire, so a signed-in user's
// first load carries neither.
import { Questionnaire } from "../../profile/questionnaire/Questionnaire";
import type { MiniAppOnboarding } from "../commands/profileCreation/onboarding";

export interface OnboardingScreenProps {
  readonly onboarding: MiniAppOnboarding;
}

export function OnboardingScreen({ onboarding }: OnboardingScreenProps) {
  const { create, interpret, reload } = onboarding.actions;
  return <Questionnaire create={create} reload={reload} {...(interpret === undefined ? {} : { interpret })} />;
}

// The onboarding screen of an account without a profile: the questionnaire over the onboarding's
// operations. It ships in a chunk of its own together with the questionnaire, so a signed-in user's
// first load carries neither.
import { useEffect } from "preact/hooks";
import { Questionnaire } from "../../profile/questionnaire/Questionnaire";
import { forgetRoute } from "../../shell/navigation/forgetRoute";
import { usePlatformWindow } from "../../shell/ui/platform";
import type { MiniAppOnboarding } from "../commands/profileCreation/onboarding";

export interface OnboardingScreenProps {
  readonly onboarding: MiniAppOnboarding;
}

export function OnboardingScreen({ onboarding }: OnboardingScreenProps) {
  const { create, interpret, reload } = onboarding.actions;
  const page = usePlatformWindow();
  // The profile made here starts a new plan: the address must not keep the old plan's route (the
  // profile section a reset was started from) for the ready view that follows.
  useEffect(() => {
    forgetRoute(page);
  }, [page]);
  return <Questionnaire create={create} reload={reload} {...(interpret === undefined ? {} : { interpret })} />;
}

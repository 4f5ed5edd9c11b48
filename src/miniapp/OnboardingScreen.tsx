// The onboarding screen of an account without a profile: the questionnaire over the onboarding's
// operations. The questionnaire ships in a chunk of its own, so a signed-in user's first load does
// not carry it; until it has arrived the loading status stays on screen.
import { useEffect, useState } from "preact/hooks";
import type { QuestionnaireProps } from "../profile/questionnaire/Questionnaire";
import { lazyComponent } from "../shell/ui/lazyComponent";
import { LoadingScreen } from "./RootScreens";
import type { MiniAppOnboarding } from "./store";

const LazyQuestionnaire = lazyComponent<QuestionnaireProps>(() =>
  import("../profile/questionnaire/Questionnaire").then((module) => module.Questionnaire),
);

export function OnboardingScreen({ onboarding }: { readonly onboarding: MiniAppOnboarding }) {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    let mounted = true;
    // A failed fetch also ends the wait: the lazy screen then offers its retry.
    void LazyQuestionnaire.preload().then(() => {
      if (mounted) setArrived(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!arrived) return <LoadingScreen />;
  const { create, interpret, reload } = onboarding.actions;
  return <LazyQuestionnaire create={create} reload={reload} {...(interpret === undefined ? {} : { interpret })} />;
}

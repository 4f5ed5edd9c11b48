// A new account's questionnaire, in the form where the service composes the first two weeks by
// itself once the profile is saved. Beside the brand stands the way out for a user who signed in
// with the wrong address.
import { useEffect } from "preact/hooks";
import { Questionnaire } from "../../profile/questionnaire/Questionnaire";
import type { ProfileCreateBody } from "../../profile/questionnaire/questionnaireRules";
import { forgetRoute } from "../../shell/navigation/forgetRoute";
import { ActionButton } from "../../shell/ui/ActionButton";
import { usePlatformWindow } from "../../shell/ui/platform";
import type { AccountProfile, ProfileInputs } from "../../core/sourceRecords";
import type { ApiOutcome } from "../transport/appApiError";
import { profileInputs } from "../wire/profileRecords";
import { unreadable } from "../transport/appApiError";

export const ONBOARDING_SIGN_OUT_LABEL = "Выйти из аккаунта";

export interface StandaloneOnboardingProps {
  readonly create: (inputs: ProfileInputs) => Promise<ApiOutcome<AccountProfile>>;
  readonly reload: () => void;
  readonly signOut: () => void;
  readonly signOutPending: boolean;
}

/** The answers as the account API takes them; a value it would refuse never leaves the page. */
function inputsOf(answers: ProfileCreateBody): ProfileInputs {
  try {
    return profileInputs(answers);
  } catch {
    throw unreadable();
  }
}

export function StandaloneOnboarding({ create, reload, signOut, signOutPending }: StandaloneOnboardingProps) {
  const page = usePlatformWindow();
  // The plan made after this profile starts on today's ration, whatever address the page had.
  useEffect(() => {
    forgetRoute(page);
  }, [page]);
  return (
    <Questionnaire
      automaticMenu
      reload={reload}
      create={async (answers) => {
        const outcome = await create(inputsOf(answers));
        if (!outcome.ok) throw outcome.failure;
      }}
      brandAction={
        <ActionButton busy={signOutPending} onClick={signOut}>
          {ONBOARDING_SIGN_OUT_LABEL}
        </ActionButton>
      }
    />
  );
}

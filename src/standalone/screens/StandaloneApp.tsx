// The interface of the standalone edition: it renders the store's snapshot and nothing else, through
// the root view that every edition's root shares.
import { RootView, ShellRootScreen } from "../../shell/root/RootView";
import type { RootScreenRenderers } from "../../shell/root/RootView";
import { lazyComponent } from "../../shell/ui/lazyComponent";
import { useSnapshot } from "../../shell/ui/useSnapshot";
import type { EditionStore } from "../../core/editionStore";
import type { StandaloneScreen, StandaloneSnapshot, StatusActions } from "../root/standaloneStore";
import { AccountStatusScreen } from "./AccountStatusScreen";
import type { AccountStatus } from "./AccountStatusScreen";
import { FirstPlanScreen } from "./FirstPlanScreen";
import { PlanningRecoveryScreen } from "./PlanningRecoveryScreen";
import { StandaloneLoadingScreen } from "./StandaloneLoadingScreen";
import type { StandaloneOnboardingProps } from "./StandaloneOnboarding";

/** Only a new account sees the questionnaire: it comes in a chunk of its own, after the loading status. */
const StandaloneOnboarding = lazyComponent<StandaloneOnboardingProps>(
  () => import("./StandaloneOnboarding").then((module) => module.StandaloneOnboarding),
  () => <StandaloneLoadingScreen message="Открываем анкету…" />,
);

function statusScreen(status: AccountStatus, actions: StatusActions) {
  return (
    <AccountStatusScreen
      status={status}
      onReload={actions.reload}
      {...(actions.signOut === undefined ? {} : { onSignOut: actions.signOut })}
      signOutPending={actions.signOutPending}
      signOutNotice={actions.signOutNotice}
    />
  );
}

const SCREENS: RootScreenRenderers<StandaloneScreen> = {
  loading: (screen) => <StandaloneLoadingScreen message={screen.message} />,
  shell: (screen, epoch) => <ShellRootScreen source={screen.source} account={screen.account} epoch={epoch} />,
  onboarding: (screen, epoch) => (
    <StandaloneOnboarding
      key={epoch}
      create={screen.create}
      reload={screen.reload}
      signOut={screen.signOut}
      signOutPending={screen.signOutPending}
    />
  ),
  "price-choice": (screen) => <FirstPlanScreen startKey={screen.startKey} onChoose={screen.choose} />,
  recovery: (screen, epoch) => (
    <PlanningRecoveryScreen key={epoch} profile={screen.profile} onReload={screen.reload} change={screen.change} />
  ),
  "signed-out": (screen) => statusScreen({ kind: "signed-out" }, screen.actions),
  error: (screen) => statusScreen({ kind: "error", error: screen.error }, screen.actions),
};

export function StandaloneApp({ store }: { readonly store: EditionStore<StandaloneSnapshot> }) {
  const snapshot = useSnapshot(store);
  return <RootView snapshot={snapshot} screens={SCREENS} />;
}

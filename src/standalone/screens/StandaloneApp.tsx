// The interface of the standalone edition: it renders the store's snapshot and nothing else, through
// the root view that every edition's root shares.
import { RootView, ShellRootScreen } from "../../shell/root/RootView";
import type { RootScreenRenderers } from "../../shell/root/RootView";
import { lazyComponent } from "../../shell/ui/lazyComponent";
import { useSnapshot } from "../../shell/ui/useSnapshot";
import type { EditionStore } from "../../core/editionStore";
import type { StandaloneScreen, StandaloneSnapshot } from "../root/standaloneStore";
import { StandaloneLoadingScreen } from "./StandaloneLoadingScreen";
import type { StandaloneOnboardingProps } from "./StandaloneOnboarding";
import type { StandaloneStatusScreenProps } from "./StandaloneStatusScreen";

/** Only a new account sees the questionnaire: it comes in a chunk of its own, after the loading status. */
const StandaloneOnboarding = lazyComponent<StandaloneOnboardingProps>(
  () => import("./StandaloneOnboarding").then((module) => module.StandaloneOnboarding),
  () => <StandaloneLoadingScreen message="Открываем анкету…" />,
);

/**
 * An account that opens on its plan needs neither the first plan's price choice nor a status screen,
 * so its first load does not carry them; while their chunk is on its way the loading layout stays,
 * without a step of its own to announce. The Android app serves the page's files itself, so the
 * chunk comes without a connection too.
 */
const StandaloneStatusScreen = lazyComponent<StandaloneStatusScreenProps>(
  () => import("./StandaloneStatusScreen").then((module) => module.StandaloneStatusScreen),
  () => <StandaloneLoadingScreen message="" />,
);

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
  "price-choice": (screen) => <StandaloneStatusScreen screen={screen} />,
  recovery: (screen, epoch) => <StandaloneStatusScreen key={epoch} screen={screen} />,
  "signed-out": (screen) => <StandaloneStatusScreen screen={screen} />,
  error: (screen) => <StandaloneStatusScreen screen={screen} />,
};

export function StandaloneApp({ store }: { readonly store: EditionStore<StandaloneSnapshot> }) {
  const snapshot = useSnapshot(store);
  return <RootView snapshot={snapshot} screens={SCREENS} />;
}

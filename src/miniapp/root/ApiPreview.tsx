// The interface of the Mini App edition: it renders the store's snapshot and nothing else, through
// the root view that every edition's root shares.
import { RootView, ShellRootScreen } from "../../shell/root/RootView";
import type { RootScreenRenderers } from "../../shell/root/RootView";
import { useSnapshot } from "../../shell/ui/useSnapshot";
import { ErrorScreen, MiniAppLoadingScreen, OfflineWithoutCopyScreen } from "../screens/RootScreens";
import { OfflineView } from "../screens/OfflineView";
import { lazyComponent } from "../../shell/ui/lazyComponent";
import type { OnboardingScreenProps } from "../screens/OnboardingScreen";
import type { MiniAppRootScreen, MiniAppStore } from "./store";

export interface ApiPreviewProps {
  /** The page's store, started by the page entry. */
  readonly store: MiniAppStore;
}

// A signed-in page never shows the sign-in screen: it loads only where it is needed.
const SignInScreen = lazyComponent(() => import("../screens/SignInScreen").then((module) => module.SignInScreen));
// Nor does it show the questionnaire: the onboarding screen comes with it, and the loading status
// stays on screen until both have arrived.
const OnboardingScreen = lazyComponent<OnboardingScreenProps>(
  () => import("../screens/OnboardingScreen").then((module) => module.OnboardingScreen),
  () => <MiniAppLoadingScreen />,
);

function miniAppScreens(reload: () => void): RootScreenRenderers<MiniAppRootScreen> {
  return {
    loading: () => <MiniAppLoadingScreen />,
    "sign-in": (screen) => <SignInScreen webSignInAvailable={screen.webSignInAvailable} onReload={reload} />,
    error: () => <ErrorScreen onReload={reload} />,
    offline: (screen, epoch) =>
      screen.copy === null ? <OfflineWithoutCopyScreen onReload={reload} /> : <OfflineView key={epoch} source={screen.copy} />,
    onboarding: (screen, epoch) => <OnboardingScreen key={epoch} onboarding={screen.onboarding} />,
    shell: (screen, epoch) => <ShellRootScreen source={screen.source} account={screen.account} epoch={epoch} />,
  };
}

export function ApiPreview({ store }: ApiPreviewProps) {
  const snapshot = useSnapshot(store);
  return (
    <RootView
      snapshot={snapshot}
      screens={miniAppScreens(() => {
        store.reload();
      })}
    />
  );
}

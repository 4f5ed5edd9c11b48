// The interface of the Mini App edition: it renders the store's snapshot and nothing else. Each
// screen is keyed on the snapshot's epoch, so a new load never inherits an older screen's state.
import { AppShell } from "../../shell/AppShell";
import { AccountCapabilityContext } from "../../shell/ui/accountCapability";
import { useSnapshot } from "../../shell/ui/useSnapshot";
import { ErrorScreen, LoadingScreen, OfflineWithoutCopyScreen } from "../screens/RootScreens";
import { OfflineView } from "../screens/OfflineView";
import { lazyComponent } from "../../shell/ui/lazyComponent";
import type { OnboardingScreenProps } from "../screens/OnboardingScreen";
import type { MiniAppSnapshot, MiniAppStore } from "./store";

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
  () => <LoadingScreen />,
);

function RootScreen({ snapshot, reload }: { readonly snapshot: MiniAppSnapshot; readonly reload: () => void }) {
  const { screen, epoch } = snapshot;
  switch (screen.kind) {
    case "loading":
      return <LoadingScreen />;
    case "sign-in":
      return <SignInScreen webSignInAvailable={screen.webSignInAvailable} onReload={reload} />;
    case "error":
      return <ErrorScreen onReload={reload} />;
    case "offline":
      return screen.copy === null ? <OfflineWithoutCopyScreen onReload={reload} /> : <OfflineView key={epoch} source={screen.copy} />;
    case "onboarding":
      return <OnboardingScreen key={epoch} onboarding={screen.onboarding} />;
    case "shell":
      return (
        <AccountCapabilityContext value={screen.account}>
          <AppShell key={epoch} source={screen.source} />
        </AccountCapabilityContext>
      );
  }
}

export function ApiPreview({ store }: ApiPreviewProps) {
  const snapshot = useSnapshot(store);
  return (
    <RootScreen
      snapshot={snapshot}
      reload={() => {
        store.reload();
      }}
    />
  );
}

// The root of the Mini App edition: one per page. It shows the status screens, the onboarding gate
// or a ready view inside the shell, each new view keyed on its load epoch.
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { prepareDisplayForms } from "../core/dates";
import { miniAppParts } from "./parts";
import type { MiniAppParts } from "./parts";
import { ReadyView } from "./ReadyView";
import { createMiniAppRoot } from "./root";
import type { MiniAppRoot } from "./root";
import type { RootPlatform } from "./rootPlatform";
import { ErrorScreen, LoadingScreen, OfflineWithoutCopyScreen } from "./RootScreens";
import type { RootState } from "./rootState";
import { OnboardingGate } from "./OnboardingGate";
import { SignInScreen } from "./SignInScreen";

export interface ApiPreviewProps {
  readonly platform: RootPlatform;
  readonly parts?: MiniAppParts;
  /** Called once, when the first screen is on the page. */
  readonly onShown?: () => void;
}

function RootScreen({ root, state, parts }: { root: MiniAppRoot; state: RootState; parts: MiniAppParts }) {
  const reload = (): void => {
    void root.loadRoot();
  };
  switch (state.kind) {
    case "loading":
      return <LoadingScreen />;
    case "sign-in":
      return <SignInScreen webSignInAvailable={root.webSignInAvailable()} onReload={reload} />;
    case "error":
      return <ErrorScreen onReload={reload} />;
    case "offline": {
      const { OfflineView } = parts;
      if (state.copy === null || OfflineView === undefined) return <OfflineWithoutCopyScreen onReload={reload} />;
      return <OfflineView found={state.copy} reload={reload} />;
    }
    case "view":
      return state.view.state === "ready" ? (
        <ReadyView key={state.epoch} root={root} view={state} overview={state.view} parts={parts} />
      ) : (
        <OnboardingGate
          key={state.epoch}
          root={root}
          view={state}
          bootstrap={state.view.bootstrap}
          onboarding={parts.onboarding}
        />
      );
  }
}

export function ApiPreview({ platform, parts = miniAppParts, onShown }: ApiPreviewProps) {
  const [root] = useState(() =>
    createMiniAppRoot(platform, {
      commands: parts.createCommands(),
      offlineStore: parts.createOfflineStore(platform.storage),
    }),
  );
  const [state, setState] = useState<RootState>(() => root.state());

  // The load starts as soon as the first screen is committed, not after the browser has painted it:
  // on a slow phone the wait for a paint costs a noticeable part of the way to the menu.
  useLayoutEffect(() => {
    const unsubscribe = root.subscribe(() => {
      setState(root.state());
    });
    root.start();
    // The date and number formatters cost a noticeable moment on a slow phone. Built in the task
    // after the first request has gone out, they fill the wait for its reply rather than hold up
    // the day view.
    const formsTimer = setTimeout(prepareDisplayForms, 0);
    return () => {
      clearTimeout(formsTimer);
      unsubscribe();
      root.stop();
    };
  }, [root]);

  useEffect(() => {
    onShown?.();
    // Only the first screen is announced; later ones replace it on the same page.
  }, []);

  return <RootScreen root={root} state={state} parts={parts} />;
}

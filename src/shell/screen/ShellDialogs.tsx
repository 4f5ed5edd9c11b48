// The shell's own dialogs: the "Локальный макет" message and the week rebuild. They open on a user's
// step only, so they are one chunk that loads with the first of them.
import type { PreviewSource } from "../../core/source";
import type { Route } from "../navigation/route";
import { withoutRecipe } from "../navigation/route";
import type { NavigationActions } from "../navigation/navigationActions";
import { InfoDialog } from "./InfoDialog";
import { RebuildDialog } from "./RebuildDialog";
import { useShellScreenState } from "./screenState";

export interface ShellDialogsProps {
  readonly source: PreviewSource;
  readonly route: Route;
  readonly actions: NavigationActions;
  /** The message of the "Локальный макет" dialog, or null while it is closed. */
  readonly info: string | null;
}

export function ShellDialogs({ source, route, actions, info }: ShellDialogsProps) {
  const state = useShellScreenState();
  return (
    <>
      {info !== null && <InfoDialog message={info} onClose={actions.clearInfo} />}
      {state.rebuildOpen && (
        <RebuildDialog
          source={source}
          route={route}
          onClose={() => {
            state.setRebuildOpen(false);
          }}
          onDone={() => {
            state.setRebuildOpen(false);
            actions.navigate(withoutRecipe(route));
          }}
        />
      )}
    </>
  );
}

// The switch every root renders its snapshot through: one renderer per kind of the edition's root
// screens, and the shell over a source, keyed on the snapshot's epoch so that a new load never
// inherits an older screen's state.
import type { ComponentChildren } from "preact";
import type { RootSnapshot } from "../../core/editionStore";
import type { PreviewSource } from "../../core/source";
import type { AccountCapability } from "../../core/sourceRecords";
import { AppShell } from "../AppShell";
import { AccountCapabilityContext } from "../ui/accountCapability";

/** How each kind of screen is drawn; the compiler names every kind an edition leaves out. */
export type RootScreenRenderers<Screen extends { readonly kind: string }> = {
  readonly [Kind in Screen["kind"]]: (screen: Extract<Screen, { readonly kind: Kind }>, epoch: number) => ComponentChildren;
};

export interface RootViewProps<Screen extends { readonly kind: string }> {
  readonly snapshot: RootSnapshot<Screen>;
  readonly screens: RootScreenRenderers<Screen>;
}

export function RootView<Screen extends { readonly kind: string }>({ snapshot, screens }: RootViewProps<Screen>) {
  const { screen, epoch } = snapshot;
  const render = screens[screen.kind as Screen["kind"]] as (screen: Screen, epoch: number) => ComponentChildren;
  return render(screen, epoch);
}

/** The app shell over the source, with the account capability (if any) beside it. */
export function ShellRootScreen({ source, account, epoch }: { readonly source: PreviewSource; readonly account: AccountCapability | null; readonly epoch: number }) {
  return (
    <AccountCapabilityContext value={account}>
      <AppShell key={epoch} source={source} />
    </AccountCapabilityContext>
  );
}

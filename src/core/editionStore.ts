// The contract between an edition and the page's user interface: one store per page that owns the
// edition's state and tells the interface which screen is on. The interface renders the snapshot
// and nothing else; every change of it reaches the interface through `subscribe`.
import type { PreviewSource } from "./source";
import type { AccountCapability } from "./sourceRecords";

/** The screens of a root, one at a time, with the edition's own records of a saved copy and of onboarding. */
export type RootScreen<Offline, Onboarding> =
  | { readonly kind: "loading" }
  | { readonly kind: "sign-in"; readonly webSignInAvailable: boolean }
  | { readonly kind: "error" }
  /** Without a connection: the saved copy, or null when there is none to show. */
  | { readonly kind: "offline"; readonly copy: Offline | null }
  /** An account without a profile. */
  | { readonly kind: "onboarding"; readonly onboarding: Onboarding }
  | { readonly kind: "shell"; readonly source: PreviewSource; readonly account: AccountCapability };

export interface RootSnapshot<Offline, Onboarding> {
  readonly screen: RootScreen<Offline, Onboarding>;
  /**
   * Changes whenever the screen starts afresh (every load of the account): what the interface keeps
   * for one screen (navigation, notices, open dialogs) is keyed on it and never carries over.
   */
  readonly epoch: number;
}

/** Anything the interface can follow: a current value and the news that it changed. */
export interface SnapshotSource<Snapshot> {
  getSnapshot(): Snapshot;
  /** Calls the listener after every change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface EditionStore<Snapshot> extends SnapshotSource<Snapshot> {
  /** Registers the edition's triggers (focus, connection, storage) and runs the first load. */
  start(): void;
  /** Removes the triggers and drops everything still running. */
  stop(): void;
  /** Reads everything again. */
  reload(): void;
}

// The contract between an edition and the page's user interface: one store per page that owns the
// edition's state and tells the interface which screen is on. The interface renders the snapshot
// and nothing else; every change of it reaches the interface through `subscribe`.
import type { PreviewSource } from "./source";
import type { AccountCapability } from "./sourceRecords";

/**
 * The screens every root shows alike; each edition's own root screens join them in its snapshot. An
 * edition whose account panel needs no capability beside the source shows the shell with none.
 */
export type CommonRootScreen<Account extends AccountCapability | null = AccountCapability | null> =
  | { readonly kind: "loading" }
  | { readonly kind: "shell"; readonly source: PreviewSource; readonly account: Account };

/** What a root shows: one of its screens, of the edition's own kinds (`kind` tells them apart). */
export interface RootSnapshot<Screen extends { readonly kind: string }> {
  readonly screen: Screen;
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

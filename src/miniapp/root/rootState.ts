// The one state of the Mini App root at a time, and when a view of it is still the current one.
import type { MiniAppOverview } from "../../core/sourceRecords";
import type { FoundOfflineCopy } from "../offline/offlineStorePort";
import type { Credential } from "../transport/transport";

export interface ViewState {
  readonly kind: "view";
  readonly view: MiniAppOverview;
  /** The credential the overview was read with. */
  readonly credential: Credential;
  /** The load epoch that read it. */
  readonly epoch: number;
}

export type RootState =
  | { readonly kind: "loading" }
  | { readonly kind: "offline"; readonly copy: FoundOfflineCopy | null }
  | { readonly kind: "sign-in" }
  | { readonly kind: "error" }
  | ViewState;

export const LOADING_STATE: RootState = { kind: "loading" };

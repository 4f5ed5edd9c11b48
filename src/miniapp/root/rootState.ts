// The one state of the Mini App root at a time.
import type { FoundOfflineCopy } from "../offline/offlineStorePort";
import type { ViewState } from "../view/viewState";

export type RootState =
  | { readonly kind: "loading" }
  | { readonly kind: "offline"; readonly copy: FoundOfflineCopy | null }
  | { readonly kind: "sign-in" }
  | { readonly kind: "error" }
  | ViewState;

export const LOADING_STATE: RootState = { kind: "loading" };

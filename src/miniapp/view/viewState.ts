// The state of a view the root has read: the overview with the credential and the load epoch that
// read it, by which every write for the view checks that it is still the current one.
import type { MiniAppOverview } from "../../core/sourceRecords";
import type { Credential } from "../transport/transport";

export interface ViewState {
  readonly kind: "view";
  readonly view: MiniAppOverview;
  /** The credential the overview was read with. */
  readonly credential: Credential;
  /** The load epoch that read it. */
  readonly epoch: number;
}

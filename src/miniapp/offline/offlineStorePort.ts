// What the root and its views need of the offline store: the read-only copy of the plan kept in page
// storage for one credential, and the store that keeps none.
import type { Calendar, CartRecord, CartScope } from "../../core/planTypes";
import type { MenuReply, MiniAppOverview } from "../../core/sourceRecords";
import type { PageStorage } from "../../edition/ports";
import type { Credential, JsonObject } from "../transport/transport";

export const OFFLINE_COPY_KEY = "tomvir.offline.v1";
/** The code of `forget`'s refusal when the copy is still stored after its removal. */
export const OFFLINE_COPY_KEPT_CODE = "offline_copy_kept";

/** The stored copy, as it is kept under `tomvir.offline.v1`. */
export interface OfflineCopy {
  readonly version: 1;
  /** Owner hash of the credential that wrote it. */
  readonly session: string;
  readonly savedAt: number;
  readonly calendar?: Calendar;
  readonly menu?: MenuReply;
  readonly carts: Readonly<Record<string, { readonly savedAt: number; readonly data: CartRecord }>>;
}

/** A copy that may be shown now, for whom, and when the view of it must be read again. */
export interface FoundOfflineCopy {
  readonly copy: OfflineCopy;
  readonly credential: Credential;
  readonly refreshAt: number;
  /**
   * The read before found this same copy, and no overview was read since: the load that found it
   * now has found no connection either.
   */
  readonly foundBefore?: true;
}

/** Every operation acts only while its `current` test holds; failures are the store's own concern. */
export interface OfflineStore {
  accept(overview: MiniAppOverview, credential: Credential, current: () => boolean): Promise<void>;
  cart(scope: CartScope, reply: JsonObject | CartRecord, credential: Credential, current: () => boolean): Promise<void>;
  revoke(credential: Credential, current: () => boolean): Promise<void>;
  /** Like `revoke`, but fails when the copy could not be removed. */
  forget(credential: Credential, current: () => boolean): Promise<void>;
  invalidate(listsOnly?: boolean): void;
  readCopy(credential: Credential, current: () => boolean): Promise<FoundOfflineCopy | null>;
}

/** No offline copy is kept: nothing is written, nothing is found. */
export function noOfflineStore(_storage: PageStorage): OfflineStore {
  return {
    accept: () => Promise.resolve(),
    cart: () => Promise.resolve(),
    revoke: () => Promise.resolve(),
    forget: () => Promise.resolve(),
    invalidate: () => undefined,
    readCopy: () => Promise.resolve(null),
  };
}

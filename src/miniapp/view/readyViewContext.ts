// What a command's handlers may do with the ready view they write for. Apart from the view itself,
// so that the handlers and the view that builds them never import each other.
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { MiniAppOverview } from "../../core/sourceRecords";
import type { ViewState } from "./viewState";
import type { MiniAppResult } from "../transport/errors";
import type { JsonObject } from "../transport/transport";
import type { ReadyOverview } from "../wire/overview";
import type { ViewCart } from "./viewCart";

/**
 * The kinds of write a ready view runs, one per command of the edition (the command record is keyed by
 * them): the handlers name their own when they ask the rules of commands/writeRules.ts.
 */
export type WriteKind = "marks" | "profileCreate" | "profile" | "progress" | "notifications" | "favourites" | "logout" | "menu";

/** What a command may do with the view it writes for. */
export interface ReadyViewContext {
  readonly view: ViewState;
  readonly overview: () => ReadyOverview;
  /** Confirmed changes replace the view's overview; the shown cart is then read again. */
  readonly replaceOverview: (next: ReadyOverview) => void;
  /** The view is still shown and its credential and epoch are still the root's. */
  readonly isCurrent: () => boolean;
  /** The root's credential is still the one the view was read with. */
  readonly credentialUnchanged: () => boolean;
  readonly isOnline: () => boolean;
  readonly cart: ViewCart;
  /** A fresh overview read under the view's follow-up cancellation (a newer one supersedes it). */
  readonly readFreshOverview: () => Promise<MiniAppResult<MiniAppOverview>>;
  readonly reload: () => void;
  /** Reads and writes with the view's credential; every write goes through the write wrapper. */
  readonly get: (path: string, signal?: AbortSignal) => Promise<MiniAppResult<JsonObject>>;
  readonly post: (path: string, body: JsonObject, signal?: AbortSignal, timeoutMs?: number) => Promise<MiniAppResult<JsonObject>>;
  /** Into the offline copy, while the view is current. */
  readonly saveCart: (scope: CartScope, list: CartRecord) => void;
  readonly acceptOverview: (overview: MiniAppOverview) => void;
  /** A handler's own state changed: the source is built again. */
  readonly changed: () => void;
  /** A write of this kind is refused now: a write it must not run beside is in flight (commands/writeRules.ts). */
  readonly writeRefused: (kind: WriteKind) => boolean;
  /** Settles once every write that this kind waits for has settled (commands/writeRules.ts); never fails. */
  readonly writesSettled: (kind: WriteKind) => Promise<void>;
}

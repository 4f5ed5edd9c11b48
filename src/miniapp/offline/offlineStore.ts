// The store of the offline copy, one per root: it writes the copy after every verified overview and
// list, throws it away before writes that would make it stale and when its owner's sign-in ends,
// and finds the copy that may be shown for a credential without a connection.
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { MiniAppOverview } from "../../core/sourceRecords";
import { serviceFailure } from "../transport/errors";
import { failureError } from "../transport/failureError";
import { readOfflineCopy, writeCopy } from "./offlineCopy";
import type { CopyData } from "./offlineCopy";
import { identityStillNames, ownerHash } from "./offlineOwner";
import { OFFLINE_COPY_KEPT_CODE, OFFLINE_COPY_KEY } from "./offlineStorePort";
import type { OfflineStore } from "./offlineStorePort";
import type { PageStorage } from "../../edition/ports";
import { viewCalendar } from "../wire/overview";
import { isJsonObject } from "../transport/transport";
import type { Credential, JsonObject } from "../transport/transport";
import { validateShoppingReply } from "../wire/validateShopping";

export const COPY_NOT_REMOVED_MESSAGE = "Не удалось удалить сохранённую копию. Очистите данные сайта в настройках браузера.";
export const COPY_ACCOUNT_CHANGED_MESSAGE = "Аккаунт изменился.";

export interface OfflineStorePlatform {
  readonly storage: PageStorage;
  readonly now: () => number;
  readonly sha256Hex: (text: string) => Promise<string>;
}

/** The owner of a credential, or empty when it has none or the digest failed. */
function ownerOf(credential: Credential, sha256Hex: OfflineStorePlatform["sha256Hex"]): Promise<string> {
  return ownerHash(credential, sha256Hex).catch(() => "");
}

/** The `session` of the stored text; throws when the storage cannot be read or the text is not JSON. */
function storedSession(storage: PageStorage): string | null {
  const text = storage.getItem(OFFLINE_COPY_KEY);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) && typeof value.session === "string" ? value.session : null;
}

/** The store's own state, exposed for tests: `revision` grows with every revoke and invalidate. */
export interface OfflineStoreWithRevision extends OfflineStore {
  revision(): number;
}

export function createOfflineStore(platform: OfflineStorePlatform): OfflineStoreWithRevision {
  const { storage, now, sha256Hex } = platform;
  let revision = 0;
  // The owner of the last accepted overview; lists are written only under it.
  let scope = "";
  let acceptedCredential: Credential = "";
  let verifiedAt = 0;
  let data: Pick<CopyData, "calendar" | "menu"> | null = null;
  // The copy the last read found; an overview read since means the connection was back meanwhile.
  let lastFound: { readonly credential: Credential; readonly savedAt: number } | null = null;

  const forgetAccepted = (): void => {
    data = null;
    acceptedCredential = "";
  };

  const revoke = async (credential: Credential, current: () => boolean): Promise<void> => {
    revision += 1;
    forgetAccepted();
    const owner = await ownerOf(credential, sha256Hex);
    if (owner === "" || !current()) return;
    try {
      if (storedSession(storage) === owner) storage.removeItem(OFFLINE_COPY_KEY);
    } catch {
      // Unreadable storage holds nothing this page could show.
    }
  };

  return {
    revision: () => revision,

    async accept(overview: MiniAppOverview, credential: Credential, current: () => boolean) {
      lastFound = null;
      const started = revision;
      if (!current() || overview.state !== "ready") return;
      const calendar = viewCalendar(overview);
      const accepted: Pick<CopyData, "calendar" | "menu"> =
        overview.today.state === "ready" ? { calendar, menu: overview.today.data } : { calendar };
      const owner = await ownerOf(credential, sha256Hex);
      // A revoke or invalidate while the digest ran means this overview may already be stale.
      if (owner === "" || revision !== started || !current()) return;
      scope = owner;
      acceptedCredential = credential;
      data = accepted;
      verifiedAt = now();
      if (!identityStillNames(storage, credential, verifiedAt)) return;
      writeCopy(storage, owner, accepted, verifiedAt);
    },

    cart(cartScope: CartScope, reply: JsonObject | CartRecord, credential: Credential, current: () => boolean) {
      try {
        if (data === null || credential !== acceptedCredential || !current()) return Promise.resolve();
        if (!identityStillNames(storage, credential, now())) return Promise.resolve();
        const list = validateShoppingReply(reply as JsonObject, cartScope);
        // A list's age counts from the overview verification it was read after.
        if (list.ok) writeCopy(storage, scope, { ...data, shopping: list.value }, verifiedAt, now());
        return Promise.resolve();
      } catch (error) {
        // Like every operation of the store, a failure is a rejection, never a throw at the caller.
        return Promise.reject(error as Error);
      }
    },

    revoke,

    async forget(credential: Credential, current: () => boolean) {
      await revoke(credential, current);
      const owner = await ownerOf(credential, sha256Hex);
      if (!current()) throw failureError(serviceFailure(0, "superseded", COPY_ACCOUNT_CHANGED_MESSAGE));
      let left: boolean;
      try {
        left = owner !== "" && storedSession(storage) === owner;
      } catch {
        left = true;
      }
      // Signing out of a shared device with the plan still on it must not look like success.
      if (left) throw failureError(serviceFailure(0, OFFLINE_COPY_KEPT_CODE, COPY_NOT_REMOVED_MESSAGE));
    },

    invalidate(listsOnly = false) {
      revision += 1;
      try {
        const text = storage.getItem(OFFLINE_COPY_KEY);
        if (text !== null && scope !== "") {
          const stored: unknown = JSON.parse(text);
          if (isJsonObject(stored) && stored.session === scope) {
            if (listsOnly) storage.setItem(OFFLINE_COPY_KEY, JSON.stringify({ ...stored, carts: {} }));
            else storage.removeItem(OFFLINE_COPY_KEY);
          }
        }
      } catch {
        // Nothing stored that this page could read, nothing to drop.
      }
      if (!listsOnly) forgetAccepted();
    },

    async readCopy(credential, current) {
      const found = await readOfflineCopy(platform, credential, current, now());
      const before = lastFound;
      lastFound = found === null ? null : { credential, savedAt: found.copy.savedAt };
      return found !== null && before?.credential === credential && before.savedAt === found.copy.savedAt
        ? { ...found, foundBefore: true }
        : found;
    },
  };
}

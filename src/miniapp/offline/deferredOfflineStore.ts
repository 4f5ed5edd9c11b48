// The offline store as the page starts with it. Its code (with the copy's reading and writing) is a
// chunk of its own: the day view's first paint never runs it, and saving the overview that view shows
// can wait until that paint is on screen. Reading a copy or removing one loads it at once. Every call
// made before the chunk is there waits for it, and the calls then run in the order they were made.
import type { OfflineStorePlatform } from "./offlineStore";
import type * as OfflineStoreModule from "./offlineStore";
import type { OfflineStore } from "./offlineStorePort";
import { loadOnce } from "../../core/loadOnce";
import { isUsableCredential } from "../transport/transport";

type StoreModule = Pick<typeof OfflineStoreModule, "createOfflineStore">;

export interface DeferredOfflineStoreOptions {
  /** Runs a task once the screen being drawn has painted; by default at once. */
  readonly afterPaint?: (task: () => void) => void;
  /** Fetches the store's chunk; replaced in tests. */
  readonly load?: () => Promise<StoreModule>;
}

const ignore = (): void => undefined;

export function createDeferredOfflineStore(platform: OfflineStorePlatform, options: DeferredOfflineStoreOptions = {}): OfflineStore {
  const afterPaint =
    options.afterPaint ??
    ((task: () => void) => {
      task();
    });
  const loadModule = options.load ?? (() => import("./offlineStore"));
  const chunk = loadOnce(() => loadModule().then(({ createOfflineStore }) => createOfflineStore(platform)));
  // Calls in line, and the end of the line: each runs once the one before it has settled, so a list
  // saved after an overview joins that overview, and a removal comes after the write it follows.
  let waiting = 0;
  let tail: Promise<unknown> = Promise.resolve();

  // Whatever waits for the paint waits no longer once a call has fetched the chunk at once.
  let painted: Promise<void> | null = null;
  let endPaintWait = ignore;
  const untilPainted = (): Promise<void> =>
    (painted ??= new Promise<void>((resolve) => {
      endPaintWait = resolve;
      afterPaint(resolve);
    }));

  // A chunk that could not be fetched fails the calls that waited for it and is asked for again next time.
  const load = (): Promise<OfflineStore> => {
    endPaintWait();
    return chunk.load().catch((error: unknown) => {
      painted = null;
      throw error;
    });
  };

  /** Runs the call on the store: at once once the line is empty, else at its end; `now` fetches the chunk without waiting for the paint. */
  const call = <T>(run: (loaded: OfflineStore) => Promise<T>, now: boolean): Promise<T> => {
    const store = chunk.loaded();
    if (store !== null && waiting === 0) return run(store);
    waiting += 1;
    const ready = now ? load() : untilPainted().then(load);
    const result = tail
      .then(() => ready)
      .then(run)
      .finally(() => {
        waiting -= 1;
      });
    tail = result.catch(ignore);
    return result;
  };

  return {
    accept: (overview, credential, current) => call((loaded) => loaded.accept(overview, credential, current), false),
    cart: (scope, reply, credential, current) => call((loaded) => loaded.cart(scope, reply, credential, current), false),
    revoke(credential, current) {
      // A credential that could never be sent owns no copy: there is nothing to remove or wait for,
      // though the revoke still takes its place in line.
      const removes = chunk.loaded() !== null || isUsableCredential(credential);
      const revoked = call((loaded) => loaded.revoke(credential, current), removes);
      if (removes) return revoked;
      revoked.catch(ignore);
      return Promise.resolve();
    },
    forget: (credential, current) => call((loaded) => loaded.forget(credential, current), true),
    invalidate(listsOnly) {
      call((loaded) => {
        loaded.invalidate(listsOnly);
        return Promise.resolve();
      }, true).catch(ignore);
    },
    readCopy: (credential, current) => call((loaded) => loaded.readCopy(credential, current), true),
  };
}

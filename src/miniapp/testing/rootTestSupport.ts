// Fakes for the root's unit tests: a fetch that answers by path, a page with its signals, and a
// set of commands whose writes the test holds and releases. Nothing of the running client imports it.
import type { CommandSet } from "../../edition/commandSet";
import type { OverviewCommand } from "../commands/overviewCommand";
import type { LogoutSteps } from "../commands/signOut/logoutCommand";
import { LogoutCommand } from "../commands/signOut/logoutCommand";
import { ok } from "../../core/result";
import { BROWSER_IDENTITY_KEY } from "../identity/browserIdentityKey";
import type { DirtyFormWatch, RootPlatform, VisibilitySource } from "../root/rootPlatform";
import { TODAY, bootstrapReply, calendarReply, menuReply, profileReply, progressReply } from "../../testing/replies";
import { globalTimers, json, memoryStorage } from "./testSupport";
import { webCryptoSha256Hex } from "../root/platform";

/**
 * Milliseconds, while the expires_at fields built below are in seconds: the default expiry is
 * 1,800,000,000 + 3,600, an hour after this moment.
 */
export const NOW = 1_800_000_000_000;
export const SESSION_KEY = "0123456789abcdef".repeat(4);
export const SESSION = `tomvir-browser-session:${SESSION_KEY}`;
export const LAUNCH_DATA = "query_id=AA&user=%7B%22id%22%3A1%7D&hash=ff";

/**
 * The body is a plain value that is serialized when the reply is sent; left out, the text is
 * empty. A gate holds back failures as well as successes.
 */
export interface FakeReply {
  readonly status?: number;
  readonly body?: unknown;
  /** Fails before any reply, as fetch does on a network failure. */
  readonly networkError?: boolean;
  /** The reply waits until the test opens this gate. */
  readonly gate?: Gate;
}

export interface Gate {
  readonly opened: Promise<void>;
  open(): void;
}

/**
 * The promise runs its executor at once, so open is already the real resolver when it is returned.
 * A gate opens for good: later replies that share it pass straight through.
 */
export function gate(): Gate {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** A route answers each call with the next reply of its list; the last one repeats. */
export type Routes = Record<string, FakeReply | FakeReply[]>;

export interface RoutedFetch {
  readonly fetch: RootPlatform["fetch"];
  readonly paths: string[];
  readonly routes: Routes;
  count(path: string): number;
}

export function routedFetch(routes: Routes): RoutedFetch {
  const paths: string[] = [];
  const served = new Map<string, number>();
  const fetch: RootPlatform["fetch"] = async (input, init) => {
    // Recorded before the route is looked up, so an unexpected request shows in paths even if the
    // client swallows the error thrown below.
    paths.push(input);
    const route = routes[input];
    if (route === undefined) throw new Error(`unexpected request ${input}`);
    const list = Array.isArray(route) ? route : [route];
    const index = served.get(input) ?? 0;
    // Counted per path and before any wait, so two overlapping requests to one path take
    // successive replies. With a list of two, the third call gets the second reply again.
    served.set(input, index + 1);
    const reply = list[Math.min(index, list.length - 1)] ?? {};
    const signal = init.signal ?? undefined;
    if (reply.gate !== undefined) {
      await new Promise<void>((resolve, reject) => {
        signal?.addEventListener("abort", () => {
          reject(new DOMException("The operation was aborted.", "AbortError"));
        });
        void reply.gate?.opened.then(resolve);
      });
    }
    // Checked after the gate and before the reply's own outcome, so an aborted request ends as an
    // AbortError even where a network error was scripted.
    if (signal?.aborted === true) throw new DOMException("The operation was aborted.", "AbortError");
    if (reply.networkError === true) throw new TypeError("Failed to fetch");
    const text = reply.body === undefined ? "" : json(reply.body);
    return { status: reply.status ?? 200, headers: new Headers(), text: () => Promise.resolve(text) } as unknown as Response;
  };
  // Paths are compared whole, query included: the progress read counts only under
  // "/api/v1/progress?limit=12".
  return { fetch, paths, routes, count: (path) => paths.filter((each) => each === path).length };
}

export const AUTH_STATUS = "/api/v1/auth/status";

/**
 * Takes seconds, not milliseconds; a value below NOW / 1000 makes a session that has already
 * expired.
 */
export function signedIn(expiresAt = NOW / 1000 + 3600): FakeReply {
  return { body: { schema_version: 1, enabled: true, authenticated: true, session_key: SESSION_KEY, expires_at: expiresAt } };
}

export const signedOut: FakeReply = { status: 401 };

/** Every read of a ready overview for today. */
export function readyRoutes(): Routes {
  // Built anew on each call, so a test may replace or add routes without affecting another.
  return {
    "/api/v1/bootstrap": { body: bootstrapReply() },
    "/api/v1/profile": { body: profileReply() },
    "/api/v1/calendar": { body: calendarReply() },
    [`/api/v1/menus/${TODAY}`]: { body: menuReply(TODAY) },
    "/api/v1/progress?limit=12": { body: progressReply() },
  };
}

/**
 * Only the bootstrap read has a route; any other request is rejected as unexpected.
 */
export function onboardingRoutes(): Routes {
  return { "/api/v1/bootstrap": { body: bootstrapReply({}, { profile_exists: false }) } };
}

export interface FakeDirtyForms extends DirtyFormWatch {
  set(dirty: boolean): void;
}

export function fakeDirtyForms(): FakeDirtyForms {
  let dirty = false;
  const listeners = new Set<() => void>();
  return {
    hasDirtyForm: () => dirty,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      dirty = next;
      // The new value is in place before listeners run, so they read it through hasDirtyForm. The
      // copy fixes who is told this round, even if a listener subscribes or unsubscribes. Setting
      // the same value again still notifies.
      for (const listener of [...listeners]) listener();
    },
  };
}

export interface TestPage extends RootPlatform {
  readonly storage: ReturnType<typeof memoryStorage>;
  readonly dirtyForms: FakeDirtyForms;
  readonly document: VisibilitySource & { visibilityState: string };
  setOnline(online: boolean): void;
  /** Another tab changed (or with null cleared) the storage. */
  storageChange(key: string | null): void;
  fire(target: EventTarget, type: string): void;
}

export function testPage(options: { routes: Routes; launchData?: string; online?: boolean; stored?: Record<string, string> }): {
  page: TestPage;
  network: RoutedFetch;
} {
  const network = routedFetch(options.routes);
  let online = options.online ?? true;
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const page: TestPage = {
    fetch: network.fetch,
    storage: memoryStorage(options.stored ?? {}),
    // Stands still even while fake timers advance, so expiry doesn't arrive by waiting.
    now: () => NOW,
    timers: globalTimers,
    isOnline: () => online,
    launchData: options.launchData ?? "",
    events: new EventTarget(),
    sha256Hex: webCryptoSha256Hex(globalThis.crypto.subtle),
    window: win,
    document: doc,
    dirtyForms: fakeDirtyForms(),
    // The flag changes before the event goes out, so a listener that asks isOnline gets the new
    // answer.
    setOnline(next) {
      online = next;
      win.dispatchEvent(new Event(next ? "online" : "offline"));
    },
    // Only raises the event: the test edits storage itself beforehand. A plain Event carries the
    // key, so no StorageEvent class is needed.
    storageChange(key) {
      win.dispatchEvent(Object.assign(new Event("storage"), { key }));
    },
    // Changes no state, so set document.visibilityState before firing its change event.
    fire(target, type) {
      target.dispatchEvent(new Event(type));
    },
  };
  return { page, network };
}

/**
 * Meant for the stored option of testPage. Its defaults agree with signedIn: same session key,
 * same expiry.
 */
export function storedIdentity(expiresAt = NOW / 1000 + 3600): Record<string, string> {
  return { [BROWSER_IDENTITY_KEY]: json({ session_key: SESSION_KEY, expires_at: expiresAt }) };
}

/** A command whose write the test starts and ends, counting what the root told it. */
export interface HeldCommand extends OverviewCommand {
  begin(): void;
  finish(): void;
  /** Fresh ready overviews it was told of. */
  readonly confirmed: number;
  /** Loads it was told of. */
  readonly invalidated: number;
}

export function heldCommand(): HeldCommand {
  let pending = false;
  let settled: Gate = gate();
  let confirmed = 0;
  let invalidated = 0;
  return {
    // Getters read the live counters, so read them from the command at each check; destructuring
    // would freeze the number.
    get confirmed() {
      return confirmed;
    },
    get invalidated() {
      return invalidated;
    },
    isPending: () => pending,
    idle: () => (pending ? settled.opened : Promise.resolve()),
    loadStarted() {
      invalidated += 1;
    },
    overviewRead() {
      confirmed += 1;
    },
    begin() {
      pending = true;
      // An opened gate can't close again, so each write gets a new one. Call finish before the
      // next begin, or those waiting on the earlier gate are never woken.
      settled = gate();
    },
    finish() {
      // Cleared before the gate opens, so whoever idle() wakes already sees isPending() false.
      pending = false;
      settled.open();
    },
  };
}

export type TestCommands = CommandSet<OverviewCommand> & { readonly marks: HeldCommand; readonly profile: HeldCommand };

export function testCommands(): TestCommands {
  return { marks: heldCommand(), profile: heldCommand() };
}

/** A logout command that runs the given steps, succeeds once they are done, and is never busy. */
export function logoutCommand(run: (steps: LogoutSteps) => Promise<void>): LogoutCommand {
  // A real subclass with only run replaced, so it fits wherever a LogoutCommand is required. If
  // the given steps reject, the rejection passes to the caller and no ok() is returned.
  return new (class extends LogoutCommand {
    override async run(steps: LogoutSteps) {
      await run(steps);
      return ok();
    }
  })();
}

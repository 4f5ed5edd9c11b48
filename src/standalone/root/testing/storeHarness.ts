// The standalone store on the root's fakes, with a page whose events a test raises and a shell
// host whose trainer flag it sets.
import type { ShellHost } from "../../bridges/shellHost";
import { SINGLE_TAB } from "../tabChannel";
import { createStandaloneStore } from "../standaloneStore";
import type { StandaloneScreen, StandaloneSnapshot } from "../standaloneStore";
import type { EditionStore } from "../../../core/editionStore";
import { fakePage } from "./pageEvents";
import type { FakePage } from "./pageEvents";
import { fakePlatform } from "./rootHarness";
import type { FakePlatform } from "./rootHarness";

/**
 * The fake platform widened with the store built on it and the page and host that the store was
 * given.
 */
export interface StoreHarness extends FakePlatform {
  readonly store: EditionStore<StandaloneSnapshot>;
  readonly page: FakePage;
  /**
   * The mapped type drops `readonly`, so a test can assign a host field even after the store was
   * built.
   */
  readonly host: { -readonly [Name in keyof ShellHost]: ShellHost[Name] };
  /** The screen on show now. */
  readonly screen: () => StandaloneScreen;
  readonly epoch: () => number;
}

export function storeHarness(): StoreHarness {
  const platform = fakePlatform();
  const page = fakePage();
  const host: StoreHarness["host"] = {};
  const store = createStandaloneStore({
    createClient: platform.createClient,
    offline: platform.offline,
    reminders: platform.reminders,
    host,
    timers: platform.clock.timers,
    now: platform.clock.now,
    // Read on each call, not copied once, so a later change of `platform.online` reaches the
    // store.
    online: () => platform.online,
    window: page.window,
    document: page.document,
    storage: null,
    confirm: () => Promise.resolve(true),
    guardLeaving: () => () => undefined,
    tabs: SINGLE_TAB,
    // Runs the deferred task at once, inside the caller's own call, so a test need not wait for
    // it.
    later: (task) => {
      task();
    },
  });
  // `Object.assign` extends `platform` itself, so the harness is the very object that the `online`
  // closure reads; a spread copy would cut that link.
  return Object.assign(platform, {
    store,
    page,
    host,
    screen: () => store.getSnapshot().screen,
    epoch: () => store.getSnapshot().epoch,
  });
}

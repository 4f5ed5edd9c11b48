// The standalone store on a fake platform for the tests of its commands: the commands' fake client,
// which also answers the load's reads, no shell bridges, and a clock that moves only when told.
import type { ProgressEntry } from "../../../core/planTypes";
import { fail, ok } from "../../../core/result";
import type { PreviewSource } from "../../../core/source";
import { bridgeFailure } from "../../bridges/bridgeFailure";
import { fakeCommandClient } from "../../commands/testing/fakeCommandClient";
import type { FakeCommandClient } from "../../commands/testing/fakeCommandClient";
import { ACCOUNT } from "../../testing/testFixtures";
import { sessionRejected } from "../../transport/appApiError";
import type { Horizon } from "../../wire/accountRecords";
import { createStandaloneStore } from "../standaloneStore";
import type { StandaloneSnapshot, StoreClient } from "../standaloneStore";
import type { EditionStore } from "../../../core/editionStore";
import { SINGLE_TAB } from "../tabChannel";
import { testClock } from "./rootHarness";

export interface CommandStoreHarness {
  readonly store: EditionStore<StandaloneSnapshot>;
  /** The answers of every client the store makes; the load reads the profile, horizon and history here. */
  readonly fake: FakeCommandClient;
  /** The source the shell shows now; throws while the shell is not shown. */
  readonly source: () => PreviewSource;
}

const noEvents = { addEventListener: () => undefined, removeEventListener: () => undefined };

/** A store, not yet started, whose account has this horizon and history. */
export function commandStoreHarness(horizon: Horizon, entries: ProgressEntry[] = []): CommandStoreHarness {
  const fake = fakeCommandClient();
  fake.answers.horizon = () => ok(horizon);
  fake.answers.progress = () => ok(entries);
  const clock = testClock();
  const client = (): StoreClient => ({
    ...fake.client,
    authenticate: () => Promise.resolve(ok(ACCOUNT)),
    startHorizon: () => Promise.resolve(ok(horizon)),
    shopping: () => Promise.resolve(fail(sessionRejected())),
    logout: () => Promise.resolve(ok(null)),
    markShopping: () => Promise.resolve(fail(sessionRejected())),
    close: () => undefined,
  });
  const store = createStandaloneStore({
    createClient: client,
    offline: {
      present: () => false,
      read: () => Promise.resolve(fail(bridgeFailure("offline_unavailable"))),
      refresh: () => Promise.resolve(),
      clear: () => Promise.resolve(ok()),
    },
    reminders: {
      present: () => false,
      read: () => Promise.resolve(ok("off")),
      enable: () => Promise.resolve(ok("off")),
      disable: () => Promise.resolve(ok("off")),
      sync: () => Promise.resolve(ok()),
      cancel: () => Promise.resolve(ok()),
      clear: () => Promise.resolve(ok()),
    },
    host: {},
    timers: clock.timers,
    now: clock.now,
    online: () => true,
    window: noEvents,
    document: { ...noEvents, visibilityState: "visible" },
    storage: null,
    confirm: () => Promise.resolve(true),
    guardLeaving: () => () => undefined,
    tabs: SINGLE_TAB,
    later: (task) => {
      task();
    },
  });
  return {
    store,
    fake,
    source: () => {
      const { screen } = store.getSnapshot();
      if (screen.kind !== "shell") throw new Error(`The store shows ${screen.kind}, not the shell`);
      return screen.source;
    },
  };
}

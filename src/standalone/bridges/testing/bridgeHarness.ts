// Both bridges over one fake window, as the standalone root holds them, for the bridge tests.
import { globalTimers } from "../../testing/testFixtures";
import { createOfflineBridge } from "../offlineBridge";
import type { OfflineBridge } from "../offlineBridge";
import { createRemindersBridge } from "../remindersBridge";
import type { RemindersBridge } from "../remindersBridge";
import { FakeBridge, countingIds } from "./fakeShell";
import type { FakeHost } from "./fakeShell";
import { taggedCartRecord } from "./offlineCopyRecords";

export interface Harness {
  readonly host: FakeHost;
  readonly offlineObject: FakeBridge;
  readonly remindersObject: FakeBridge;
  readonly ids: ReturnType<typeof countingIds>;
  readonly offline: OfflineBridge;
  readonly reminders: RemindersBridge;
}

/** Runs on the test runner's fake timers when the test switched them on. */
export function harness(): Harness {
  const offlineObject = new FakeBridge();
  const remindersObject = new FakeBridge();
  const host: FakeHost = { TomvirOffline: offlineObject, TomvirReminders: remindersObject };
  const ids = countingIds();
  return {
    host,
    offlineObject,
    remindersObject,
    ids,
    offline: createOfflineBridge({ host, timers: globalTimers, ids, toCartRecord: taggedCartRecord }),
    reminders: createRemindersBridge({ host, timers: globalTimers, ids }),
  };
}

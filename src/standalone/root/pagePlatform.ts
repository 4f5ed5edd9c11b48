// The standalone store's platform on a real page: the window's fetch, timers, clock, connection and
// visibility, and the Android shell's bridges as the window offers them at each use.
import { pageFetch, pageTimers } from "../../edition/pagePorts";
import { AppApiClient } from "../api/appApiClient";
import { createOfflineBridge } from "../bridges/offlineBridge";
import { createRemindersBridge } from "../bridges/remindersBridge";
import { pageShellHost } from "../bridges/shellHost";
import { toCartRecord } from "./cartRecord";
import type { StandalonePlatform } from "./standaloneStore";

export function pagePlatform(win: Window): StandalonePlatform<AppApiClient> {
  const timers = pageTimers(win);
  const host = pageShellHost(win);
  const ids = { randomUUID: () => win.crypto.randomUUID() };
  const request = { fetch: pageFetch(win), timers, origin: win.location.origin };
  return {
    createClient: () => new AppApiClient(request),
    offline: createOfflineBridge({ host, timers, ids, toCartRecord }),
    reminders: createRemindersBridge({ host, timers, ids }),
    host,
    timers,
    now: () => Date.now(),
    online: () => win.navigator.onLine,
    window: win,
    document: win.document,
  };
}

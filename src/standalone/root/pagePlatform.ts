// The standalone store's platform on a real page: the window's fetch, timers, clock, connection and
// visibility, and the Android shell's bridges as the window offers them at each use.
import { pageFetch, pageStorage, pageTimers } from "../../edition/pagePorts";
import { AppApiClient } from "../api/appApiClient";
import { deferredBridges } from "../bridges/deferredBridges";
import { pageShellHost } from "../bridges/shellHost";
import { deferredTabs } from "./deferredTabs";
import type { StandalonePlatform } from "./standaloneStore";

/** `later` runs a task once the screen being drawn is on view: the bridges' code waits for it. */
export function pagePlatform(win: Window, later: (task: () => void) => void): StandalonePlatform<AppApiClient> {
  const timers = pageTimers(win);
  const host = pageShellHost(win);
  const ids = { randomUUID: () => win.crypto.randomUUID() };
  const request = { fetch: pageFetch(win), timers, origin: win.location.origin };
  const toCartRecord = () => import("./cartRecord").then((module) => module.toCartRecord);
  const { offline, reminders } = deferredBridges({ host, timers, ids, toCartRecord, later });
  return {
    createClient: () => new AppApiClient(request),
    offline,
    reminders,
    host,
    timers,
    now: () => Date.now(),
    online: () => win.navigator.onLine,
    window: win,
    document: win.document,
    storage: pageStorage(win),
    tabs: deferredTabs(win, later),
    later,
    confirm: (question) => Promise.resolve(win.confirm(question)),
    guardLeaving: (ask) => {
      // The browser shows its own question; the page can only ask for it.
      const onLeave = (event: Event): void => {
        if (ask()) event.preventDefault();
      };
      win.addEventListener("beforeunload", onLeave);
      return () => {
        win.removeEventListener("beforeunload", onLeave);
      };
    },
  };
}

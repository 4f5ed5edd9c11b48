// The development Android shell, as a classic script that the stand-in puts first into the head of
// the standalone pages while a browser is marked for it: it offers the bridges before the page's own
// modules run, as the Android app's web view offers them before it loads the page, and draws its
// panel once the body exists. Its state lives in the origin's localStorage under keys of its own,
// as the app's would live on the phone. `window.androidShellLog` lists what went over the bridges.
import { bridgeObject } from "./bridgeObject";
import { takeOverLinks } from "./linkTakeover";
import { createOfflineShell } from "./offlineShell";
import { mountPanel } from "./panel";
import type { Panel, ShellView } from "./panel";
import { createRemindersShell } from "./remindersShell";
import { serviceReader } from "./serviceReads";
import type { ShellLog } from "./shellLog";
import { offerTrainerHandoff, readSettings, saveSettings } from "./shellSettings";
import { pressBack } from "./systemBack";

const storage = window.localStorage;
const log: ShellLog = [];
let panel: Panel | null = null;
let backPresses = 0;
let lastBack: ShellView["lastBack"] = null;
let lastLink: string | null = null;

function view(): ShellView {
  const settings = readSettings(storage);
  const record = reminders.record();
  return {
    backPresses,
    lastBack,
    trainerHandoff: settings.trainerHandoff,
    reminders: record,
    reminderState: record.lastOwner === null ? null : reminders.stateOf(record.lastOwner),
    copy: offline.copy(),
    refresh: offline.refreshStatus(),
    lastLink,
    panelOpen: settings.panelOpen,
  };
}

function changed(): void {
  panel?.show(view());
}

const offline = createOfflineShell({
  storage,
  readJson: serviceReader((path, init) => window.fetch(path, init)),
  now: () => Date.now(),
  changed,
});
const reminders = createRemindersShell({ storage, changed });

Object.assign(window, {
  androidShellLog: log,
  TomvirOffline: bridgeObject("TomvirOffline", offline.handle, log, changed),
  TomvirReminders: bridgeObject("TomvirReminders", reminders.handle, log, changed),
});
offerTrainerHandoff(window, readSettings(storage).trainerHandoff);
takeOverLinks(window, log, (url) => {
  lastLink = url;
  changed();
});

panel = mountPanel(document, {
  back: () => {
    lastBack = pressBack(window, log) ? "consumed" : "passed";
    backPresses += 1;
    changed();
  },
  setTrainerHandoff: (on) => {
    offerTrainerHandoff(window, saveSettings(storage, { trainerHandoff: on }).trainerHandoff);
    changed();
  },
  setBlocked: (blocked) => {
    reminders.setBlocked(blocked);
  },
  removeCopy: () => {
    offline.remove();
  },
  setPanelOpen: (open) => {
    saveSettings(storage, { panelOpen: open });
    changed();
  },
});
changed();

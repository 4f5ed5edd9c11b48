// The shell's own switches that outlive a reload: whether it takes trainer conversations over (it
// then offers the page `TomvirTrainerHandoff`), and whether its panel is shown in full.
import { STORAGE_PREFIX, isRecord, readStored } from "./shellStorage";
import type { ShellStorage } from "./shellStorage";

export const SETTINGS_KEY = `${STORAGE_PREFIX}settings`;

export interface ShellSettings {
  readonly trainerHandoff: boolean;
  readonly panelOpen: boolean;
}

const DEFAULTS: ShellSettings = { trainerHandoff: false, panelOpen: true };

export function readSettings(storage: ShellStorage): ShellSettings {
  const stored = readStored(storage, SETTINGS_KEY);
  if (!isRecord(stored)) return DEFAULTS;
  return {
    trainerHandoff: stored.trainerHandoff === true,
    panelOpen: stored.panelOpen !== false,
  };
}

export function saveSettings(storage: ShellStorage, change: Partial<ShellSettings>): ShellSettings {
  const next = { ...readSettings(storage), ...change };
  storage.setItem(SETTINGS_KEY, JSON.stringify(next));
  return next;
}

/** The flag as the page reads it: present and true while the shell takes the conversations over, absent otherwise. */
export function offerTrainerHandoff(win: object, on: boolean): void {
  if (on) Object.assign(win, { TomvirTrainerHandoff: true });
  else Reflect.deleteProperty(win, "TomvirTrainerHandoff");
}

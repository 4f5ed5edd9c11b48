// What the page sees of the Android shell: two message bridges and a flag, each a property of the
// window under a fixed name. Every read goes to the window at that moment, because the shell may
// offer, replace or withdraw them while the page runs.

export interface ShellHost {
  readonly TomvirOffline?: unknown;
  readonly TomvirReminders?: unknown;
  readonly TomvirTrainerHandoff?: unknown;
}

/** The window itself: its properties are read anew at each use. */
export function pageShellHost(win: Window): ShellHost {
  return win as unknown as ShellHost;
}

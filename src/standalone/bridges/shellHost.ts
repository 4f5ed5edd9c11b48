// What the page sees of the Android shell: two message bridges and a flag, each a property of the
// window under a fixed name. Every read goes to the window at that moment, because the shell may
// offer, replace or withdraw them while the page runs.

export interface ShellHost {
  readonly TomvirOffline?: unknown;
  readonly TomvirReminders?: unknown;
  readonly TomvirTrainerHandoff?: unknown;
}

export function pageShellHost(win: Window): ShellHost {
  const read = (name: keyof ShellHost): unknown => (win as unknown as ShellHost)[name];
  return {
    get TomvirOffline(): unknown {
      return read("TomvirOffline");
    },
    get TomvirReminders(): unknown {
      return read("TomvirReminders");
    },
    get TomvirTrainerHandoff(): unknown {
      return read("TomvirTrainerHandoff");
    },
  };
}

// What a root needs of its edition's commands, and how it treats them all alike: it waits for them
// before it reads, holds reloads back while one is busy, and tells each of them when a load starts.
// The commands may load after the first screen; until then the set is empty, and nothing is busy.

/** What the root needs of every command. */
export interface RootCommand {
  /** A write is in flight or queued. */
  isPending(): boolean;
  /** Settles once nothing is in flight; never fails. */
  idle(): Promise<void>;
  /** A (re)load begins: what was queued for the previous data is dropped. */
  loadStarted(): void;
}

/** Any set of commands the root coordinates; each member is present. */
export type CommandSet<Command extends RootCommand = RootCommand> = Readonly<Record<string, Command>>;

function membersOf<Command extends RootCommand>(commands: CommandSet<Command>, except?: RootCommand): Command[] {
  return Object.values(commands).filter((command) => command !== except);
}

/** True while any command (but `except`) has a write in flight or queued. */
export function anyCommandBusy(commands: CommandSet, except?: RootCommand): boolean {
  return membersOf(commands, except).some((command) => command.isPending());
}

/**
 * Settles once no command (but `except`) has anything in flight. A write queued while we waited is
 * waited for too, so the caller never starts beside a write.
 */
export async function commandsIdle(commands: CommandSet, except?: RootCommand): Promise<void> {
  const watched = membersOf(commands, except);
  do {
    await Promise.all(watched.map((command) => command.idle()));
  } while (watched.some((command) => command.isPending()));
}

export function announceLoadStarted(commands: CommandSet): void {
  for (const command of Object.values(commands)) command.loadStarted();
}

// What the root needs of the edition's commands, and how it treats them all alike. The commands
// themselves load after the first screen; until then the set is empty, and nothing is busy.
import type { ReadyOverview } from "../miniapp/view/readySource";

/** What the root needs of every command. */
export interface RootCommand {
  /** A write is in flight or queued. */
  isPending(): boolean;
  /** Settles once nothing is in flight; never fails. */
  idle(): Promise<void>;
  /** A (re)load begins: what was queued for the previous data is dropped. */
  loadStarted(): void;
  /** A fresh ready overview was read: the confirmation that a lock after an unconfirmed write waits for. */
  overviewRead(overview: ReadyOverview): void;
}

/** Any set of commands the root coordinates; each member is present. */
export type CommandSet = Readonly<Record<string, RootCommand>>;

function membersOf(commands: CommandSet, except?: RootCommand): RootCommand[] {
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

export function announceOverviewRead(commands: CommandSet, overview: ReadyOverview): void {
  for (const command of Object.values(commands)) command.overviewRead(overview);
}

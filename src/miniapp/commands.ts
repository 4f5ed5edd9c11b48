// What the root needs of its write commands. The commands themselves (shopping marks, progress,
// profile, menu-write lock, notifications, favourites, logout) are created once per root by the
// factory in `parts.ts`, so a write in flight outlives every reload of the data.
import type { CartScope } from "../core/planTypes";
import type { MiniAppResult } from "./errors";
import type { AuthStatus } from "./identity";

/** Any command: whether a write is in flight or queued, and a wait for it that never fails. */
export interface GuardedCommand {
  isPending(): boolean;
  idle(): Promise<void>;
}

/** A command that locks after an unconfirmed write; a fresh read releases it. */
export interface LockingCommand extends GuardedCommand {
  isLocked(): boolean;
  confirm(): void;
}

export interface MarkCommand extends GuardedCommand {
  /** Drops marks queued but not yet sent (every root load). */
  invalidate(): void;
  /** Clears the cart's uncertainty after a good read of that cart. */
  confirm(scope: CartScope): void;
}

/** What the root hands the logout command: its tests and steps, in the order the command runs them. */
export interface LogoutSteps {
  readonly current: () => boolean;
  readonly wait: () => Promise<void>;
  readonly clear: () => Promise<void>;
  readonly post: () => Promise<MiniAppResult<void>>;
  readonly status: () => Promise<MiniAppResult<AuthStatus>>;
}

export interface LogoutCommand extends GuardedCommand {
  run(steps: LogoutSteps): Promise<void>;
}

/** One slot per command; an empty slot means that command has not been built in yet. */
export interface RootCommands {
  readonly marks?: MarkCommand;
  readonly progress?: LockingCommand;
  readonly profile?: LockingCommand;
  readonly menuWrite?: LockingCommand;
  readonly notifications?: GuardedCommand;
  readonly favourites?: GuardedCommand;
  readonly logout?: LogoutCommand;
}

type CommandName = keyof RootCommands;

const EVERY_COMMAND: readonly CommandName[] = [
  "marks",
  "progress",
  "profile",
  "menuWrite",
  "notifications",
  "favourites",
  "logout",
];

function present(commands: RootCommands, names: readonly CommandName[]): GuardedCommand[] {
  return names.flatMap((name) => {
    const command = commands[name];
    return command === undefined ? [] : [command];
  });
}

/** True while any of the named commands (all by default) has a write in flight or queued. */
export function anyCommandBusy(commands: RootCommands, names: readonly CommandName[] = EVERY_COMMAND): boolean {
  return present(commands, names).some((command) => command.isPending());
}

/**
 * Settles once none of the named commands has anything in flight. A write queued while we waited
 * is waited for too, so the caller never starts beside a write.
 */
export async function commandsIdle(
  commands: RootCommands,
  names: readonly CommandName[] = EVERY_COMMAND,
): Promise<void> {
  const watched = present(commands, names);
  do {
    await Promise.all(watched.map((command) => command.idle()));
  } while (watched.some((command) => command.isPending()));
}

/** Every command but logout: what a logout waits for before it signs out. */
export const COMMANDS_BESIDE_LOGOUT: readonly CommandName[] = EVERY_COMMAND.filter((name) => name !== "logout");

/** No command built in yet. */
export function noRootCommands(): RootCommands {
  return {};
}

// Which write of a ready view refuses to start while another runs, and which waits for others to
// settle before it is sent: the one table the handlers ask, so that the rules between the commands
// are read in one place. A refused write sends nothing; a waiting one is sent once the others have
// settled, in the order the user asked.
import { commandsIdle } from "../../edition/commandSet";
import type { RootCommand } from "../../edition/commandSet";
import type { WriteKind } from "../view/readyViewContext";

export type CommandsByKind = { readonly [Kind in WriteKind]: RootCommand };

export interface WriteRule {
  /** Refused while a write of any of these kinds is in flight. */
  readonly refusedWhile: readonly WriteKind[];
  /** Sent only once no write of these kinds is in flight or queued. */
  readonly waitsFor: readonly WriteKind[];
}

export const WRITE_RULES: { readonly [Kind in WriteKind]: WriteRule } = {
  // A profile save or a menu change may change the lists; the marks queue behind each other themselves.
  marks: { refusedWhile: ["profile", "menu"], waitsFor: [] },
  // The questionnaire's, on the onboarding screen, where nothing else writes.
  profileCreate: { refusedWhile: [], waitsFor: [] },
  // Sent with the version the view read, so it runs after the marks and a measurement, never beside a menu change.
  profile: { refusedWhile: ["profile", "menu"], waitsFor: ["marks", "progress"] },
  progress: { refusedWhile: ["profile", "menu"], waitsFor: [] },
  notifications: { refusedWhile: ["profile", "menu", "progress"], waitsFor: [] },
  favourites: { refusedWhile: ["profile", "menu", "progress"], waitsFor: [] },
  // Sign-out ends the session every other write is sent with.
  logout: { refusedWhile: [], waitsFor: ["marks", "profileCreate", "profile", "progress", "notifications", "favourites", "menu"] },
  // A plan change is answered by a fresh read of everything, so every other write settles first.
  menu: { refusedWhile: [], waitsFor: ["marks", "progress", "profile", "notifications", "favourites"] },
};

/** A write of this kind is refused now: a write it must not run beside is in flight. */
export function writeRefused(commands: CommandsByKind, kind: WriteKind): boolean {
  return WRITE_RULES[kind].refusedWhile.some((other) => commands[other].isPending());
}

/** Settles once no write that this kind waits for is in flight or queued; never fails. */
export function writesSettled(commands: CommandsByKind, kind: WriteKind): Promise<void> {
  const watched = Object.fromEntries(WRITE_RULES[kind].waitsFor.map((other) => [other, commands[other]]));
  return commandsIdle(watched);
}

// What the Mini App root needs of its commands beyond any edition's: the news that a fresh ready
// overview was read, the confirmation that a lock after an unconfirmed write waits for.
import type { CommandSet, RootCommand } from "../../edition/commandSet";
import type { ReadyOverview } from "../wire/overview";

export interface OverviewCommand extends RootCommand {
  overviewRead(overview: ReadyOverview): void;
}

export type OverviewCommandSet = CommandSet<OverviewCommand>;

export function announceOverviewRead(commands: OverviewCommandSet, overview: ReadyOverview): void {
  for (const command of Object.values(commands)) command.overviewRead(overview);
}

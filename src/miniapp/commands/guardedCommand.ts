// The Mini App's one-write-at-a-time commands: the edition's guarded command, confirmed by a fresh
// overview where the overview carries the state the command writes.
import { GuardedCommand } from "../../edition/guardedCommand";
import type { OverviewCommand } from "./overviewCommand";
import type { ReadyOverview } from "../wire/overview";

export abstract class OverviewGuardedCommand extends GuardedCommand implements OverviewCommand {
  overviewRead(_overview: ReadyOverview): void {
    // Only commands whose state the overview carries are confirmed by it.
  }
}

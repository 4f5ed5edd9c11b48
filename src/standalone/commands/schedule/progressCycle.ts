// The measurement schedule: when the next control measurement is due, and moving it.
import type { ProgressCycle } from "../../../core/source";
import { sessionRejected } from "../../transport/appApiError";
import type { CommandLoad } from "../commandContext";
import { valueOf } from "../commandContext";

export function progressCycle(load: CommandLoad): ProgressCycle {
  const client = () => {
    if (!load.isCurrent()) throw sessionRejected();
    return load.client;
  };
  return {
    load: async (signal) => valueOf(await client().progressSchedule(signal)),
    change: async (action, expectedNextDue, signal) => valueOf(await client().progressSchedule(signal, { action, expectedNextDue })),
  };
}

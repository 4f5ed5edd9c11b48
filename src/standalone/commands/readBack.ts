// After a write the profile, the horizon and (where the account has progress) the history are read
// again at once: only what the service then holds is shown.
import { unreadable } from "../transport/appApiError";
import type { AppApiError } from "../transport/appApiError";
import type { CommandLoad, LoadedValue } from "./commandContext";
import { valueOf } from "./commandContext";

/** Thrown when the load ended while a write waited: the write's end is dropped. */
export class LoadEnded extends Error {}

export async function readBack(load: CommandLoad, withProgress: boolean, notReady: () => AppApiError = unreadable): Promise<LoadedValue> {
  const { client, signal } = load;
  const [profile, horizon, entries] = await Promise.all([
    client.profile(signal),
    client.horizon(signal),
    withProgress ? client.progress(signal) : Promise.resolve(null),
  ]);
  if (!load.isCurrent()) throw new LoadEnded();
  const readProfile = valueOf(profile);
  const readHorizon = valueOf(horizon);
  const readEntries = entries === null ? [] : valueOf(entries);
  if (readProfile === null || readHorizon.state !== "ready") throw notReady();
  return { profile: readProfile, horizon: readHorizon, entries: readEntries };
}

// The one remedy the recovery screen offers after the service could not compose a week close to the
// energy target: more, smaller meals a day. The shell's copy is cleared first, as before every write,
// so that no copy of the old schedule outlives the change; a new load then reads the new profile and
// starts the plan again for it. The user's exclusions are never touched here.
import { fail } from "../../core/result";
import type { Result } from "../../core/result";
import type { AccountProfile } from "../../core/sourceRecords";
import type { BridgeFailure } from "../bridges/bridgeFailure";
import { ApiCancellation, AppApiError, unreadable } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import type { LoadClient, StandaloneLoad } from "./standaloneLoad";

/** What the change needs of the load whose profile the screen shows. */
export type RecoveryLoad = Pick<StandaloneLoad, "signal" | "isCurrent"> & { readonly client: Pick<LoadClient, "saveProfile"> };

export interface MealCountChangeSetup {
  readonly load: RecoveryLoad;
  /** That load's known profile: its revision is the one the write expects. */
  readonly profile: AccountProfile;
  readonly clearCopy: () => Promise<Result<undefined, BridgeFailure>>;
  /** The root's reload, which reads the saved profile and starts the plan for it. */
  readonly reload: () => void;
}

/** Only a regular schedule leaves the meal count free, and the remedy is more, smaller meals: so only a raise. */
export function mayRaiseMealCount(profile: AccountProfile, count: number): boolean {
  return profile.inputs.meal_schedule === "regular" && count > profile.inputs.meals_per_day;
}

async function clearedCopy(clearCopy: () => Promise<Result<undefined, BridgeFailure>>): Promise<boolean> {
  try {
    return (await clearCopy()).ok;
  } catch {
    return false;
  }
}

/**
 * Saves the profile with `count` meals a day and reloads. Never retries: a failure, the service's
 * refusal of the revision included, leaves the profile as the service has it. A load that ends
 * while the copy is cleared writes nothing and answers with a cancellation.
 */
export async function changeMealCount(setup: MealCountChangeSetup, count: number): Promise<ApiOutcome<AccountProfile>> {
  const { load, profile } = setup;
  if (!load.isCurrent() || !mayRaiseMealCount(profile, count)) return fail(new AppApiError("account_input_rejected"));
  if (!(await clearedCopy(setup.clearCopy))) return fail(unreadable());
  if (!load.isCurrent()) return fail(new ApiCancellation());
  const inputs = { ...profile.inputs, meals_per_day: count };
  const saved = await load.client.saveProfile(profile.revision, profile.display_name, inputs, load.signal);
  if (saved.ok && load.isCurrent()) setup.reload();
  return saved;
}

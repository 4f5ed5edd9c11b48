// Loads what most handlers need about the signed-in account: its profile and its today.
import { todayInTimeZone } from "../../src/core/zonedDates";
import type { CalendarDate } from "../../src/core/dates";
import type { ServiceContext } from "../context";
import { ApiError, MESSAGES } from "../http/apiError";
import type { Account } from "../storage/accounts";
import { profileOf } from "../storage/profiles";
import type { StoredProfile } from "../storage/profiles";
import { DEFAULT_TIMEZONE } from "./profileAnswers";

/**
 * The date is taken in the profile's time zone, so it can differ from the UTC date: with the
 * Moscow default, 22:30 UTC on 1 March is already 2 March. A null profile uses that default too.
 */
export function todayOf(service: ServiceContext, profile: StoredProfile | null): CalendarDate {
  return todayInTimeZone(profile?.answers.timezone ?? DEFAULT_TIMEZONE, service.clock.now());
}

/**
 * Turns a missing profile into a 404, so code after this call can rely on a non-null profile.
 */
export function requireProfile(service: ServiceContext, account: Account): StoredProfile {
  const profile = profileOf(service.db, account.id);
  if (profile === null) throw new ApiError(404, "profile_not_found", MESSAGES.profileMissing);
  return profile;
}

// The service's day during every schedule: the clock is pinned, so both weeks are known.
/** Wednesday 3 March 2027, 13:30 in Moscow: the weeks are 1–7 and 8–14 March. */
export const SERVICE_NOW = "2027-03-03T10:30:00Z";
export const TODAY = "2027-03-03";
export const WEEK_START = "2027-03-01";
export const WEEK_LIST_KEY = `week:${WEEK_START}`;

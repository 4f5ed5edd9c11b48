// The paths of the account API's reads that a load makes. Each operation's module names its own
// other paths, so that the first load carries only these.
export const PROFILE_PATH = "/api/v1/app/profile";
export const HORIZON_PATH = "/api/v1/app/horizon";
/** Read by a load, written by the measurement command. */
export const PROGRESS_PATH = "/api/v1/app/progress";

// The paths of the service that the Mini App's first load reads: the overview and the shopping lists.
// The rest, which only later chunks use, are in commandEndpoints.ts, so that the first load does not
// carry them. Dates enter a path only after the caller has checked them (a real calendar day).

// The overview: read by every load, and by the page's early script before the modules have loaded.
export const BOOTSTRAP_PATH = "/api/v1/bootstrap";
export const PROFILE_PATH = "/api/v1/profile";
export const CALENDAR_PATH = "/api/v1/calendar";
export const PROGRESS_HISTORY_PATH = "/api/v1/progress?limit=12";

export function menuPath(date: string): string {
  return `/api/v1/menus/${date}`;
}

export function dayCartPath(date: string): string {
  return `/api/v1/menus/${date}/shopping`;
}

export function weekCartPath(periodStart: string): string {
  return `/api/v1/calendar/${periodStart}/shopping`;
}

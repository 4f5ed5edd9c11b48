// Every path of the service that the Mini App edition reads or writes, in one place. Dates enter a
// path only after the caller has checked them (a real calendar day, a meal index in range).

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

// The browser sign-in session.
export const AUTH_STATUS_PATH = "/api/v1/auth/status";
export const AUTH_LOGOUT_PATH = "/api/v1/auth/logout";
export const TELEGRAM_SIGN_IN_PATH = "/api/v1/auth/telegram/start";

// The writes, and the reads that confirm them.
export const PROFILE_CREATE_PATH = "/api/v1/profile/create";
export const PROFILE_RESET_PATH = "/api/v1/profile/reset";
export const FOOD_TEXT_INTERPRET_PATH = "/api/v1/profile/food-text/interpret";
export const PROGRESS_PATH = "/api/v1/progress";
export const NOTIFICATIONS_PATH = "/api/v1/notifications";
export const FEEDBACK_PATH = "/api/v1/recipes/feedback";
export const LIBRARY_PATH = "/api/v1/recipes/library";
export const PREPARE_PATH = "/api/v1/calendar/prepare";

export function rebuildPath(periodStart: string): string {
  return `/api/v1/calendar/${periodStart}/rebuild`;
}

export function mealPathOf(date: string, index: number): string {
  return `/api/v1/menus/${date}/meals/${String(index)}`;
}

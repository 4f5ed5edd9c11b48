// The paths of the service that the Mini App uses after its first screen: the browser sign-in
// session, the writes and the reads that confirm them (the first load's reads are in endpoints.ts).
// Dates enter a path only after the caller has checked them (a real calendar day, a meal index in range).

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

// The e-mail session as every request of the edition carries it: the header of its key, and the
// service's endpoints of the session itself (the sign-in page's and the account API's).
export const SESSION_KEY_HEADER = "X-Tomvir-Email-Session-Key";
export const EMAIL_STATUS_PATH = "/api/v1/auth/email/status";
export const EMAIL_REQUESTS_PATH = "/api/v1/auth/email/requests";
export const EMAIL_CONFIRM_PATH = "/api/v1/auth/email/confirm";
export const EMAIL_LOGOUT_PATH = "/api/v1/auth/email/logout";

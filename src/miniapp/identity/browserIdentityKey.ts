// The page storage key of the browser sign-in session: the root watches it in other tabs without
// loading the session's own code.
export const BROWSER_IDENTITY_KEY = "tomvir.browser-identity.v1";

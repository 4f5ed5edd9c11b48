// The two session cookies of the service: the Mini App's browser session and the standalone
// edition's e-mail session. Cookies are isolated by neither port nor (with a Domain attribute)
// subdomain, so a page on another port of this host or on a sibling subdomain can plant a cookie of
// the same name with a longer path, which the browser then sends first. A request that carries a
// session cookie's name more than once is therefore refused rather than read, and where cookies are
// Secure the names carry the __Host- prefix: such a cookie is host-only at path /, so nobody but this
// host can set one, and a plain-named cookie planted elsewhere is never read.
import type { Context, MiddlewareHandler } from "hono";
import { deleteCookie, setCookie } from "hono/cookie";
import type { AppEnv, ServiceContext } from "../context";
import { ApiError, MESSAGES } from "../http/apiError";

export const BROWSER_SESSION_COOKIE = "tomvir_session";
export const EMAIL_SESSION_COOKIE = "tomvir_email_session";
export type SessionCookie = typeof BROWSER_SESSION_COOKIE | typeof EMAIL_SESSION_COOKIE;
const SESSION_COOKIES: readonly SessionCookie[] = [BROWSER_SESSION_COOKIE, EMAIL_SESSION_COOKIE];

const HOST_ONLY_PREFIX = "__Host-";

/** Secure when the stand-in is reached over TLS itself or, as its settings say, through a proxy that ends TLS. */
export function cookiesAreSecure(service: ServiceContext, c: Context): boolean {
  return service.secureCookies || new URL(c.req.url).protocol === "https:";
}

/** The name the cookie has on this request: with the __Host- prefix wherever it is Secure. */
export function sessionCookieName(service: ServiceContext, c: Context, cookie: SessionCookie): string {
  return cookiesAreSecure(service, c) ? `${HOST_ONLY_PREFIX}${cookie}` : cookie;
}

/** Every value the Cookie header gives the name, in the order the browser sent them. */
function cookieValues(header: string | undefined, name: string): string[] {
  const values: string[] = [];
  for (const pair of (header ?? "").split(";")) {
    const separator = pair.indexOf("=");
    if (separator !== -1 && pair.slice(0, separator).trim() === name) values.push(pair.slice(separator + 1).trim());
  }
  return values;
}

/** The session cookie's value, if the request has one; two of them are refused, as nothing tells which is this site's. */
export function readSessionCookie(service: ServiceContext, c: Context, cookie: SessionCookie): string | undefined {
  const values = cookieValues(c.req.header("cookie"), sessionCookieName(service, c, cookie));
  if (values.length > 1) throw new ApiError(400, "session_ambiguous", MESSAGES.sessionAmbiguous);
  return values[0];
}

/**
 * Refuses a request with either session cookie twice before any route acts on it: a route that reads
 * the session only after its write (the e-mail confirmation uses up its code first) would otherwise
 * do the write and then fail.
 */
export function refuseAmbiguousSessionCookies(service: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    for (const cookie of SESSION_COOKIES) readSessionCookie(service, c, cookie);
    await next();
  };
}

export function setSessionCookie(service: ServiceContext, c: Context, cookie: SessionCookie, token: string, maxAgeSeconds: number): void {
  setCookie(c, sessionCookieName(service, c, cookie), token, {
    httpOnly: true,
    sameSite: "Lax",
    path: "/",
    secure: cookiesAreSecure(service, c),
    maxAge: maxAgeSeconds,
  });
}

export function clearSessionCookie(service: ServiceContext, c: Context, cookie: SessionCookie): void {
  deleteCookie(c, sessionCookieName(service, c, cookie), { path: "/", httpOnly: true, sameSite: "Lax", secure: cookiesAreSecure(service, c) });
}

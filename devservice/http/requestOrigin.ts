// Who may talk to the stand-in from a browser. The Host must be a name the stand-in serves, so a
// page on a domain that resolves to this machine (DNS rebinding) gets nowhere; a state-changing
// request that a browser marks as coming from another origin is refused; and the development
// sign-in doors refuse being opened by another site, so nobody is signed in unasked.
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv } from "../context";
import { ApiError, MESSAGES } from "./apiError";

const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

/** `name` and `port` of a Host header value, lower-case; null when it is no host at all. */
function parseHost(value: string): { name: string; port: string } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value.trim().toLowerCase());
  if (match === null) return null;
  return { name: match[1] ?? "", port: match[2] ?? "" };
}

/** Whether `host` (a Host header) is one of `allowed`: a name alone there allows it on any port. */
export function isAllowedHost(host: string, allowed: readonly string[]): boolean {
  const parsed = parseHost(host);
  if (parsed === null) return false;
  const full = parsed.port === "" ? parsed.name : `${parsed.name}:${parsed.port}`;
  return allowed.includes(parsed.name) || allowed.includes(full);
}

export function hostCheck(allowedHosts: readonly string[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!isAllowedHost(c.req.header("host") ?? "", allowedHosts)) throw new ApiError(421, "unknown_host", MESSAGES.unknownHost);
    await next();
  };
}

/**
 * Refuses a write that a browser marks as coming from elsewhere: Sec-Fetch-Site other than
 * same-origin, or an Origin of another host. A form of this site's own pages sends "Origin: null"
 * (the pages send no referrer), which counts as this site only when Sec-Fetch-Site says so. A
 * request with neither header comes from no browser page, so the credential checks decide alone.
 */
export function originCheck(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!SAFE_METHODS.has(c.req.method) && isForeignWrite(c.req.header("origin"), c.req.header("sec-fetch-site"), c.req.header("host") ?? "")) {
      throw new ApiError(403, "foreign_origin", MESSAGES.foreignOrigin);
    }
    await next();
  };
}

function isForeignWrite(origin: string | undefined, site: string | undefined, host: string): boolean {
  if (site !== undefined && site !== "same-origin" && site !== "none") return true;
  if (origin === undefined) return false;
  return origin === "null" ? site !== "same-origin" : !isSameHost(origin, host);
}

function isSameHost(origin: string, host: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && url.host === host.trim().toLowerCase();
}

/**
 * The development sign-in addresses are plain GETs; a browser says in Sec-Fetch-Site where the
 * navigation came from, and only a typed address, a bookmark or a page of this site may use them.
 */
export function refuseCrossSiteSignIn(c: Context): void {
  const site = c.req.header("sec-fetch-site");
  if (site !== undefined && site !== "none" && site !== "same-origin") {
    throw new ApiError(403, "cross_site_sign_in", MESSAGES.crossSiteSignIn);
  }
}

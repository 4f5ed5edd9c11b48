// How every request of both editions goes out to the service, but the Mini App's reads and writes
// with a credential, which leave the page's cookies out where the credential is not a session.

/**
 * A request to the page's own origin with its cookies, past every cache, never following a redirect,
 * without a referrer. A GET without a body, a POST with one, unless the method is given.
 */
export function sameOriginRequest(
  headers: Record<string, string>,
  signal: AbortSignal,
  body?: Record<string, unknown>,
  method: "GET" | "POST" = body === undefined ? "GET" : "POST",
): RequestInit {
  return {
    method,
    headers,
    credentials: "same-origin",
    mode: "same-origin",
    cache: "no-store",
    redirect: "error",
    referrerPolicy: "no-referrer",
    signal,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}

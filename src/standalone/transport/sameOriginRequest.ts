// How every request of the standalone edition goes out to the service.

/**
 * How every request of the edition goes out: to the page's own origin with its cookies, past every
 * cache, never following a redirect, without a referrer.
 */
export function sameOriginRequest(
  headers: Record<string, string>,
  signal: AbortSignal,
  body?: Record<string, unknown>,
): RequestInit {
  return {
    method: body === undefined ? "GET" : "POST",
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

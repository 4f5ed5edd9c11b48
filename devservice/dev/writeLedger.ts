// The write requests each account has sent, counted per request identity: the method, the path and
// the body as JSON with its keys in order. The count is taken as the request arrives, before the
// fault script and the routes, so a request that the script drops or refuses counts as sent: a
// browser test compares the counts with the user actions it performed to find a write sent twice.
// Reads are not counted. Held in memory.
import type { MiddlewareHandler } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { requestAccountId } from "./requestAccount";

/** One request identity and how often it arrived. */
export interface WriteCount {
  readonly method: string;
  readonly path: string;
  /** The body with its object keys sorted, or its raw text when it is not JSON. */
  readonly body: string;
  readonly count: number;
}

/** Bodies past this length are kept cut: an identity needs no more. */
const MAX_BODY_CHARACTERS = 4000;
/** The account of a request whose credential names none. */
export const UNKNOWN_ACCOUNT = "unknown";

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (typeof value !== "object" || value === null) return value;
  const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([key, item]) => [key, sortedKeys(item)]));
}

/** The body's identity: the same JSON object always gives the same text, whatever its key order. */
export function bodyIdentity(text: string): string {
  let identity = text;
  try {
    identity = JSON.stringify(sortedKeys(JSON.parse(text)));
  } catch {
    // Not JSON: the text is its own identity.
  }
  return identity.slice(0, MAX_BODY_CHARACTERS);
}

export class WriteLedger {
  private readonly accounts = new Map<string, Map<string, WriteCount>>();

  record(accountId: string, method: string, path: string, body: string): void {
    const counts = this.accounts.get(accountId) ?? new Map<string, WriteCount>();
    this.accounts.set(accountId, counts);
    const identity = `${method} ${path} ${body}`;
    const previous = counts.get(identity);
    counts.set(identity, { method, path, body, count: (previous?.count ?? 0) + 1 });
  }

  /** The account's writes in the order their identities first arrived. */
  of(accountId: string): WriteCount[] {
    return [...(this.accounts.get(accountId)?.values() ?? [])];
  }
}

const isWrite = (method: string): boolean => method !== "GET" && method !== "HEAD" && method !== "OPTIONS";

/** Puts every write under /api/ down to its account; mounted only with the test controls. */
export function writeLedgerMiddleware(service: ServiceContext, ledger: WriteLedger): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (isWrite(c.req.method) && c.req.path.startsWith("/api/")) {
      // A copy: the routes read the body themselves.
      const text = await c.req.raw.clone().text();
      ledger.record(requestAccountId(service, c) ?? UNKNOWN_ACCOUNT, c.req.method, c.req.path, bodyIdentity(text));
    }
    await next();
  };
}

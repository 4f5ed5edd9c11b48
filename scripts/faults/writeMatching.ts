// Which writes the service received that no user action accounts for. Each action may send each of
// its writes once; a write the service counted more often than the actions allow was sent again by
// the client on its own. Requests and permits are matched one to one (augmenting paths), so the
// order of either list changes nothing.
import type { Permit } from "./outcome";
import type { WriteCount } from "./records";

export interface UnmatchedWrite {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  /** How many of its arrivals no action accounts for. */
  readonly extra: number;
}

/** Whether the value holds every field of `fields`, objects compared field by field. */
export function holds(value: unknown, fields: unknown): boolean {
  if (typeof fields !== "object" || fields === null) return Object.is(value, fields);
  if (typeof value !== "object" || value === null) return false;
  return Object.entries(fields).every(([key, expected]) => holds((value as Record<string, unknown>)[key], expected));
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

export function permits(permit: Permit, write: WriteCount): boolean {
  if (permit.method !== write.method) return false;
  const pathMatches = typeof permit.path === "string" ? permit.path === write.path : permit.path.test(write.path);
  return pathMatches && (permit.fields === undefined || holds(parsed(write.body), permit.fields));
}

export function unmatchedWrites(writes: readonly WriteCount[], allowed: readonly Permit[]): UnmatchedWrite[] {
  const arrivals = writes.flatMap((write) => Array.from({ length: write.count }, () => write));
  const candidates = arrivals.map((write) => allowed.flatMap((permit, at) => (permits(permit, write) ? [at] : [])));
  const holder: (number | undefined)[] = allowed.map(() => undefined);
  const assign = (arrival: number, seen: Set<number>): boolean => {
    for (const at of candidates[arrival] ?? []) {
      if (seen.has(at)) continue;
      seen.add(at);
      const current = holder[at];
      if (current === undefined || assign(current, seen)) {
        holder[at] = arrival;
        return true;
      }
    }
    return false;
  };
  const extra = new Map<WriteCount, number>();
  arrivals.forEach((write, arrival) => {
    if (!assign(arrival, new Set())) extra.set(write, (extra.get(write) ?? 0) + 1);
  });
  return [...extra].map(([write, count]) => ({ method: write.method, path: write.path, body: write.body, extra: count }));
}

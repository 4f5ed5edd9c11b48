// Scripted faults for tests of the client's failure handling: the next requests that match a
// method and path get a delay, an error status, a dropped connection, a lost reply, a malformed
// body or a wrong content type. Each rule fires a stated number of times, then it is gone.
import type { MiddlewareHandler } from "hono";
import type { AppEnv } from "../context";
import { errorReply } from "../http/envelope";

export const FAULT_KINDS = ["delay", "status", "drop", "lose_reply", "malformed", "wrong_content_type"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  id: number;
  method: string;
  /** An exact path, or a prefix followed by "*". */
  path: string;
  kind: FaultKind;
  /** How many more requests this rule will hit. */
  remaining: number;
  delayMs?: number;
  status?: number;
  code?: string;
  message?: string;
}

export const MALFORMED_BODY = '{"schema_version":1,"truncated":';

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultScript {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(rule: Omit<FaultRule, "id">): FaultRule {
    const added = { ...rule, id: this.nextId++ };
    this.rules.push(added);
    return added;
  }

  list(): readonly FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted as fired; rules are tried in the order they were added. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find((r) => r.method === method && pathMatches(r.path, path));
    if (rule === undefined) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { ...rule };
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Applies the script to every request outside /__dev/. */
export function faultMiddleware(script: FaultScript): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith("/__dev/")) {
      await next();
      return;
    }
    const rule = script.take(c.req.method, c.req.path);
    if (rule === null) {
      await next();
      return;
    }
    const socket = c.env.incoming?.socket;
    switch (rule.kind) {
      case "delay":
        await sleep(rule.delayMs ?? 0);
        await next();
        return;
      case "status":
        c.res = errorReply(c, (rule.status ?? 503) as 503, rule.code ?? "fault_injected", rule.message ?? "Сервис временно недоступен.");
        return;
      case "drop":
        // The service does nothing: the connection ends before any handler runs.
        socket?.destroy();
        c.res = new Response(null, { status: 500 });
        return;
      case "lose_reply":
        // The handler runs and commits; its reply never reaches the client.
        await next();
        socket?.destroy();
        return;
      case "malformed": {
        await next();
        const headers = new Headers(c.res.headers);
        c.res = new Response(MALFORMED_BODY, { status: c.res.status, headers });
        return;
      }
      case "wrong_content_type": {
        await next();
        const body = await c.res.text();
        const headers = new Headers(c.res.headers);
        headers.set("Content-Type", "text/html; charset=utf-8");
        c.res = new Response(body, { status: c.res.status, headers });
        return;
      }
    }
  };
}

// Scripted faults for tests of the client's failure handling: the next requests that match a
// method and path get a delay, an error status, a dropped connection, a lost reply, a malformed
// body or a wrong content type. Each rule fires a stated number of times, then it is gone.
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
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

/**
 * Closes the connection after the start of a reply: a status line and headers that announce a body
 * which never comes. A browser sends a request again by itself when a reused keep-alive connection
 * closes before any byte of the reply, so a bare close would reach the service a second time, or
 * never look like a failure; once reply bytes have arrived it does not, and reading the body fails.
 * Only the body's type and length are announced: a cookie of the lost reply never reaches the client.
 */
async function cutReply(socket: Socket | undefined, status: number, contentType: string | null, length: number): Promise<void> {
  if (socket === undefined || socket.destroyed) return;
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}`,
    `Content-Type: ${contentType ?? "application/json; charset=utf-8"}`,
    `Content-Length: ${Math.max(1, length)}`,
    "",
    "",
  ].join("\r\n");
  await new Promise<void>((resolve) => {
    socket.once("close", () => {
      resolve();
    });
    socket.end(head, () => socket.destroy());
  });
}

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
        await cutReply(socket, 200, null, MALFORMED_BODY.length);
        c.res = new Response(null, { status: 500 });
        return;
      case "lose_reply": {
        // The handler runs and commits; its reply never reaches the client.
        await next();
        const body = await c.res.arrayBuffer();
        await cutReply(socket, c.res.status, c.res.headers.get("Content-Type"), body.byteLength);
        c.res = new Response(null, { status: 500 });
        return;
      }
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

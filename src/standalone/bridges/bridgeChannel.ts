// One message bridge to the Android shell: requests go out as JSON texts through the bridge
// object's postMessage, replies come back through the handler the page sets as its onmessage, and
// a table of pending requests pairs the two by a random id. Each request ends exactly once: by its
// reply, by its time-out, or at once when it cannot be sent.
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";
import type { Timers } from "../../edition/ports";
import { isJsonObject } from "../wire/fieldRules";
import { usableEndpoint } from "./bridgeEndpoint";
import type { ShellEndpoint } from "./bridgeEndpoint";

/** Where request ids come from: the page's Web Crypto, whose randomUUID gives lower-case v4 UUIDs. */
export interface RequestIds {
  randomUUID(): string;
}

/** `busy`: the table is full; `unavailable`: not sent, or no usable reply in time. */
export type ChannelFailure = "busy" | "unavailable";

/** A reply the bridge's own rules accepted, with the id it answers. */
export interface IdentifiedReply<Reply> {
  readonly id: string;
  readonly reply: Reply;
}

/** A reply's text as both bridges frame it: within its size, JSON, an object with a text `id` and a text `state`. */
export type FramedReply = Record<string, unknown> & { readonly id: string; readonly state: string };

/** The frame of a reply, or null for anything else (too long, not JSON, no id or state). */
export function framedReply(data: unknown, longest: number): FramedReply | null {
  if (typeof data !== "string" || data.length > longest) return null;
  let reply: unknown;
  try {
    reply = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonObject(reply) || typeof reply.id !== "string" || typeof reply.state !== "string") return null;
  return reply as FramedReply;
}

export interface ChannelSetup<Reply> {
  /** The shell's object as it is now. */
  readonly endpoint: () => unknown;
  readonly timers: Timers;
  readonly ids: RequestIds;
  /** How many requests may wait at once; exempt requests are not held to it. */
  readonly limit: number;
  /** What every request completes with when the shell offers no bridge. */
  readonly withoutBridge: Reply;
  /** The reply in the event's data, or null when it is to be dropped. */
  readonly readReply: (data: unknown) => IdentifiedReply<Reply> | null;
}

export interface ChannelRequest {
  /** The request's fields; the id is added in front of them. */
  readonly message: Readonly<Record<string, unknown>>;
  readonly timeoutMs: number;
  /** Sent even when the table is full (a request the page must be able to make whatever piles up). */
  readonly exempt?: boolean;
}

export interface BridgeChannel<Reply> {
  present(): boolean;
  send(request: ChannelRequest): Promise<Result<Reply, ChannelFailure>>;
}

interface Pending<Reply> {
  readonly complete: (outcome: Result<Reply, ChannelFailure>) => void;
  readonly timer: unknown;
}

function eventData(event: unknown): unknown {
  return typeof event === "object" && event !== null ? (event as { data?: unknown }).data : undefined;
}

export function createBridgeChannel<Reply>(setup: ChannelSetup<Reply>): BridgeChannel<Reply> {
  const pending = new Map<string, Pending<Reply>>();
  // The object that last got the handler: a new object from the shell has none yet.
  let installedOn: ShellEndpoint | null = null;

  /** Ends the request, unless it already ended and its id now belongs to another one. */
  function settle(id: string, entry: Pending<Reply>, outcome: Result<Reply, ChannelFailure>): void {
    if (pending.get(id) !== entry) return;
    pending.delete(id);
    setup.timers.clearTimeout(entry.timer);
    entry.complete(outcome);
  }

  function onReply(event: unknown): void {
    const accepted = setup.readReply(eventData(event));
    if (accepted === null) return;
    const entry = pending.get(accepted.id);
    if (entry !== undefined) settle(accepted.id, entry, ok(accepted.reply));
  }

  /** False when the shell's object refuses the handler: no reply could reach the page then. */
  function installHandler(endpoint: ShellEndpoint): boolean {
    if (endpoint === installedOn) return true;
    try {
      endpoint.onmessage = onReply;
    } catch {
      return false;
    }
    installedOn = endpoint;
    return true;
  }

  function send(request: ChannelRequest): Promise<Result<Reply, ChannelFailure>> {
    const endpoint = usableEndpoint(setup.endpoint());
    if (endpoint === null) return Promise.resolve(ok(setup.withoutBridge));
    if (!installHandler(endpoint)) return Promise.resolve(fail("unavailable"));
    if (request.exempt !== true && pending.size >= setup.limit) return Promise.resolve(fail("busy"));
    const id = setup.ids.randomUUID();
    return new Promise((resolve) => {
      const timer = setup.timers.setTimeout(() => {
        settle(id, entry, fail("unavailable"));
      }, request.timeoutMs);
      const entry: Pending<Reply> = { complete: resolve, timer };
      pending.set(id, entry);
      try {
        endpoint.postMessage(JSON.stringify({ id, ...request.message }));
      } catch {
        settle(id, entry, fail("unavailable"));
      }
    });
  }

  return {
    present: () => usableEndpoint(setup.endpoint()) !== null,
    send,
  };
}

// One bridge object as an Android web view offers it to the page: `postMessage(text)` takes a JSON
// request, and the reply goes back, as a task of its own, to whatever `onmessage` handler the page
// has set on the object by then, as an event whose `data` is the reply's JSON text.
import type { BridgeName, ShellLog } from "./shellLog";
import { isRecord } from "./shellStorage";

type JsonRecord = Record<string, unknown>;

/** The reply's fields without the id, or null to leave the request unanswered. */
export type RequestHandler = (request: JsonRecord) => Promise<JsonRecord | null>;

export interface ShellBridge {
  postMessage(text: unknown): void;
  onmessage: unknown;
}

export function bridgeObject(channel: BridgeName, handle: RequestHandler, log: ShellLog, changed: () => void): ShellBridge {
  function refuse(text: string, reason: string): void {
    log.push({ channel, kind: "refused", text, reason });
    changed();
  }

  const bridge: ShellBridge = {
    onmessage: null,
    postMessage(text: unknown): void {
      if (typeof text !== "string") {
        refuse(String(text), "not a text");
        return;
      }
      let request: unknown;
      try {
        request = JSON.parse(text);
      } catch {
        refuse(text, "not JSON");
        return;
      }
      if (!isRecord(request) || typeof request.id !== "string" || typeof request.op !== "string") {
        refuse(text, "no text id or op");
        return;
      }
      log.push({ channel, kind: "request", message: request });
      const id = request.id;
      void handle(request).then(
        (reply) => {
          if (reply === null) refuse(text, "unknown op or missing field");
          else deliver({ id, ...reply });
        },
        (error: unknown) => {
          refuse(text, error instanceof Error ? error.message : String(error));
        },
      );
    },
  };

  function deliver(reply: JsonRecord): void {
    setTimeout(() => {
      const handler = bridge.onmessage;
      const delivered = typeof handler === "function";
      log.push({ channel, kind: "reply", message: reply, delivered });
      changed();
      if (delivered) (handler as (event: { data: string }) => void).call(bridge, { data: JSON.stringify(reply) });
    }, 0);
  }

  return bridge;
}

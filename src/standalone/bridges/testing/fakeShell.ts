// A stand-in for the Android shell's side of the bridges in unit tests: bridge objects that record
// what the page sends and hand replies to whatever handler the page set, and predictable ids.
import type { JsonObject } from "../../wire/fieldRules";
import type { RequestIds } from "../bridgeChannel";

export class FakeBridge {
  readonly sent: JsonObject[] = [];
  onmessage: unknown = undefined;
  /** When set, postMessage throws, as a bridge whose far end has gone does. */
  refuseSending = false;

  postMessage(text: string): void {
    if (this.refuseSending) throw new Error("The shell's end of the channel is closed");
    this.sent.push(JSON.parse(text) as JsonObject);
  }

  /** Raises a message event whose data is exactly `data`. */
  deliver(data: unknown): void {
    if (typeof this.onmessage !== "function") throw new Error("The page set no reply handler on this object");
    (this.onmessage as (event: { data: unknown }) => void)({ data });
  }

  /** Answers the request sent `back` messages ago (the last one by default) with the fields as JSON. */
  answer(fields: JsonObject, back = 1): void {
    const request = this.sent[this.sent.length - back];
    if (request === undefined) throw new Error("Nothing was sent to answer");
    this.deliver(JSON.stringify({ id: request.id, ...fields }));
  }
}

/** The window's side: bridges and the flag may be set, replaced and removed as a test goes on. */
export interface FakeHost {
  TomvirOffline?: unknown;
  TomvirReminders?: unknown;
  TomvirTrainerHandoff?: unknown;
}

/** Ids in the form the page's Web Crypto gives, counting up from 1, with the ones handed out. */
export function countingIds(): RequestIds & { readonly handedOut: string[] } {
  const handedOut: string[] = [];
  return {
    handedOut,
    randomUUID: () => {
      const id = `00000000-0000-4000-8000-${String(handedOut.length + 1).padStart(12, "0")}`;
      handedOut.push(id);
      return id;
    },
  };
}

/** Tracks a promise so that a test can see whether it has settled yet, without awaiting it. */
export function watched<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

// What the tabs of one account tell each other: a sign-out (the others end their load and find the
// session gone) and a saved shopping mark (the others read that list again, so every tab ends on the
// later choice). Other pages of the origin may post on the channel too, so a message is read only
// in one of these two shapes.
import { isPlainObject } from "../../core/valueShapes";

export type TabMessage =
  | { readonly kind: "signed-out"; readonly account: string }
  | { readonly kind: "marked"; readonly account: string; readonly snapshot: string };

export interface TabChannel {
  post(message: TabMessage): void;
  /** Returns the release. */
  listen(listener: (message: TabMessage) => void): () => void;
}

const CHANNEL_NAME = "tomvir-standalone-tabs";
const LONGEST_ID = 100;

const shortText = (value: unknown): value is string => typeof value === "string" && value !== "" && value.length <= LONGEST_ID;

export function tabMessage(value: unknown): TabMessage | null {
  if (!isPlainObject(value) || !shortText(value.account)) return null;
  if (value.kind === "signed-out") return { kind: "signed-out", account: value.account };
  if (value.kind === "marked" && shortText(value.snapshot)) return { kind: "marked", account: value.account, snapshot: value.snapshot };
  return null;
}

/** A page without the channel (an old web view) is a tab on its own. */
export const SINGLE_TAB: TabChannel = {
  post: () => undefined,
  listen: () => () => undefined,
};

export function broadcastTabs(win: Window): TabChannel {
  const Channel = (win as Window & { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (typeof Channel !== "function") return SINGLE_TAB;
  const channel = new Channel(CHANNEL_NAME);
  return {
    post: (message) => {
      channel.postMessage(message);
    },
    listen: (listener) => {
      const onMessage = (event: MessageEvent): void => {
        const message = tabMessage(event.data);
        if (message !== null) listener(message);
      };
      channel.addEventListener("message", onMessage);
      return () => {
        channel.removeEventListener("message", onMessage);
      };
    },
  };
}

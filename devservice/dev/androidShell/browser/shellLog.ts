// What the shell saw and did, in order, for browser tests (`window.androidShellLog`): every request
// the page posted on a bridge and every reply the shell gave, the presses of the back button and
// the links the shell took over from the page.

export type BridgeName = "TomvirOffline" | "TomvirReminders";

export type ShellLogEntry =
  | { readonly channel: BridgeName; readonly kind: "request"; readonly message: Readonly<Record<string, unknown>> }
  /** `delivered`: the page had a reply handler on the bridge when the reply went out. */
  | { readonly channel: BridgeName; readonly kind: "reply"; readonly message: Readonly<Record<string, unknown>>; readonly delivered: boolean }
  /** A message the shell could not take as a request (not JSON, no id or op, an unknown op, a missing field): no reply. */
  | { readonly channel: BridgeName; readonly kind: "refused"; readonly text: string; readonly reason: string }
  | { readonly channel: "back"; readonly kind: "press"; readonly consumed: boolean }
  | { readonly channel: "link"; readonly kind: "opened"; readonly url: string };

export type ShellLog = ShellLogEntry[];

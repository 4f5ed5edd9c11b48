// The failures of the shell bridges. They are plain values with a code for the program: the user
// never sees them as such, so they carry no text, and a screen that gets one shows its own.
import type { SourceRejection } from "../../core/failure";

export type BridgeCode =
  | "offline_busy"
  | "offline_unavailable"
  | "offline_invalid"
  | "offline_clear_failed"
  | "reminder_busy"
  | "reminder_unavailable";

export interface BridgeFailure extends SourceRejection {
  readonly kind: "bridge";
  readonly code: BridgeCode;
  readonly message: "";
}

export function bridgeFailure(code: BridgeCode): BridgeFailure {
  return { kind: "bridge", code, message: "" };
}

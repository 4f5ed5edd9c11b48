// What the profile's account panel gets from the root beside the PreviewSource.
import type { AccountCapability, BootstrapReply } from "../../core/sourceRecords";

export interface AccountCapabilityInput {
  readonly bootstrap: BootstrapReply;
  readonly launchData: string;
  readonly refresh: () => void;
  /** The root's sign-out; absent when no sign-out command is built in. */
  readonly logout?: () => Promise<void>;
}

/** Launch data cannot be signed out: inside Telegram the panel offers no sign-out. */
export function accountCapability({ bootstrap, launchData, refresh, logout }: AccountCapabilityInput): AccountCapability {
  const telegram = launchData !== "";
  return { bootstrap, telegram, refresh, ...(telegram || logout === undefined ? {} : { logout }) };
}

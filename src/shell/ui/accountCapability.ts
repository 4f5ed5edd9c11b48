// The Mini App root's account capability beside the installed source: the profile's account panel
// reads it here. Elsewhere (the demo, the standalone edition, an offline copy) there is none.
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AccountCapability } from "../../core/sourceRecords";

export const AccountCapabilityContext = createContext<AccountCapability | null>(null);

export function useAccountCapability(): AccountCapability | null {
  return useContext(AccountCapabilityContext);
}

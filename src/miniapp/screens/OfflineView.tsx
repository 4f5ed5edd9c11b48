// The offline screen: the shell over the saved copy. The shell itself keeps to its offline rules
// (two sections, the notice and the badge, no write controls).
import type { PreviewSource } from "../../core/source";
import { AppShell } from "../../shell/AppShell";

export function OfflineView({ source }: { readonly source: PreviewSource }) {
  return <AppShell source={source} />;
}

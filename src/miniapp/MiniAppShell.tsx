// The Mini App's shell host: the shell with its screen over the ready view's source.
import { AppShell } from "../shell/AppShell";
import type { ShellProps } from "./parts";

export function MiniAppShell({ source }: ShellProps) {
  return <AppShell source={source} />;
}

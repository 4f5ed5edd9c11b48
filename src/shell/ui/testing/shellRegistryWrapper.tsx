// Installs a registry of dirty forms and open dialogs around a test's tree, as the page entry does.
// Each call makes a fresh one unless the test passes the one it reads, so no mark or open dialog
// outlives its test.
import type { RenderOptions } from "@testing-library/preact";
import { ShellRegistryContext, createShellRegistry } from "../shellRegistry";
import type { ShellRegistry } from "../shellRegistry";

/** Render options for testing-library: `render(tree, withShellRegistry(registry))`; a rerender keeps it. */
export function withShellRegistry(registry: ShellRegistry = createShellRegistry()): Pick<RenderOptions, "wrapper"> {
  return {
    wrapper: ({ children }) => <ShellRegistryContext value={registry}>{children}</ShellRegistryContext>,
  };
}

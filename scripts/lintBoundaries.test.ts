import { resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

/** Lints a snippet as if it were a file at `path`, running only the import-boundary rule. */
async function boundaryMessages(path: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
    ruleFilter: ({ ruleId }) => ruleId === "no-restricted-imports",
  });
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? "parse"}: ${m.message}`);
}

describe("import boundaries", () => {
  const forbidden: [string, string][] = [
    ["src/core/dates.ts", 'import { x } from "../shell/x";'],
    ["src/core/plan.ts", 'import type { X } from "../miniapp/x";'],
    ["src/shell/AppShell.tsx", 'import { x } from "../miniapp/x";'],
    ["src/ration/DayView.tsx", 'import { x } from "../standalone/x";'],
    ["src/profile/deep/Form.tsx", 'import { x } from "../../miniapp/commands/x";'],
    ["src/miniapp/root/root.ts", 'import { x } from "../standalone/x";'],
    ["src/standalone/root.ts", 'import { x } from "../miniapp/x";'],
    ["src/shopping/List.tsx", 'import { x } from "../../devservice/x";'],
    ["src/miniapp/root/root.ts", 'export { x } from "../../devservice/main";'],
    // The shell knows the screens only through the registry of a page entry.
    ["src/shell/screen/MainScreen.tsx", 'import { x } from "../../ration/AgendaView";'],
    ["src/shell/AppShell.tsx", 'import { x } from "../profile/x";'],
    // The demo is a third source: no edition imports it, and it imports no edition.
    ["src/miniapp/root/root.ts", 'import { x } from "../demo/mountDemo";'],
    ["src/demo/DemoHost.tsx", 'import { x } from "../miniapp/x";'],
    ["src/ration/AgendaView.tsx", 'import { x } from "../demo/x";'],
    ["src/shell/AppShell.tsx", 'import { x } from "../pages/sectionScreens";'],
    // Test builders never reach the running client.
    ["src/miniapp/root/root.ts", 'import { x } from "../testing/replies";'],
    ["src/core/plan.test.ts", 'import { x } from "../miniapp/testSupport";'],
  ];
  it.each(forbidden)("%s may not run %s", async (path, code) => {
    const messages = await boundaryMessages(path, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^no-restricted-imports: .+/);
  });

  const allowed: [string, string][] = [
    ["src/core/plan.ts", 'import { x } from "./dates";'],
    ["src/shell/AppShell.tsx", 'import { x } from "../core/source";'],
    ["src/ration/DayView.tsx", 'import { x } from "../shell/ui/Dialog";'],
    ["src/miniapp/root/root.ts", 'import { x } from "../shell/AppShell";'],
    ["devservice/server.ts", 'import { x } from "../src/miniapp/wire/validate";'],
    ["src/pages/miniAppPage.tsx", 'import { x } from "../demo/mountDemo";'],
    ["src/pages/sectionScreens.tsx", 'import { x } from "../ration/AgendaView";'],
    ["src/demo/DemoHost.tsx", 'import { x } from "../shell/AppShell";'],
    ["src/core/pairs.test.ts", 'import { x } from "../testing/builders";'],
    ["src/ration/AgendaView.test.tsx", 'import { x } from "../testing/builders";'],
  ];
  it.each(allowed)("%s may run %s", async (path, code) => {
    expect(await boundaryMessages(path, code)).toEqual([]);
  });
});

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
    ["src/miniapp/root.ts", 'import { x } from "../standalone/x";'],
    ["src/standalone/root.ts", 'import { x } from "../miniapp/x";'],
    ["src/shopping/List.tsx", 'import { x } from "../../devservice/x";'],
    ["src/miniapp/root.ts", 'export { x } from "../../devservice/main";'],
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
    ["src/miniapp/root.ts", 'import { x } from "../shell/AppShell";'],
    ["devservice/server.ts", 'import { x } from "../src/miniapp/validate";'],
  ];
  it.each(allowed)("%s may run %s", async (path, code) => {
    expect(await boundaryMessages(path, code)).toEqual([]);
  });
});

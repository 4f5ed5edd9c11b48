/*
 * Runs the repository's own ESLint configuration over one-line snippets, each linted as if it
 * stood at a given path, to pin down which layer may import which. Every case goes through
 * `boundaryMessages`, which returns the messages of the boundary rules as text. One table lists
 * imports that must be refused, one compares the refusals of static and dynamic imports, and one
 * lists imports that must pass, so a rule drawn too wide fails as surely as one drawn too narrow.
 */
import { resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Serves both as ESLint's working directory, where its configuration is looked up, and as the base
 * of each case's path.
 */
const root = resolve(import.meta.dirname, "..");

/**
 * Static imports and re-exports are reported by the first rule, `import()` calls by the second. A
 * boundary rule under another name has to be added here, or the filter drops it and its cases see
 * no message.
 */
const boundaryRules = new Set(["no-restricted-imports", "boundaries/no-restricted-dynamic-imports"]);

/** Lints a snippet as if it were a file at `path`, running only the import-boundary rules. */
async function boundaryMessages(path: string, code: string): Promise<string[]> {
  // The snippets' files need not exist, and type-aware parsing would reject a file that belongs to
  // no TypeScript project. Both project settings are therefore turned off; the import rules need
  // only the syntax.
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
    // Without the filter, other rules could report the snippets too, for instance for the unused
    // `x` and `m`, and upset the exact message counts below.
    ruleFilter: ({ ruleId }) => boundaryRules.has(ruleId),
  });
  // The text comes from memory; the path only decides which configuration blocks apply and what
  // relative specifiers are relative to.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  // A syntax error has no rule id and passes the filter, so it appears as "parse: …". That label
  // matches neither expected prefix and is not an empty list, so a mistyped snippet fails in each
  // table.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? "parse"}: ${m.message}`);
}

describe("import boundaries", () => {
  // Each pair is the importing file and the code placed in it. The forms vary on purpose:
  // type-only imports, re-exports, deeper folders, test files and a template-literal specifier
  // must be caught like a plain import.
  const forbidden: [string, string][] = [
    ["src/core/dates.ts", 'import { x } from "../shell/x";'],
    ["src/core/plan.ts", 'import type { X } from "../miniapp/x";'],
    ["src/core/plan.ts", 'const m = () => import("../miniapp/x");'],
    ["src/shell/AppShell.tsx", 'import { x } from "../miniapp/x";'],
    ["src/shell/screen/MainScreen.tsx", 'const m = () => import("../../miniapp/root/store");'],
    ["src/ration/DayView.tsx", 'import { x } from "../standalone/x";'],
    ["src/ration/DayView.tsx", 'const m = () => import("../miniapp/view/readyView");'],
    ["src/profile/deep/Form.tsx", 'import { x } from "../../miniapp/commands/x";'],
    ["src/miniapp/root/root.ts", 'import { x } from "../../standalone/x";'],
    ["src/miniapp/root/root.ts", 'const m = () => import("../../standalone/x");'],
    ["src/standalone/root.ts", 'import { x } from "../miniapp/x";'],
    ["src/standalone/api/client.ts", "const m = () => import(`../../miniapp/x`);"],
    ["src/shopping/List.tsx", 'import { x } from "../../devservice/x";'],
    ["src/miniapp/root/root.ts", 'export { x } from "../../../devservice/main";'],
    // The edition layer builds on core/ alone, and neither the shell nor a screen reaches into it.
    ["src/edition/x.ts", 'import { x } from "../shell/x";'],
    ["src/edition/x.ts", 'const m = () => import("../shell/x");'],
    ["src/edition/x.ts", 'import { x } from "../miniapp/x";'],
    ["src/edition/x.ts", 'const m = () => import("../miniapp/x");'],
    ["src/edition/x.ts", 'import { x } from "../standalone/api/client";'],
    ["src/edition/x.ts", 'import { x } from "../ration/AgendaView";'],
    ["src/edition/x.ts", 'import { x } from "../demo/mountDemo";'],
    ["src/edition/x.ts", 'import { x } from "../pages/miniAppMain";'],
    ["src/edition/x.ts", 'import { x } from "../testing/builders";'],
    ["src/edition/x.test.ts", 'import { x } from "../miniapp/x";'],
    ["src/shell/AppShell.tsx", 'import { x } from "../edition/x";'],
    ["src/ration/DayView.tsx", 'import { x } from "../edition/x";'],
    ["src/ration/DayView.tsx", 'const m = () => import("../edition/x");'],
    ["src/ration/DayView.test.tsx", 'import { x } from "../edition/x";'],
    // The shell knows the screens only through the registry of a page entry.
    ["src/shell/screen/MainScreen.tsx", 'import { x } from "../../ration/AgendaView";'],
    ["src/shell/screen/MainScreen.tsx", 'const m = () => import("../../ration/AgendaView");'],
    ["src/shell/AppShell.tsx", 'import { x } from "../profile/x";'],
    // The demo is a third source: no edition imports it, and it imports no edition.
    ["src/miniapp/root/root.ts", 'import { x } from "../../demo/mountDemo";'],
    ["src/demo/DemoHost.tsx", 'import { x } from "../miniapp/x";'],
    ["src/ration/AgendaView.tsx", 'import { x } from "../demo/x";'],
    ["src/shell/AppShell.tsx", 'import { x } from "../pages/sectionScreens";'],
    // Test builders and an edition's own test support never reach the running client.
    ["src/miniapp/root/root.ts", 'import { x } from "../../testing/replies";'],
    ["src/miniapp/root/root.ts", 'import { x } from "../testing/rootTestSupport";'],
    ["src/pages/miniAppPage.tsx", 'const m = () => import("../testing/builders");'],
    ["src/shell/screen/MainScreen.tsx", 'import { x } from "../ui/testing/fakeWindow";'],
    ["src/core/plan.test.ts", 'import { x } from "../miniapp/testing/testSupport";'],
    // Test support keeps its layer's boundaries.
    ["src/miniapp/testing/rootTestSupport.ts", 'import { x } from "../../standalone/testing/testFixtures";'],
    ["src/standalone/testing/testFixtures.ts", 'import { x } from "../../miniapp/x";'],
  ];
  it.each(forbidden)("%s may not run %s", async (path, code) => {
    const messages = await boundaryMessages(path, code);
    // Exactly one message: two would mean that one import is reported twice, and none that the
    // boundary is open.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^(no-restricted-imports|boundaries\/no-restricted-dynamic-imports): .+/);
  });

  // A chunk loaded later crosses the boundary as a static import does, and is refused in the same words.
  const sameRefusal: [string, string][] = [
    ["src/shell/AppShell.tsx", "../miniapp/root/store"],
    ["src/ration/DayView.tsx", "../edition/commandSet"],
    ["src/edition/x.ts", "../shell/x"],
    ["src/core/plan.ts", "../edition/x"],
    ["src/miniapp/root/root.ts", "../../standalone/x"],
  ];
  it.each(sameRefusal)("%s is refused %s alike in every form of import", async (path, specifier) => {
    const [staticMessage] = await boundaryMessages(path, `import { x } from "${specifier}";`);
    // The two rules differ in their id, so the static refusal gets the dynamic rule's prefix
    // before the comparison; everything after the prefix must be identical.
    const refusal = staticMessage?.replace(/^no-restricted-imports: /, "boundaries/no-restricted-dynamic-imports: ");
    // If the static import was not refused, `refusal` is undefined and the test stops here rather
    // than comparing against nothing.
    expect(refusal).toMatch(/^boundaries\/no-restricted-dynamic-imports: .+/);
    // A template literal is a different syntax node from a quoted string, so a rule that looks at
    // string literals alone would miss the third form.
    for (const dynamic of [`void import("${specifier}");`, `void import('${specifier}');`, `void import(\`${specifier}\`);`]) {
      expect(await boundaryMessages(path, dynamic)).toEqual([refusal]);
    }
  });

  // Many rows are the near counterpart of a forbidden one. `history.test.ts` may use
  // `ui/testing/fakeWindow` where `MainScreen.tsx` may not, and `devservice/server.ts` may read
  // from src/miniapp while the reverse import is refused.
  const allowed: [string, string][] = [
    ["src/core/plan.ts", 'import { x } from "./dates";'],
    ["src/core/plan.ts", 'const m = () => import("./dates");'],
    ["src/shell/AppShell.tsx", 'import { x } from "../core/source";'],
    ["src/shell/screen/MainScreen.tsx", 'const m = () => import("./OtherMainScreens");'],
    ["src/ration/DayView.tsx", 'import { x } from "../shell/ui/Dialog";'],
    ["src/miniapp/root/root.ts", 'import { x } from "../../shell/AppShell";'],
    ["src/miniapp/root/root.ts", 'import { x } from "../../edition/commandSet";'],
    ["src/miniapp/root/root.ts", 'const m = () => import("../../edition/commandSet");'],
    ["src/standalone/api/client.ts", 'import { x } from "../../edition/ports";'],
    ["src/demo/DemoHost.tsx", 'import { x } from "../edition/listeners";'],
    ["src/edition/x.ts", 'import { x } from "../core/result";'],
    ["src/edition/x.ts", 'const m = () => import("./runQueue");'],
    ["src/edition/x.test.ts", 'import { x } from "../testing/builders";'],
    ["devservice/server.ts", 'import { x } from "../src/miniapp/wire/validate";'],
    ["src/pages/miniAppPage.tsx", 'import { x } from "../demo/mountDemo";'],
    ["src/pages/miniAppPage.tsx", 'const m = () => import("../miniapp/root/store");'],
    ["src/pages/sectionScreens.tsx", 'import { x } from "../ration/AgendaView";'],
    ["src/demo/DemoHost.tsx", 'import { x } from "../shell/AppShell";'],
    ["src/core/pairs.test.ts", 'import { x } from "../testing/builders";'],
    ["src/ration/AgendaView.test.tsx", 'import { x } from "../testing/builders";'],
    ["src/shell/navigation/history.test.ts", 'import { x } from "../ui/testing/fakeWindow";'],
    // An edition's tests use its own test support and the shared builders.
    ["src/miniapp/root/root.test.ts", 'import { x } from "../testing/rootTestSupport";'],
    ["src/miniapp/testing/rootTestSupport.ts", 'import { x } from "../../testing/replies";'],
    ["src/standalone/api/client.test.ts", 'import { x } from "../testing/testFixtures";'],
  ];
  it.each(allowed)("%s may run %s", async (path, code) => {
    expect(await boundaryMessages(path, code)).toEqual([]);
  });
});

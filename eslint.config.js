// Lint settings, including the import boundaries between the client's layers.
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

const ours = (folder) => `(^|/)${folder}(/|$)`;

/** A pattern that refuses imports of one of our folders, with the reason. */
const folder = (name, message) => ({ regex: ours(name), message });

/** The specifier of an `import()` when it is written out in full; null when it is computed while running. */
function fixedSpecifier(source) {
  if (source.type === "Literal" && typeof source.value === "string") return source.value;
  if (source.type === "TemplateLiteral" && source.expressions.length === 0) return source.quasis[0].value.cooked;
  return null;
}

/**
 * `no-restricted-imports` for `import()`: a chunk that loads later crosses a boundary just as a
 * static import does. It takes the same regex patterns and reports in the same words.
 */
const noRestrictedDynamicImports = {
  meta: {
    type: "problem",
    docs: { description: "Disallow specified modules when loaded by `import()`" },
    schema: [{
      type: "object",
      properties: {
        patterns: {
          type: "array",
          items: {
            type: "object",
            properties: { regex: { type: "string" }, message: { type: "string" }, caseSensitive: { type: "boolean" } },
            required: ["regex"],
            additionalProperties: false,
          },
        },
      },
      required: ["patterns"],
      additionalProperties: false,
    }],
    messages: {
      pattern: "'{{importSource}}' import is restricted from being used by a pattern.",
      patternWithMessage: "'{{importSource}}' import is restricted from being used by a pattern. {{customMessage}}",
    },
  },
  create(context) {
    const [{ patterns }] = context.options;
    // The same flags as no-restricted-imports, so that one regex means the same in both rules.
    const matchers = patterns.map(({ regex, message, caseSensitive }) => ({
      matches: new RegExp(regex, caseSensitive ? "u" : "iu"),
      message,
    }));
    return {
      ImportExpression(node) {
        const specifier = fixedSpecifier(node.source);
        if (specifier === null) return;
        const importSource = specifier.trim();
        for (const { matches, message } of matchers) {
          if (!matches.test(importSource)) continue;
          context.report({
            node: node.source,
            messageId: message === undefined ? "pattern" : "patternWithMessage",
            data: { importSource, customMessage: message },
          });
        }
      },
    };
  },
};

const boundariesPlugin = {
  meta: { name: "boundaries" },
  rules: { "no-restricted-dynamic-imports": noRestrictedDynamicImports },
};

/** The rules of one layer: the same patterns refuse a folder whether it is imported statically or by `import()`. */
const refuse = (patterns) => ({
  "no-restricted-imports": ["error", { patterns }],
  "boundaries/no-restricted-dynamic-imports": ["error", { patterns }],
});

const screenFolders = ["ration", "shopping", "progress", "profile"];
const screenFiles = (glob) => screenFolders.map((name) => `src/${name}/${glob}`);

const noDevService = folder(
  "devservice",
  "The client never imports the development stand-in service: it is not shipped with the pages.",
);
const editionsMessage = "Screens read only the installed PreviewSource; transport, storage and commands belong to the editions.";
const noEditions = [folder("miniapp", editionsMessage), folder("standalone", editionsMessage)];
const noEditionLayer = folder(
  "edition",
  "Screens read only the installed PreviewSource; edition/ is the machinery the editions share behind it.",
);
const noDemo = folder("demo", "The demo is a source of its own beside the editions: only a page entry starts it.");
const noPages = folder("pages", "Page entries start a root and install the screens; nothing else imports them.");
const noScreens = screenFolders.map((name) =>
  folder(
    name,
    "The shell knows the sections' screens only through the registry that each page entry installs, so a screen may use the shell and never the other way round.",
  ),
);
const noTestBuilders = {
  regex: ours("testing"),
  message: "Test builders and fakes are for tests only: the running client never carries them.",
};
const independentEditions =
  "The two editions and the demo are independent sources of one contract: code they share belongs in core/, in the edition layer edition/, or in the shell.";
const editionLayerMessage =
  "The edition layer is what both editions share: it builds on core/ alone, so that neither edition nor the interface leaks into it.";
const editionLayerBase = [
  ...["shell", ...screenFolders, "miniapp", "standalone", "demo", "pages"].map((name) => folder(name, editionLayerMessage)),
  noDevService,
];

/** The layers below, and the test files that may also use the shared test builders. */
const tests = ["src/**/*.test.ts", "src/**/*.test.tsx", "src/**/testing/**"];

/** One rule object per layer: each later setting of a rule replaces the earlier one, so every list is complete. */
const boundaries = [
  { plugins: { boundaries: boundariesPlugin } },
  {
    files: ["src/core/**"],
    ignores: tests,
    rules: refuse([{
      regex: "^\\.\\./",
      message: "core/ is the foundation of both editions and the screens: it imports nothing else of ours.",
    }]),
  },
  {
    files: ["src/core/**/*.test.ts", "src/core/**/*.test.tsx", "src/testing/**"],
    rules: refuse([{
      regex: "^\\.\\./(?!(core|testing)/)",
      message: "core/ and the test builders import nothing of ours but core/ and the builders themselves.",
    }]),
  },
  {
    files: ["src/edition/**"],
    ignores: tests,
    rules: refuse([...editionLayerBase, noTestBuilders]),
  },
  {
    files: ["src/shell/**"],
    ignores: tests,
    rules: refuse([...noEditions, noEditionLayer, noDemo, noPages, ...noScreens, noTestBuilders, noDevService]),
  },
  {
    files: screenFiles("**"),
    ignores: tests,
    rules: refuse([...noEditions, noEditionLayer, noDemo, noPages, noTestBuilders, noDevService]),
  },
  {
    files: ["src/miniapp/**"],
    ignores: tests,
    rules: refuse([folder("standalone", independentEditions), { ...noDemo, message: independentEditions }, noPages, noTestBuilders, noDevService]),
  },
  {
    files: ["src/standalone/**"],
    ignores: tests,
    rules: refuse([folder("miniapp", independentEditions), { ...noDemo, message: independentEditions }, noPages, noTestBuilders, noDevService]),
  },
  {
    // The demo may build on the edition layer too: it is a third source of the same contract.
    files: ["src/demo/**"],
    ignores: tests,
    rules: refuse([...noEditions.map((p) => ({ ...p, message: independentEditions })), noPages, noTestBuilders, noDevService]),
  },
  {
    files: ["src/pages/**"],
    ignores: tests,
    rules: refuse([noTestBuilders, noDevService]),
  },
  {
    // Tests keep the layer's rules but may use the shared test builders and their own layer's testing/.
    files: ["src/edition/**/*.test.*", "src/edition/**/testing/**"],
    rules: refuse(editionLayerBase),
  },
  {
    files: [
      "src/shell/**/*.test.*",
      "src/shell/**/testing/**",
      ...screenFiles("**/*.test.*"),
      ...screenFiles("**/testing/**"),
    ],
    rules: refuse([...noEditions, noEditionLayer, noDemo, noPages, noDevService]),
  },
  {
    files: ["src/miniapp/**/*.test.*", "src/miniapp/**/testing/**"],
    rules: refuse([folder("standalone", independentEditions), noDemo, noPages, noDevService]),
  },
  {
    files: ["src/standalone/**/*.test.*", "src/standalone/**/testing/**"],
    rules: refuse([folder("miniapp", independentEditions), noDemo, noPages, noDevService]),
  },
  {
    files: ["src/demo/**/*.test.*", "src/demo/**/testing/**"],
    rules: refuse([...noEditions, noPages, noDevService]),
  },
];

/**
 * Order matters, because a later entry wins for a file that both match. The type-aware rules are
 * switched off for *.js only after the strict preset has turned them on, and the boundaries come
 * last, with each layer's test block after the layer's own. The first object holds nothing but
 * `ignores`, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", ".data/**", "bench-results/**", ".tmp/**"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["eslint.config.js", "scripts/buildToolsCheck/check.mjs"] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  { files: ["**/*.js"], ...tseslint.configs.disableTypeChecked },
  ...boundaries,
);

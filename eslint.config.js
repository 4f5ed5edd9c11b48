// Lint settings, including the import boundaries between the client's layers.
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

const ours = (folder) => `(^|/)${folder}(/|$)`;

/** A pattern that refuses imports of one of our folders, with the reason. */
const folder = (name, message) => ({ regex: ours(name), message });

const noDevService = folder(
  "devservice",
  "The client never imports the development stand-in service: it is not shipped with the pages.",
);
const editionsMessage = "Screens read only the installed PreviewSource; transport, storage and commands belong to the editions.";
const noEditions = [folder("miniapp", editionsMessage), folder("standalone", editionsMessage)];
const noDemo = folder("demo", "The demo is a source of its own beside the editions: only a page entry starts it.");
const noPages = folder("pages", "Page entries start a root and install the screens; nothing else imports them.");
const noScreens = ["ration", "shopping", "progress", "profile"].map((name) =>
  folder(
    name,
    "The shell knows the sections' screens only through the registry that each page entry installs, so a screen may use the shell and never the other way round.",
  ),
);
const noTestBuilders = {
  regex: ours("testing"),
  message: "Test builders and fakes are for tests only: the running client never carries them.",
};
const independentEditions = "The two editions and the demo are independent sources of one contract: shared code belongs in core/ or in the screens.";

/** The layers below, and the test files that may also use the shared test builders. */
const tests = ["src/**/*.test.ts", "src/**/*.test.tsx", "src/**/testSupport.ts", "src/**/rootTestSupport.ts", "src/**/testing/**"];

/** One rule object per layer: each later setting of a rule replaces the earlier one, so every list is complete. */
const boundaries = [
  {
    files: ["src/core/**"],
    ignores: tests,
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [{
          regex: "^\\.\\./",
          message: "core/ is the foundation of both editions and the screens: it imports nothing else of ours.",
        }],
      }],
    },
  },
  {
    files: ["src/core/**/*.test.ts", "src/core/**/*.test.tsx", "src/testing/**"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [{
          regex: "^\\.\\./(?!(core|testing)/)",
          message: "core/ and the test builders import nothing of ours but core/ and the builders themselves.",
        }],
      }],
    },
  },
  {
    files: ["src/shell/**"],
    ignores: tests,
    rules: { "no-restricted-imports": ["error", { patterns: [...noEditions, noDemo, noPages, ...noScreens, noTestBuilders, noDevService] }] },
  },
  {
    files: ["src/ration/**", "src/shopping/**", "src/progress/**", "src/profile/**"],
    ignores: tests,
    rules: { "no-restricted-imports": ["error", { patterns: [...noEditions, noDemo, noPages, noTestBuilders, noDevService] }] },
  },
  {
    files: ["src/miniapp/**"],
    ignores: tests,
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [folder("standalone", independentEditions), { ...noDemo, message: independentEditions }, noPages, noTestBuilders, noDevService],
      }],
    },
  },
  {
    files: ["src/standalone/**"],
    ignores: tests,
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [folder("miniapp", independentEditions), { ...noDemo, message: independentEditions }, noPages, noTestBuilders, noDevService],
      }],
    },
  },
  {
    files: ["src/demo/**"],
    ignores: tests,
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [...noEditions.map((p) => ({ ...p, message: independentEditions })), noPages, noTestBuilders, noDevService],
      }],
    },
  },
  {
    files: ["src/pages/**"],
    ignores: tests,
    rules: { "no-restricted-imports": ["error", { patterns: [noTestBuilders, noDevService] }] },
  },
  {
    // Tests keep the layer's rules but may use the shared test builders.
    files: ["src/shell/**/*.test.*", "src/ration/**/*.test.*", "src/shopping/**/*.test.*", "src/progress/**/*.test.*", "src/profile/**/*.test.*"],
    rules: { "no-restricted-imports": ["error", { patterns: [...noEditions, noDemo, noPages, noDevService] }] },
  },
  {
    files: ["src/miniapp/**/*.test.*", "src/miniapp/testing/testSupport.ts", "src/miniapp/testing/rootTestSupport.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [folder("standalone", independentEditions), noDemo, noPages, noDevService] }] },
  },
  {
    files: ["src/standalone/**/*.test.*"],
    rules: { "no-restricted-imports": ["error", { patterns: [folder("miniapp", independentEditions), noDemo, noPages, noDevService] }] },
  },
  {
    files: ["src/demo/**/*.test.*"],
    rules: { "no-restricted-imports": ["error", { patterns: [...noEditions, noPages, noDevService] }] },
  },
];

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

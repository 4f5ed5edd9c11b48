// Lint settings, including the import boundaries between the client's layers.
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

const ours = (folder) => `(^|/)${folder}(/|$)`;

const noDevService = {
  regex: ours("devservice"),
  message: "The client never imports the development stand-in service: it is not shipped with the pages.",
};
const noEditions = [
  {
    regex: ours("miniapp"),
    message: "Screens read only the installed PreviewSource; transport, storage and commands belong to the editions.",
  },
  {
    regex: ours("standalone"),
    message: "Screens read only the installed PreviewSource; transport, storage and commands belong to the editions.",
  },
];

/** One rule object per layer: each later setting of a rule replaces the earlier one, so every list is complete. */
const boundaries = [
  {
    files: ["src/core/**"],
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
    files: ["src/shell/**", "src/ration/**", "src/shopping/**", "src/progress/**", "src/profile/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [...noEditions, noDevService] }] },
  },
  {
    files: ["src/miniapp/**"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [{
          regex: ours("standalone"),
          message: "The two editions are independent: shared code belongs in core/ or in the screens.",
        }, noDevService],
      }],
    },
  },
  {
    files: ["src/standalone/**"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [{
          regex: ours("miniapp"),
          message: "The two editions are independent: shared code belongs in core/ or in the screens.",
        }, noDevService],
      }],
    },
  },
];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", ".data/**", "bench-results/**", ".tmp/**"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["eslint.config.js"] },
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

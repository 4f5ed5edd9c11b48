// The development Android shell's files as the browser gets them: the script bundled from
// browser/main.ts into one classic script (type-checked with the rest of the stand-in), and the
// panel's style sheet as it is. Each is made at its first request and kept: the bundler loads only
// in development, and only when somebody opens a page in the shell.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

let script: Promise<string> | null = null;

async function bundled(): Promise<string> {
  const { build } = await import("rolldown");
  const { output } = await build({
    input: join(import.meta.dirname, "browser", "main.ts"),
    write: false,
    platform: "browser",
    // Not minified: a developer reads it in the browser's tools.
    output: { format: "iife" },
  });
  return output[0].code;
}

export function shellScript(): Promise<string> {
  script ??= bundled().catch((error: unknown) => {
    script = null;
    throw error;
  });
  return script;
}

export function shellStyle(): Promise<string> {
  return readFile(join(import.meta.dirname, "browser", "panel.css"), "utf8");
}

// The development client page's script as the browser gets it: host.ts, type-checked with the rest
// of the stand-in, with its types taken out. It is made at its first request and kept: the compiler
// loads only in development, and only when somebody opens the page.
import { readFile } from "node:fs/promises";

let script: Promise<string> | null = null;

async function transpiled(): Promise<string> {
  const [{ default: ts }, source] = await Promise.all([
    import("typescript"),
    readFile(new URL("./host.ts", import.meta.url), "utf8"),
  ]);
  return ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022 },
    fileName: "telegram-client.ts",
  }).outputText;
}

export function hostScript(): Promise<string> {
  script ??= transpiled().catch((error: unknown) => {
    script = null;
    throw error;
  });
  return script;
}

// Runs `tsx devservice/main.ts` as its own process, as `npm start` and the browser tests do: for
// checks of the start itself, of several processes on one database, and for load runs.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..", "..");

export interface StandInProcess {
  child: ChildProcess;
  /** Everything printed so far, both streams. */
  output(): string;
  /** The printed address, once it listens; rejects if the process exits first. */
  listening: Promise<string>;
  exited: Promise<number | null>;
  stop(): void;
}

/** Starts the stand-in on an ephemeral port with only these settings (and PATH) in its environment. */
export function spawnStandIn(env: Record<string, string>): StandInProcess {
  const child = spawn(resolve(ROOT, "node_modules", ".bin", "tsx"), ["devservice/main.ts"], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? "", PORT: "0", ...env },
  });
  let output = "";
  const exited = new Promise<number | null>((resolveExit) => child.on("exit", resolveExit));
  const listening = new Promise<string>((resolveBase, reject) => {
    const collect = (chunk: Buffer): void => {
      output += chunk.toString("utf8");
      const base = /ТОМВИР: [a-z -]+ on (http:\/\/[^\s]+)/.exec(output)?.[1];
      if (base !== undefined && output.includes("Demo:")) resolveBase(base);
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    void exited.then((code) => {
      reject(new Error(`the stand-in exited with ${code}: ${output}`));
    });
  });
  listening.catch(() => undefined);
  return { child, output: () => output, listening, exited, stop: () => child.kill("SIGTERM") };
}

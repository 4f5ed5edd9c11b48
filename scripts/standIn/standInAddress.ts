// The stand-in's settings and whether its address is taken (by a running `npm start`, as a rule), for
// the scripts that must not run beside it.
import { createServer } from "node:net";
import { SettingsError, readSettings } from "../../devservice/settings.ts";
import type { Settings } from "../../devservice/settings.ts";

/** The settings from the environment; a wrong one ends the process with its one line. */
export function settingsOrExit(env: NodeJS.ProcessEnv): Settings {
  try {
    return readSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`ТОМВИР: ${error.message}`);
    process.exit(1);
  }
}

/** True when nothing may listen on host:port now; a port of 0 (any free port) is never in use. */
export function portInUse(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once("error", (error: NodeJS.ErrnoException) => {
      resolvePromise(error.code === "EADDRINUSE");
    });
    probe.listen({ host, port, exclusive: true }, () => {
      probe.close(() => {
        resolvePromise(false);
      });
    });
  });
}

export function portInUseLine(host: string, port: number): string {
  return `ТОМВИР: ${host}:${String(port)} is already in use (is npm start running?). Stop it, or choose another port with PORT=…`;
}

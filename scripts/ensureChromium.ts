// Finds the Chromium that the browser tests drive, installing Debian's package
// when running as root on a machine without it. Prints the path it found.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

const DEBIAN_PATH = "/usr/bin/chromium";

/**
 * A configured path is the sole candidate: if it doesn't exist, findChromium returns null instead
 * of falling back to Debian's. A blank value counts as unset.
 */
export function chromiumCandidates(env: NodeJS.ProcessEnv): string[] {
  const configured = env.CHROMIUM_PATH?.trim();
  return configured ? [configured] : [DEBIAN_PATH];
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  return chromiumCandidates(env).find((path) => existsSync(path)) ?? null;
}

function main(): void {
  const found = findChromium();
  if (found !== null) {
    console.log(found);
    return;
  }
  // This must come before the install, which would not make the configured path exist.
  if (process.env.CHROMIUM_PATH?.trim()) {
    console.error(`CHROMIUM_PATH points to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  // Where Node has no getuid, as on Windows, this is undefined and the install is skipped.
  if (process.getuid?.() === 0) {
    console.error("Chromium is missing: installing the Debian package chromium…");
    // A failing apt-get makes execFileSync throw, which ends the run before the next step.
    execFileSync("apt-get", ["update"], { stdio: ["ignore", "inherit", "inherit"] });
    execFileSync("apt-get", ["install", "-y", "chromium"], {
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    // If the binary is still absent after the install, control falls through to the instructions
    // and exit code 1.
    if (existsSync(DEBIAN_PATH)) {
      console.log(DEBIAN_PATH);
      return;
    }
  }
  console.error(
    "The browser tests need Chromium. Install the Debian package `chromium` (apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1] ?? ""}`) main();

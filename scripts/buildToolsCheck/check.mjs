// The preinstall of a local package of the project's, which npm runs before any other package's
// install script (plain Node, no dependencies): better-sqlite3 compiles itself from source wherever no
// prebuilt binary of it can be fetched, and that build stops with a long node-gyp log when a tool is
// missing. This names the tools at once instead. A preinstall of the project itself would come too
// late: npm runs it after the packages' own scripts. Only Linux is checked:
// elsewhere node-gyp's tools have other names. TOMVIR_SKIP_BUILD_TOOLS_CHECK=1 skips the check, for a
// machine that does fetch the prebuilt binary.
import { execFileSync } from "node:child_process";

function found(command) {
  try {
    execFileSync("sh", ["-c", `command -v "$0"`, command], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

if (process.platform === "linux" && process.env.TOMVIR_SKIP_BUILD_TOOLS_CHECK !== "1") {
  const compiler = process.env.CXX?.trim() || "g++";
  const missing = ["python3", "make", compiler].filter((command) => !found(command));
  if (missing.length > 0) {
    console.error(
      [
        `ТОМВИР: missing build tools: ${missing.join(", ")}.`,
        "  npm ci builds better-sqlite3 from source where no prebuilt binary can be fetched, which needs python3, make and a C++ compiler.",
        "  On Debian or Ubuntu: apt-get install python3 make g++",
        "  (TOMVIR_SKIP_BUILD_TOOLS_CHECK=1 skips this check where the prebuilt binary can be fetched.)",
      ].join("\n"),
    );
    process.exit(1);
  }
}

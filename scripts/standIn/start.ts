// `npm start`: builds the client and starts the stand-in on it. With the address already taken (a
// second `npm start`) it stops before the build: rebuilding dist/ would swap the files under the
// pages of the stand-in that runs.
import { spawnSync } from "node:child_process";
import { portInUse, portInUseLine, settingsOrExit } from "./standInAddress.ts";

async function main(): Promise<void> {
  const settings = settingsOrExit(process.env);
  if (await portInUse(settings.host, settings.port)) {
    console.error(portInUseLine(settings.host, settings.port));
    process.exit(1);
  }
  // The build runs apart: it sets NODE_ENV=production for itself, which the stand-in must not inherit.
  const built = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
  if (built.status !== 0) process.exit(built.status ?? 1);
  await import("../../devservice/main.ts");
}

await main();

// `npm run reset-data`: removes the stand-in's database (with SQLite's journal files), so that the next
// start seeds it afresh. It refuses while a stand-in runs on the configured address: that one still
// holds the file open and would go on writing to it.
import { rmSync } from "node:fs";
import { portInUse, portInUseLine, settingsOrExit } from "./standInAddress.ts";

async function main(): Promise<void> {
  const settings = settingsOrExit(process.env);
  const { databasePath, host, port } = settings;
  if (databasePath === ":memory:") {
    console.log("ТОМВИР: TOMVIR_DATABASE=:memory: keeps nothing on disk; nothing to reset.");
    return;
  }
  if (await portInUse(host, port)) {
    console.error(portInUseLine(host, port));
    process.exit(1);
  }
  for (const path of [databasePath, `${databasePath}-wal`, `${databasePath}-shm`]) rmSync(path, { force: true });
  console.log(`ТОМВИР: removed ${databasePath}; the next npm start seeds fresh test data.`);
}

await main();

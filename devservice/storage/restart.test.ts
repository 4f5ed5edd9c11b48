// What the service stores survives a restart on a file database.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { ShoppingList } from "../../src/core/planTypes";
import { TEST_TODAY, accountInState, call, startService } from "../testing/harness";
import { MIGRATIONS } from "./schema";

/**
 * Starts the service twice on the same database file and checks that the second start still sees
 * what the first one stored. The first run toggles one shopping item and stops; the second reads
 * the same list with the same credential. The temporary folder is shared by the whole file and
 * removed after the last test.
 */
const folder = mkdtempSync(join(tmpdir(), "tomvir-db-"));
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe("file database", () => {
  it("keeps a shopping mark and the migrated schema across a restart", async () => {
    // The "nested" folder does not exist yet, so the start has to create it before SQLite can open
    // the file.
    const database = join(folder, "nested", "tomvir.sqlite");
    const first = await startService({ database });
    const account = await accountInState(first.base, "ready");
    const path = `/api/v1/menus/${TEST_TODAY}/shopping`;
    const list = (await call(first.base, path, { credential: account.credential })).body.shopping as ShoppingList;
    const key = list.items[0]?.key ?? "";
    expect((await call(first.base, `${path}/toggle`, { credential: account.credential, body: { item_key: key } })).status).toBe(200);
    // The first service must be fully stopped before the second opens the file, so the mark can
    // only come from disk.
    await first.stop();

    const second = await startService({ database });
    try {
      const again = (await call(second.base, path, { credential: account.credential })).body.shopping as ShoppingList;
      expect(again.items.find((item) => item.key === key)?.checked).toBe(true);
      // user_version counts the migrations that have run, so it equals the length of the list
      // after a restart too.
      expect(second.service.db.pragma("user_version", { simple: true })).toBe(MIGRATIONS.length);
    } finally {
      await second.stop();
    }
  });
});

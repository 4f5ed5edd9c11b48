// The browser sign-in session is a chunk of its own: a page that cannot fetch it (offline, not
// cached) still ends its load on a screen, and a Telegram launch never needs it to read.
import { describe, expect, it, vi } from "vitest";
import { noOfflineStore } from "../offline/offlineStorePort";
import { createMiniAppRoot } from "./root";
import { LAUNCH_DATA, readyRoutes, storedIdentity, testCommands, testPage } from "../testing/rootTestSupport";

vi.mock("../identity/identity", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

async function settled(launchData: string, online: boolean) {
  const { page, network } = testPage({ routes: readyRoutes(), launchData, online, stored: storedIdentity() });
  const root = createMiniAppRoot(page, { commands: testCommands(), offlineStore: noOfflineStore(page.storage) });
  root.start();
  await vi.waitFor(() => {
    expect(root.state().kind).not.toBe("loading");
  });
  root.stop();
  return { state: root.state(), paths: network.paths };
}

describe("a root whose sign-in session code cannot be fetched", () => {
  it.each<[string, boolean]>([
    ["online", true],
    ["offline", false],
  ])("shows the offline screen without a copy for a browser page %s, sending nothing", async (_case, online) => {
    const { state, paths } = await settled("", online);
    expect(state).toEqual({ kind: "offline", copy: null });
    expect(paths).toEqual([]);
  });

  it("reads a Telegram launch's view without it", async () => {
    const { state } = await settled(LAUNCH_DATA, true);
    expect(state.kind === "view" ? state.view.state : state.kind).toBe("ready");
  });
});

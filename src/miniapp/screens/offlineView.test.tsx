/*
 * Runs the real store and root component over a test page to check what becomes of the saved copy
 * when the connection drops, the session runs out or the user signs out. Most tests first load
 * online until the copy is in the page's storage, since the offline states depend on it. They then
 * either switch that page offline or carry its storage into a second, offline mount, which stands
 * for opening the app again. Stores run on their own timers and subscriptions, so each one mounted
 * is kept in a shared list and stopped after the test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiPreview } from "../root/ApiPreview";
import { COPY_NOT_REMOVED_MESSAGE } from "../offline/offlineStore";
import { OFFLINE_COPY_KEY } from "../offline/offlineStorePort";
import { OFFLINE_TEXT } from "./RootScreens";
import { AUTH_STATUS, LAUNCH_DATA, NOW, readyRoutes, signedIn, storedIdentity, testPage } from "../testing/rootTestSupport";
import type { Routes } from "../testing/rootTestSupport";
import { createMiniAppStore } from "../root/store";
import type { MiniAppStore } from "../root/store";
import { withShellRegistry } from "../../shell/ui/testing/shellRegistryWrapper";
import { STILL_OFFLINE_TEXT } from "../../shell/screen/ShellNotices";

const COPY_HEADING = "Сохранённая копия · без соединения";
const stores: MiniAppStore[] = [];
// Unmounts first, so that no component is still following a store while it stops. `splice(0)`
// hands over the stores and empties the list at once, which leaves nothing for the next test to
// stop again. Real timers come back last, for the tests that replaced them.
afterEach(() => {
  cleanup();
  for (const store of stores.splice(0)) store.stop();
  vi.useRealTimers();
});

/**
 * Renders before starting the store, so the component is already there for the first change of
 * state; until then the snapshot is the loading screen. Each call makes a page of its own, so
 * storage passes from one mount to the next only through `stored`.
 */
function mount(routes: Routes, options: { launchData?: string; online?: boolean; stored?: Record<string, string> } = {}) {
  const { page, network } = testPage({ routes, ...options });
  const store = createMiniAppStore(page);
  stores.push(store);
  render(<ApiPreview store={store} />, withShellRegistry());
  store.start();
  return { page, network, store };
}

describe("the offline view", () => {
  it("shows the plan read online once the connection drops, and the status screen without a copy", async () => {
    const { page } = mount(readyRoutes(), { launchData: LAUNCH_DATA });
    // The connection may drop only after the copy is written; otherwise the offline state could
    // come up with nothing to show.
    await waitFor(() => {
      expect(page.storage.items.get(OFFLINE_COPY_KEY)).toBeDefined();
    });
    await act(() => {
      page.setOnline(false);
    });
    expect(await screen.findByText(COPY_HEADING)).toBeTruthy();
    expect(screen.getByText("БЕЗ СЕТИ")).toBeTruthy();

    // This unmounts the first view, but its store runs on until the end of the test. The second
    // page is given no `stored` records, so it starts offline without a copy.
    cleanup();
    mount(readyRoutes(), { launchData: LAUNCH_DATA, online: false });
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it("answers «Проверить соединение» that the connection is still missing, and only then", async () => {
    const { page } = mount(readyRoutes(), { launchData: LAUNCH_DATA });
    await waitFor(() => {
      expect(page.storage.items.get(OFFLINE_COPY_KEY)).toBeDefined();
    });
    await act(() => {
      page.setOnline(false);
    });
    expect(await screen.findByText(COPY_HEADING)).toBeTruthy();
    // The notice must be an answer to the button: losing the connection alone does not show it.
    expect(screen.queryByText(STILL_OFFLINE_TEXT)).toBeNull();
    // The check draws the offline view afresh.
    screen.getByRole("button", { name: "Проверить соединение" }).click();
    expect(await screen.findByText(STILL_OFFLINE_TEXT)).toBeTruthy();
    // The copy stays on screen beside the notice; a failed check does not fall back to the status
    // screen.
    expect(screen.getByText(COPY_HEADING)).toBeTruthy();
  });

  it("opens a browser session's copy with no connection without a single request", async () => {
    const online = mount({ ...readyRoutes(), [AUTH_STATUS]: signedIn() }, { stored: storedIdentity() });
    await waitFor(() => {
      expect(online.page.storage.items.get(OFFLINE_COPY_KEY)).toBeDefined();
    });
    // Takes the whole storage, not just the copy: this session has no launch data, so the stored
    // identity has to travel along.
    const stored = Object.fromEntries(online.page.storage.items);
    cleanup();
    // With no routes and no connection, the heading can only come from storage, and the empty list
    // of paths shows that nothing was even tried.
    const { network } = mount({}, { online: false, stored });
    expect(await screen.findByText(COPY_HEADING)).toBeTruthy();
    expect(network.paths).toEqual([]);
  });

  it("reads again when the browser identity expires", async () => {
    const expiresInMs = 60_000;
    // `NOW` is in milliseconds and the expiry in seconds, so both the status reply and the stored
    // identity end at NOW / 1000 + 60.
    const online = mount({ ...readyRoutes(), [AUTH_STATUS]: signedIn(NOW / 1000 + expiresInMs / 1000) }, { stored: storedIdentity(NOW / 1000 + expiresInMs / 1000) });
    await waitFor(() => {
      expect(online.page.storage.items.get(OFFLINE_COPY_KEY)).toBeDefined();
    });
    const stored = Object.fromEntries(online.page.storage.items);
    cleanup();
    // Switched after the online part, which waits in real time, and before the second mount, so
    // that the reload timer it sets is a fake one.
    vi.useFakeTimers();
    const { store } = mount({}, { online: false, stored });
    await vi.waitFor(() => {
      expect(store.getSnapshot().screen).toMatchObject({ kind: "offline", copy: { offline: { savedAt: NOW } } });
    });
    // Set up once the offline screen is on, so the load that led there is not counted. The store
    // calls `root.loadRoot()` through the object, which is why a spy placed this late still
    // catches the timer's call.
    const reload = vi.spyOn(store.root, "loadRoot");
    // Waiting for the first screen has moved the fake clock on a little already.
    await vi.advanceTimersByTimeAsync(expiresInMs - 1000);
    expect(reload).not.toHaveBeenCalled();
    // 59,000 ms were too few; with these 1,025 ms the total is 60,025 ms, just past the identity's
    // 60,000.
    await vi.advanceTimersByTimeAsync(1025);
    expect(reload).toHaveBeenCalledTimes(1);

  });

  it("reads again at least once a day", async () => {
    const online = mount(readyRoutes(), { launchData: LAUNCH_DATA });
    await waitFor(() => {
      expect(online.page.storage.items.get(OFFLINE_COPY_KEY)).toBeDefined();
    });
    const stored = Object.fromEntries(online.page.storage.items);
    cleanup();
    vi.useFakeTimers();
    const { store } = mount({}, { launchData: LAUNCH_DATA, online: false, stored });
    await vi.waitFor(() => {
      expect(store.getSnapshot().screen).toMatchObject({ kind: "offline", copy: { offline: { savedAt: NOW } } });
    });
    const reload = vi.spyOn(store.root, "loadRoot");
    // 86,400,000 ms is 24 hours. This session comes from launch data, with no stored identity to
    // expire sooner, and the day brings exactly one reload.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("signing out", () => {
  const signedOutStatus = { body: { schema_version: 1, enabled: true, authenticated: false } };

  async function shellWithCopy(routes: Routes) {
    const opened = mount({ ...readyRoutes(), ...routes }, { stored: storedIdentity() });
    // The sign-out comes with the commands' chunk, which may still be on its way when the copy is written.
    const logout = await waitFor(() => {
      expect(opened.page.storage.items.get(OFFLINE_COPY_KEY)).toBeDefined();
      const { screen: shown } = opened.store.getSnapshot();
      if (shown.kind !== "shell" || shown.account.logout === undefined) throw new Error("no shell with a sign-out");
      return shown.account.logout;
    });
    return { ...opened, logout };
  }

  it("removes the copy before the sign-out is sent", async () => {
    // The status replies are listed in order: signed in for the first load, signed out for the
    // read after the sign-out, which leads to the sign-in screen.
    const { page, network, store, logout } = await shellWithCopy({ [AUTH_STATUS]: [signedIn(), signedOutStatus], "/api/v1/auth/logout": { status: 204 } });
    await logout();
    expect(page.storage.items.has(OFFLINE_COPY_KEY)).toBe(false);
    expect(network.paths).toContain("/api/v1/auth/logout");
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("sign-in");
    });
  });

  it("is refused with the way out when the copy cannot be removed, and sends nothing", async () => {
    const { page, network, logout } = await shellWithCopy({ [AUTH_STATUS]: signedIn(), "/api/v1/auth/logout": { status: 204 } });
    // Replaced only after the copy is written and the shell is up, so the removal during sign-out
    // is what fails, with the kind of error a browser throws when storage is blocked.
    page.storage.removeItem = () => {
      throw new DOMException("Storage disabled", "SecurityError");
    };
    await expect(logout()).rejects.toThrow(COPY_NOT_REMOVED_MESSAGE);
    // A refused sign-out must stop before the request: otherwise the session would end while the
    // copy stayed on the device.
    expect(network.paths).not.toContain("/api/v1/auth/logout");
  });
});

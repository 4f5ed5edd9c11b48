import { cleanup, screen, waitFor } from "@testing-library/preact";
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOADING_HEADING } from "../miniapp/RootScreens";
import { isDemoAddress, startPage } from "./miniAppPage";

const PAGE_BLOCK = '<div class="page-loading" role="status">Открываем приложение…</div>';

afterEach(() => {
  cleanup();
  const app = document.getElementById("app");
  if (app !== null) render(null, app);
  vi.restoreAllMocks();
  document.body.innerHTML = "";
  window.history.replaceState(null, "", "/");
});

describe("startPage", () => {
  it.each<[string, boolean]>([
    ["?source=demo", true],
    ["?review=0&source=demo&variant=agenda", true],
    ["?source=live", false],
    ["", false],
  ])("%s is a demo address: %s", (search, expected) => {
    expect(isDemoAddress(search)).toBe(expected);
  });

  it("mounts one root over the page's loading block and announces the first screen once", async () => {
    document.body.innerHTML = `<div id="app">${PAGE_BLOCK}</div>`;
    const fetch = vi.spyOn(window, "fetch").mockImplementation(() => new Promise<Response>(() => undefined));
    const announceShown = vi.fn();
    startPage(window, { launchData: "", announceShown });
    const app = document.getElementById("app");
    expect(app?.querySelectorAll(".page-loading")).toHaveLength(0);
    expect(screen.getByRole("heading", { level: 1, name: LOADING_HEADING })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toContain(LOADING_HEADING);
    // The load starts as the first screen is committed; the announcement follows once it is painted.
    await waitFor(() => {
      expect(fetch).toHaveBeenCalledWith("/api/v1/auth/status", expect.anything());
      expect(announceShown).toHaveBeenCalled();
    });
    expect(announceShown).toHaveBeenCalledTimes(1);
  });

  it("mounts the demo host instead of the root for the demo address", async () => {
    document.body.innerHTML = `<div id="app">${PAGE_BLOCK}</div>`;
    window.history.replaceState(null, "", "/?source=demo");
    const fetch = vi.spyOn(window, "fetch");
    const announceShown = vi.fn();
    startPage(window, { launchData: "", announceShown });
    await vi.dynamicImportSettled();
    await waitFor(() => {
      expect(document.querySelector("[data-source]")?.getAttribute("data-source")).toBe("demo");
    });
    expect(announceShown).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
  });
});

/*
 * Runs startPage against a jsdom-style page whose container already holds a loading block, and
 * checks what replaces that block and when. The live path is driven by a held fetch reply: the
 * block must stay until the reply gives the store a screen, and only then may the after-screen
 * callback run. The demo path is chosen by the address alone and must render without a request.
 * Since startPage reads the document and the address as it is called, each test sets up both
 * first, and the shared teardown resets them.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOADING_HEADING } from "../miniapp/screens/RootScreens";
import { hasDirtyForm } from "../shell/ui/dirtyForms";
import { createShellRegistry } from "../shell/ui/shellRegistry";
import { isDemoAddress, startPage } from "./miniAppPage";

const PAGE_BLOCK = '<div class="page-loading" role="status">Открываем приложение…</div>';

afterEach(() => {
  cleanup();
  const app = document.getElementById("app");
  // startPage renders with Preact directly, so the testing library's cleanup does not know this
  // tree. It is unmounted before the body is emptied, because afterwards the container could no
  // longer be found.
  if (app !== null) render(null, app);
  vi.restoreAllMocks();
  document.body.innerHTML = "";
  // A query left behind by a demo test would send the next startPage call down the demo branch.
  window.history.replaceState(null, "", "/");
});

describe("startPage", () => {
  // The second row finds the parameter among others; for the empty string the lookup gives null,
  // which is not "demo", hence false.
  it.each<[string, boolean]>([
    ["?source=demo", true],
    ["?review=0&source=demo&variant=agenda", true],
    ["?source=live", false],
    ["", false],
  ])("%s is a demo address: %s", (search, expected) => {
    expect(isDemoAddress(search)).toBe(expected);
  });

  it("keeps the page's loading block until the load has a screen", async () => {
    document.body.innerHTML = `<div id="app">${PAGE_BLOCK}</div>`;
    // Does nothing until fetch is called and stores its resolver here, so the reply may be sent
    // only after the wait for that call.
    let answer: (reply: Response) => void = () => undefined;
    const fetch = vi.spyOn(window, "fetch").mockImplementation(
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    const afterFirstScreen = vi.fn();
    startPage(window, { launchData: "", version: "" }, createShellRegistry(), afterFirstScreen);
    const app = document.getElementById("app");
    // The load starts (a browser session once its sign-in code is in) before anything is rendered;
    // the page's own block is still the screen.
    await vi.waitFor(() => {
      expect(fetch).toHaveBeenCalledWith("/api/v1/auth/status", expect.anything());
    });
    expect(app?.querySelectorAll(".page-loading")).toHaveLength(1);
    expect(app?.textContent).not.toContain(LOADING_HEADING);
    // What waits for the first screen does not run while the loading block is all there is, however
    // many frames pass.
    for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(afterFirstScreen).not.toHaveBeenCalled();

    // A 401 is enough to end loading: the sign-in screen counts as a first screen too.
    answer(new Response(JSON.stringify({ error: { code: "unauthorized", message: "Войдите." } }), { status: 401, headers: { "Content-Type": "application/json" } }));
    await waitFor(() => {
      expect(app?.querySelector("h1, h2")?.textContent).toBe("Вход в ТОМВИР");
    });
    expect(app?.querySelectorAll(".page-loading")).toHaveLength(0);
    // The callback is queued for after the paint that follows mounting, so the heading can be
    // present before it has run.
    await vi.waitFor(
      () => {
        expect(afterFirstScreen).toHaveBeenCalledTimes(1);
      },
      { timeout: 3_000 },
    );
  });

  it("mounts the demo host instead of the root for the demo address", async () => {
    document.body.innerHTML = `<div id="app">${PAGE_BLOCK}</div>`;
    window.history.replaceState(null, "", "/?source=demo");
    const fetch = vi.spyOn(window, "fetch");
    startPage(window, { launchData: "", version: "" }, createShellRegistry());
    await vi.dynamicImportSettled();
    await waitFor(() => {
      expect(document.querySelector("[data-source]")?.getAttribute("data-source")).toBe("demo");
    });
    // The demo branch returns before a store is created, so nothing starts a load.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("shows the questionnaire's preview for the demo address of the onboarding screen, sending nothing", async () => {
    document.body.innerHTML = `<div id="app">${PAGE_BLOCK}</div>`;
    window.history.replaceState(null, "", "/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark&screen=onboarding");
    const fetch = vi.spyOn(window, "fetch");
    startPage(window, { launchData: "", version: "" }, createShellRegistry());
    await vi.dynamicImportSettled();
    await waitFor(() => {
      expect(document.querySelector("h1")?.textContent).toBe("О вас");
    });
    expect(document.body.textContent).toContain("МАКЕТ АНКЕТЫ");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("renders with the registry it is given, so that the Telegram host hears of the forms on screen", async () => {
    document.body.innerHTML = `<div id="app">${PAGE_BLOCK}</div>`;
    window.history.replaceState(null, "", "/?source=demo&screen=onboarding");
    const registry = createShellRegistry();
    startPage(window, { launchData: "", version: "" }, registry);
    await vi.dynamicImportSettled();
    const height = await screen.findByLabelText("Рост, см");
    // Checked before the edit as well, so that the later true can only come from the typed height
    // reaching this same registry object.
    expect(hasDirtyForm(registry)).toBe(false);
    fireEvent.input(height, { target: { value: "170" } });
    expect(hasDirtyForm(registry)).toBe(true);
  });
});

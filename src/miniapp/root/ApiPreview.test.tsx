/*
 * Scripted replies per path drive a store or a root, and the outcome is read from the rendered
 * screens, the store's snapshots, the root's state or the recorded requests. `mount` renders the
 * interface over a store, `storeWithShell` leaves rendering out and waits for the ready view, and
 * `onboardingView` works on a root with its write wrapper. The stores and roots these helpers
 * start are collected in two shared arrays that `afterEach` empties. Loads run asynchronously, so
 * a test has to wait for a state before it acts on it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { CartScope } from "../../core/planTypes";
import { ApiPreview } from "./ApiPreview";
import { accountCapability } from "../identity/accountCapability";
import { TELEGRAM_SIGN_IN_PATH } from "../transport/commandEndpoints";
import { noOfflineStore } from "../offline/offlineStorePort";
import { fail, ok } from "../../core/result";
import { serviceFailure } from "../transport/errors";
import { onboardingActions } from "../commands/profileCreation/onboarding";
import type { ProfileCreateCommand } from "../commands/profileCreation/profileCreateCommand";
import { createMiniAppRoot } from "./root";
import type { MiniAppRoot } from "./root";
import { withRootWrites } from "./rootWrites";
import { ERROR_TEXT, LOADING_HEADING, OFFLINE_TEXT } from "../screens/RootScreens";
import { AUTH_STATUS, LAUNCH_DATA, onboardingRoutes, readyRoutes, signedIn, signedOut, testPage } from "../testing/rootTestSupport";
import type { Routes } from "../testing/rootTestSupport";
import { OPEN_BOT_LABEL, SIGN_IN_LINK_LABEL, WEB_SIGN_IN_UNAVAILABLE_TEXT } from "../screens/SignInScreen";
// The store loads its full view as a chunk: loaded here first, it comes without the transform's delay.
import "./fullView";
import { createMiniAppStore } from "./store";
import type { MiniAppSnapshot, MiniAppStore } from "./store";
import { bootstrapReply, profileReply } from "../../testing/replies";
import { withShellRegistry } from "../../shell/ui/testing/shellRegistryWrapper";

/**
 * The helpers create stores and roots out of the tests' reach, so whatever starts one must also
 * push it here; otherwise it keeps running into the next test.
 */
const stores: MiniAppStore[] = [];
const roots: MiniAppRoot[] = [];
afterEach(() => {
  // Rendered trees are unmounted before their stores stop, so no component is left listening to a
  // stopped store.
  cleanup();
  // `splice(0)` empties the array as it hands over the contents, so a later test does not stop the
  // same store again.
  for (const store of stores.splice(0)) store.stop();
  for (const root of roots.splice(0)) root.stop();
});

/**
 * Renders before it starts the store, so a test can still catch the loading status synchronously
 * after the call. Options left out stay absent in the spread, and `testPage` applies its own
 * handling to them.
 */
function mount(routes: Routes, options: { launchData?: string; online?: boolean } = {}) {
  const { page, network } = testPage({ routes, ...options });
  const store = createMiniAppStore(page);
  stores.push(store);
  const view = render(<ApiPreview store={store} />, withShellRegistry());
  store.start();
  return { page, network, view };
}

/** A started store and the first snapshot that shows the shell. */
async function storeWithShell(routes: Routes, launchData = "") {
  const { page, network } = testPage({ routes, launchData });
  const store = createMiniAppStore(page);
  stores.push(store);
  store.start();
  await waitFor(() => {
    expect(store.getSnapshot().screen.kind).toBe("shell");
  });
  // The commands' chunk follows the first shell snapshot.
  await waitFor(() => {
    expect(store.readyView()).not.toBeNull();
  });
  return { store, network };
}

/**
 * Relies on the second wait in `storeWithShell`: the shell can be on screen while `readyView()` is
 * still null, and this throws then.
 */
function readyViewContext(store: MiniAppStore) {
  const context = store.readyView();
  if (context === null) throw new Error("no ready view");
  return context;
}

/**
 * Narrows the screen union for the callers; a load that ended elsewhere fails with the kind it
 * reached instead of an undefined `source`.
 */
function shellOf(snapshot: MiniAppSnapshot) {
  if (snapshot.screen.kind !== "shell") throw new Error(`no shell but ${snapshot.screen.kind}`);
  return snapshot.screen;
}

describe("ApiPreview screens", () => {
  it("shows the loading status first, then the screen the load ends on", async () => {
    const { network } = mount({ [AUTH_STATUS]: signedOut });
    // No await may come between `mount` and this check, or the load could already have moved on to
    // the next screen.
    expect(screen.getByRole("status").textContent).toContain(LOADING_HEADING);
    await screen.findByRole("heading", { name: "Вход в ТОМВИР" });
    fireEvent.click(screen.getByRole("button", { name: "Обновить данные" }));
    await waitFor(() => {
      // One status read belongs to the start and the second to the click on the reload button.
      expect(network.count(AUTH_STATUS)).toBe(2);
    });
  });

  it("offers the service's Telegram sign-in where the browser sign-in exists", async () => {
    mount({ [AUTH_STATUS]: signedOut });
    const link = await screen.findByRole("link", { name: SIGN_IN_LINK_LABEL });
    expect(link.getAttribute("href")).toBe(TELEGRAM_SIGN_IN_PATH);
    expect(screen.queryByText(WEB_SIGN_IN_UNAVAILABLE_TEXT)).toBeNull();
  });

  it("says that browser sign-in is unavailable when the service has none, and still links the bot", async () => {
    // A 404 on the status path counts as an answer, namely that browser sign-in does not exist;
    // the 500 in the table below ends on the error screen instead.
    mount({ [AUTH_STATUS]: { status: 404 } });
    await screen.findByText(WEB_SIGN_IN_UNAVAILABLE_TEXT);
    expect(screen.queryByRole("link", { name: SIGN_IN_LINK_LABEL })).toBeNull();
    const bot = screen.getByRole("link", { name: OPEN_BOT_LABEL });
    expect(bot.getAttribute("href")).toMatch(/^https:\/\//);
    expect(bot.getAttribute("rel")).toBe("noopener noreferrer");
  });

  // Columns are the label, the routes, the online flag, the heading and the text. The offline row
  // scripts no replies at all, since its screen has to appear without any.
  it.each<[string, Routes, boolean, string, string]>([
    ["error", { [AUTH_STATUS]: { status: 500 } }, true, "Не удалось прочитать данные", ERROR_TEXT],
    ["offline without a copy", {}, false, "Без соединения", OFFLINE_TEXT],
  ])("shows the %s screen with its reload", async (_label, routes, online, heading, text) => {
    mount(routes, { online });
    await screen.findByRole("heading", { name: heading });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Обновить данные" })).toBeTruthy();
  });

  it("shows the questionnaire for an account without a profile once its chunk has arrived", async () => {
    const { network } = mount({ [AUTH_STATUS]: signedIn(), ...onboardingRoutes() });
    // The count only says that the bootstrap was requested. The flush after it gives pending
    // updates a turn, and the loading status must still be there because the questionnaire screen
    // is imported lazily.
    await waitFor(() => {
      expect(network.count("/api/v1/bootstrap")).toBe(1);
    });
    await act(() => Promise.resolve());
    expect(screen.getByRole("status").textContent).toContain(LOADING_HEADING);
    await screen.findByRole("heading", { level: 1, name: "О вас" });
    expect(screen.getByText("АНКЕТА")).toBeTruthy();
  });

  it("shows a ready view in the shell as an api source", async () => {
    const { view } = mount({ [AUTH_STATUS]: signedIn(), ...readyRoutes() });
    await waitFor(() => {
      // While the element is not rendered yet the optional chain yields undefined, so the check
      // fails and `waitFor` tries again.
      expect(view.container.querySelector("[data-source]")?.getAttribute("data-source")).toBe("api");
    });
  });
});

describe("the store's ready view", () => {
  // The view's revision counter starts at 0: the cart request rebuilds the source but leaves it at
  // 0, and one `replaceOverview` takes it to 1. `requestCart` is created once per view, so its
  // identity survives both rebuilds.
  it("keeps one requestCart and raises the cart revision only when the overview is replaced", async () => {
    const { store } = await storeWithShell({ [AUTH_STATUS]: signedIn(), ...readyRoutes() });
    const first = shellOf(store.getSnapshot()).source;
    const scope: CartScope = { scope: "day", date: "2026-12-22" };
    // The cart turns to loading within this call, so the next snapshot can be read without
    // waiting. If the source had no `requestCart`, the optional call would do nothing and the
    // loading check would fail.
    first.requestCart?.(scope);
    const loading = shellOf(store.getSnapshot()).source;
    expect(loading.cart?.value.state).toBe("loading");
    expect(loading.requestCart).toBe(first.requestCart);
    expect(loading.cartRevision).toBe(first.cartRevision);

    const ready = store.getSnapshot();
    // The overview to copy comes from the root's state, and only a ready view has the fields
    // `replaceOverview` takes.
    const view = store.root.state();
    if (view.kind !== "view" || view.view.state !== "ready") throw new Error("no ready view");
    const epoch = ready.epoch;
    // What a confirmed menu change does: the view's overview is replaced by a fresh one.
    readyViewContext(store).replaceOverview({ ...view.view });
    // The replacement was a shallow copy with the same contents, so the revision counts
    // replacements and not differences in the data.
    const replaced = shellOf(store.getSnapshot()).source;
    expect(replaced.cartRevision).toBe((first.cartRevision ?? 0) + 1);
    expect(replaced.requestCart).toBe(first.requestCart);
    // Replacing the overview is no new load. A changed epoch would tell the shell that it shows
    // another view.
    expect(store.getSnapshot().epoch).toBe(epoch);
  });

  it("starts a new screen epoch with every load, and the snapshot is stable between changes", async () => {
    const { store, network } = await storeWithShell({ [AUTH_STATUS]: signedIn(), ...readyRoutes() });
    const before = store.getSnapshot();
    // This compares identity, not contents: a new object from every call would look like a change
    // to whoever compares snapshots by reference.
    expect(store.getSnapshot()).toBe(before);
    store.reload();
    // The second bootstrap read has to be seen first; a wait for the shell alone could be met by
    // the old view before the reload has replaced it.
    await waitFor(() => {
      expect(network.count("/api/v1/bootstrap")).toBe(2);
    });
    await waitFor(() => {
      expect(store.getSnapshot().screen.kind).toBe("shell");
    });
    // Only growth is promised, not a step of exactly one.
    expect(store.getSnapshot().epoch).toBeGreaterThan(before.epoch);
  });

  // The row inside Telegram scripts no sign-in status and still reaches the shell, because its
  // launch data serves as the credential. The last column feeds both the `telegram` and the
  // `logout` expectation.
  it.each<[string, string, Routes, boolean]>([
    ["inside Telegram", LAUNCH_DATA, readyRoutes(), true],
    ["in a browser", "", { [AUTH_STATUS]: signedIn(), ...readyRoutes() }, false],
  ])("gives the account panel its capability %s", async (_label, launchData, routes, telegram) => {
    const { store } = await storeWithShell(routes, launchData);
    const { account } = shellOf(store.getSnapshot());
    expect(account.telegram).toBe(telegram);
    expect(account.bootstrap.today).toBe("2026-12-22");
    // Launch data cannot be signed out; a browser session can.
    expect(account.logout === undefined).toBe(telegram);
  });
});

describe("accountCapability", () => {
  it.each([
    ["in a browser", "", true],
    ["inside Telegram", LAUNCH_DATA, false],
  ])("offers a given sign-out %s: %s", (_label, launchData, offered) => {
    // Both rows pass a `logout`, so its absence inside Telegram is the capability's own decision
    // and not a lack of input.
    const capability = accountCapability({
      bootstrap: bootstrapReply() as never,
      launchData,
      refresh: () => undefined,
      logout: () => Promise.resolve(),
    });
    // `in` looks for the key itself, so a `logout` key that merely holds undefined would count as
    // offered.
    expect("logout" in capability).toBe(offered);
  });
});

describe("onboarding", () => {
  // Returns the root wrapped for writes, while `roots` keeps the bare one for stopping. `view` is
  // the very state object held at that moment, which lets a later test check by identity that
  // nothing replaced it.
  async function onboardingView(routes: Routes) {
    const { page, network } = testPage({ routes });
    const root = createMiniAppRoot(page, { commands: {}, offlineStore: noOfflineStore(page.storage) });
    roots.push(root);
    root.start();
    await waitFor(() => {
      expect(root.state().kind).toBe("view");
    });
    const view = root.state();
    if (view.kind !== "view") throw new Error("no view");
    return { root: withRootWrites(root, page), view, network };
  }

  it("creates the profile through the write wrapper and reloads into the ready view", async () => {
    // The two bootstrap replies are served in order: no profile for the start, a profile for the
    // reload. The entry has to follow the `readyRoutes` spread, or the spread would overwrite it.
    const routes: Routes = {
      [AUTH_STATUS]: signedIn(),
      ...readyRoutes(),
      "/api/v1/bootstrap": [{ body: bootstrapReply({}, { profile_exists: false }) }, { body: bootstrapReply() }],
      "/api/v1/profile/create": { body: profileReply() },
    };
    const { root, view, network } = await onboardingView(routes);
    const command: Pick<ProfileCreateCommand, "run"> = {
      run: async (answers, io) => {
        // Posting through `io` is what exercises the wrapper; the returned profile is fixed and
        // does not depend on the reply.
        await io.post(answers);
        return ok({ schema_version: 1, profile_version: "v1", profile: { weight_kg: 80, meals_per_day: 4, meal_schedule: "regular", dislikes: [], allergies: [] } });
      },
    };
    const actions = onboardingActions(root, view, view.view.bootstrap, command);
    expect(actions.interpret).toBeUndefined();
    await actions.create({ weight_kg: 80 });
    expect(network.paths).toContain("/api/v1/profile/create");
    // The reload may still be running when `create` resolves, so the ready state is waited for.
    await waitFor(() => {
      const state = root.state();
      expect(state.kind === "view" && state.view.state).toBe("ready");
    });
  });

  it("stays on the questionnaire when the creation fails", async () => {
    const { root, view, network } = await onboardingView({ [AUTH_STATUS]: signedIn(), ...onboardingRoutes() });
    const command: Pick<ProfileCreateCommand, "run"> = {
      run: () => Promise.resolve(fail(serviceFailure(0, "onboarding_uncertain", "Анкета на сервере отличается."))),
    };
    const actions = onboardingActions(root, view, view.view.bootstrap, command);
    // The failure's message becomes the rejection, which leaves the questionnaire something to
    // show.
    await expect(actions.create({})).rejects.toThrow("Анкета на сервере отличается.");
    expect(network.count("/api/v1/bootstrap")).toBe(1);
    expect(root.state()).toBe(view);
  });

  // Unlike the uncertain creation above, these two failures are not passed on: `create` resolves
  // with undefined and the account is read a second time.
  it.each([
    { name: "a profile made meanwhile in another tab", failure: serviceFailure(409, "profile_exists", "Профиль уже создан.") },
    { name: "a lost sign-in", failure: serviceFailure(401, "invalid_init_data", "Откройте ТОМВИР из Telegram.") },
  ])("reads the account again after $name instead of showing it", async ({ failure }) => {
    const routes: Routes = {
      [AUTH_STATUS]: signedIn(),
      ...readyRoutes(),
      "/api/v1/bootstrap": [{ body: bootstrapReply({}, { profile_exists: false }) }, { body: bootstrapReply() }],
    };
    const { root, view, network } = await onboardingView(routes);
    // The command fails without posting, so the routes need no reply for the create path.
    const actions = onboardingActions(root, view, view.view.bootstrap, { run: () => Promise.resolve(fail(failure)) });
    await expect(actions.create({})).resolves.toBeUndefined();
    await waitFor(() => {
      expect(network.count("/api/v1/bootstrap")).toBe(2);
    });
  });

  it("offers food recognition only where the service has it, as an exclusions request", async () => {
    const routes: Routes = {
      [AUTH_STATUS]: signedIn(),
      "/api/v1/bootstrap": {
        body: bootstrapReply({}, { profile_exists: false, capabilities: { food_text_interpretation: true } }),
      },
      "/api/v1/profile/food-text/interpret": { body: { schema_version: 1, items: ["грибы"] } },
    };
    const { root, view } = await onboardingView(routes);
    // The command rejects when run, which proves that recognition works without touching profile
    // creation.
    const actions = onboardingActions(root, view, view.view.bootstrap, { run: () => Promise.reject(new Error("not in this test")) });
    const interpret = actions.interpret;
    if (interpret === undefined) throw new Error("no recognition offered");
    await expect(interpret("без грибов", new AbortController().signal)).resolves.toEqual({ schema_version: 1, items: ["грибы"] });
  });
});

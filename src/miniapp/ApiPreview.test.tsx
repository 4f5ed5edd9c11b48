import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CartScope } from "../core/planTypes";
import type { PreviewSource } from "../core/source";
import type { AccountCapability } from "../core/sourceRecords";
import { ApiPreview } from "./ApiPreview";
import { TELEGRAM_SIGN_IN_PATH } from "./identity";
import { miniAppParts } from "./parts";
import type { MiniAppParts, OnboardingParts, QuestionnaireProps, ShellProps, ViewCommandContext } from "./parts";
import { ERROR_TEXT, LOADING_HEADING, OFFLINE_TEXT } from "./RootScreens";
import { AUTH_STATUS, LAUNCH_DATA, onboardingRoutes, readyRoutes, signedIn, signedOut, testPage } from "./rootTestSupport";
import type { Routes } from "./rootTestSupport";
import { OPEN_BOT_LABEL, SIGN_IN_LINK_LABEL, WEB_SIGN_IN_UNAVAILABLE_TEXT } from "./SignInScreen";
import { bootstrapReply, profileReply } from "../testing/replies";

// Unmounts the rendered tree after each test, since the screen queries search the whole document
// and would otherwise find earlier views.
afterEach(cleanup);

/**
 * Filled in by the probe during rendering, so the fields hold the values of the latest render and
 * a test must read them again after each change.
 */
interface Shown {
  source?: PreviewSource;
  account?: AccountCapability;
  context?: ViewCommandContext;
  renders: number;
}

/** A shell that records what the ready view hands it. */
function probeParts(shown: Shown, extra: Partial<MiniAppParts> = {}): MiniAppParts {
  const Shell = ({ source, account }: ShellProps) => {
    shown.source = source;
    shown.account = account;
    shown.renders += 1;
    return <p>Оболочка</p>;
  };
  return {
    ...miniAppParts,
    Shell,
    // Stands in for the commands hook: it keeps the context it is given and supplies no commands,
    // which lets a test call replaceOverview itself.
    useViewCommands: (context) => {
      shown.context = context;
      return {};
    },
    ...extra,
  };
}

function mount(routes: Routes, options: { launchData?: string; online?: boolean; parts?: MiniAppParts } = {}) {
  const { page, network } = testPage({ routes, ...options });
  const onShown = vi.fn();
  // The parts prop is left out altogether when a test gives none, so the component falls back to
  // its own choice.
  const view = render(<ApiPreview platform={page} onShown={onShown} {...(options.parts ? { parts: options.parts } : {})} />);
  return { page, network, onShown, view };
}

describe("ApiPreview screens", () => {
  it("shows the loading status first and announces the first screen once", async () => {
    const { onShown, network } = mount({ [AUTH_STATUS]: signedOut });
    expect(screen.getByRole("status").textContent).toContain(LOADING_HEADING);
    await screen.findByRole("heading", { name: "Вход в ТОМВИР" });
    expect(onShown).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Обновить данные" }));
    // Waiting for the second status request proves that the reload really ran; without it the
    // check below could pass before anything had happened.
    await waitFor(() => {
      expect(network.count(AUTH_STATUS)).toBe(2);
    });
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it("offers the service's Telegram sign-in where the browser sign-in exists", async () => {
    mount({ [AUTH_STATUS]: signedOut });
    const link = await screen.findByRole("link", { name: SIGN_IN_LINK_LABEL });
    expect(link.getAttribute("href")).toBe(TELEGRAM_SIGN_IN_PATH);
    expect(screen.queryByText(WEB_SIGN_IN_UNAVAILABLE_TEXT)).toBeNull();
  });

  it("says that browser sign-in is unavailable when the service has none, and still links the bot", async () => {
    // A 404 from the status route is read as a service without browser sign-in, whereas the 500 in
    // the table below leads to the error screen.
    mount({ [AUTH_STATUS]: { status: 404 } });
    await screen.findByText(WEB_SIGN_IN_UNAVAILABLE_TEXT);
    expect(screen.queryByRole("link", { name: SIGN_IN_LINK_LABEL })).toBeNull();
    const bot = screen.getByRole("link", { name: OPEN_BOT_LABEL });
    expect(bot.getAttribute("href")).toMatch(/^https:\/\//);
    expect(bot.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it.each<[string, Routes, boolean, string, string]>([
    ["error", { [AUTH_STATUS]: { status: 500 } }, true, "Не удалось прочитать данные", ERROR_TEXT],
    ["offline without a copy", {}, false, "Без соединения", OFFLINE_TEXT],
  ])("shows the %s screen with its reload", async (_label, routes, online, heading, text) => {
    mount(routes, { online });
    await screen.findByRole("heading", { name: heading });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Обновить данные" })).toBeTruthy();
  });

  it("keeps the loading status for an account without a profile until the questionnaire exists", async () => {
    const { network } = mount({ [AUTH_STATUS]: signedIn(), ...onboardingRoutes() });
    await waitFor(() => {
      expect(network.count("/api/v1/bootstrap")).toBe(1);
    });
    // The request has been counted, but its reply may not be rendered yet. This turn lets pending
    // updates through, so that finding no form means more than having looked too early.
    await act(() => Promise.resolve());
    expect(screen.getByRole("status").textContent).toContain(LOADING_HEADING);
    expect(screen.queryByRole("form")).toBeNull();
  });

  it("shows a ready view in the shell as an api source", async () => {
    const { view } = mount({ [AUTH_STATUS]: signedIn(), ...readyRoutes() });
    await waitFor(() => {
      expect(view.container.querySelector("[data-source]")?.getAttribute("data-source")).toBe("api");
    });
  });
});

describe("ReadyView", () => {
  it("hands out a new requestCart only when the overview is replaced", async () => {
    const shown: Shown = { renders: 0 };
    mount({ [AUTH_STATUS]: signedIn(), ...readyRoutes() }, { parts: probeParts(shown) });
    await screen.findByText("Оболочка");
    // Kept for comparison by identity: a consumer that depends on requestCart would see a new
    // function as a change.
    const first = shown.source?.requestCart;
    const scope: CartScope = { scope: "day", date: "2026-12-22" };
    await act(() => {
      first?.(scope);
    });
    // The loading state shows that the shell was rendered again with a new cart value, so the
    // identity check that follows compares across a real update.
    await waitFor(() => {
      expect(shown.source?.cart?.value.state).toBe("loading");
    });
    expect(shown.source?.requestCart).toBe(first);

    const context = shown.context;
    if (context === undefined) throw new Error("no context");
    await act(() => {
      // A shallow copy has equal contents but a new identity, which alone must be enough to
      // produce a new requestCart.
      context.replaceOverview({ ...context.overview });
    });
    await waitFor(() => {
      expect(shown.source?.requestCart).not.toBe(first);
    });
  });

  // Only the browser row scripts the sign-in status; with launch data the view becomes ready
  // without that route.
  it.each<[string, string, Routes, boolean]>([
    ["inside Telegram", LAUNCH_DATA, readyRoutes(), true],
    ["in a browser", "", { [AUTH_STATUS]: signedIn(), ...readyRoutes() }, false],
  ])("gives the account panel its capability %s", async (_label, launchData, routes, telegram) => {
    const shown: Shown = { renders: 0 };
    mount(routes, { launchData, parts: probeParts(shown) });
    await screen.findByText("Оболочка");
    expect(shown.account?.telegram).toBe(telegram);
    expect(shown.account?.bootstrap.today).toBe("2026-12-22");
    // No sign-out command is built in yet, and launch data has none at all.
    expect(shown.account).not.toHaveProperty("logout");
  });

  it("offers sign-out in a browser once a logout command exists", async () => {
    const shown: Shown = { renders: 0 };
    // A command that is never busy and is not run here: its presence alone must make the account
    // offer logout.
    const logout = { run: () => Promise.resolve(), isPending: () => false, idle: () => Promise.resolve() };
    mount({ [AUTH_STATUS]: signedIn(), ...readyRoutes() }, { parts: probeParts(shown, { createCommands: () => ({ logout }) }) });
    await screen.findByText("Оболочка");
    expect(typeof shown.account?.logout).toBe("function");
  });
});

describe("OnboardingGate", () => {
  function questionnaireParts(run: OnboardingParts["createCommand"] extends () => infer C ? C : never) {
    const seen: { props?: QuestionnaireProps } = {};
    const onboarding: OnboardingParts = {
      Questionnaire: (props) => {
        // Captures the callbacks at each render, so a test can call create or interpret without
        // filling in a form.
        seen.props = props;
        return <p>Анкета</p>;
      },
      createCommand: () => run,
    };
    return { parts: { ...miniAppParts, onboarding }, seen };
  }

  it("creates the profile through the write wrapper and reloads into the ready view", async () => {
    // The bootstrap entry follows the spread ready routes so that it overrides any entry of
    // theirs. Its two replies are used in turn: the first has no profile and opens the
    // questionnaire, the second answers the reload after creation and opens the shell.
    const routes: Routes = {
      [AUTH_STATUS]: signedIn(),
      ...readyRoutes(),
      "/api/v1/bootstrap": [{ body: bootstrapReply({}, { profile_exists: false }) }, { body: bootstrapReply() }],
      "/api/v1/profile/create": { body: profileReply() },
    };
    const { parts, seen } = questionnaireParts({
      run: async (answers, io) => {
        // Posting through the io handed to the command is what reaches the create route; the
        // profile returned afterwards is the command's own result, not the reply.
        await io.post(answers);
        return { schema_version: 1, profile_version: "v1", profile: { weight_kg: 80, meals_per_day: 4, meal_schedule: "regular", dislikes: [], allergies: [] } };
      },
    });
    const { network, view } = mount(routes, { parts });
    await screen.findByText("Анкета");
    // Recognition is offered by capability, and this bootstrap reply does not turn it on.
    expect(seen.props?.interpret).toBeUndefined();
    await act(async () => {
      await seen.props?.create({ weight_kg: 80 });
    });
    expect(network.paths).toContain("/api/v1/profile/create");
    await waitFor(() => {
      expect(view.container.querySelector("[data-source]")?.getAttribute("data-source")).toBe("api");
    });
  });

  it("stays on the questionnaire when the creation fails", async () => {
    // The command rejects without posting, so the failure comes from the command itself and must
    // reach the caller of create unchanged.
    const { parts, seen } = questionnaireParts({ run: () => Promise.reject(new Error("Анкета на сервере отличается.")) });
    const { network } = mount({ [AUTH_STATUS]: signedIn(), ...onboardingRoutes() }, { parts });
    await screen.findByText("Анкета");
    await act(async () => {
      // The rejection is awaited inside act so that state updates it causes are applied before the
      // screen is checked.
      await expect(seen.props?.create({})).rejects.toThrow("Анкета на сервере отличается.");
    });
    // Still one bootstrap read: a failed creation must not start the reload that a successful one
    // does.
    expect(network.count("/api/v1/bootstrap")).toBe(1);
    expect(screen.getByText("Анкета")).toBeTruthy();
  });

  it("offers food recognition only where the service has it, as an exclusions request", async () => {
    const routes: Routes = {
      [AUTH_STATUS]: signedIn(),
      "/api/v1/bootstrap": {
        body: bootstrapReply({}, { profile_exists: false, capabilities: { food_text_interpretation: true } }),
      },
      "/api/v1/profile/food-text/interpret": { body: { schema_version: 1, items: ["грибы"] } },
    };
    // Creation is not part of this case, so a call to it would fail with a telling message.
    const { parts, seen } = questionnaireParts({ run: () => Promise.reject(new Error("not in this test")) });
    mount(routes, { parts });
    await screen.findByText("Анкета");
    const interpret = seen.props?.interpret;
    if (interpret === undefined) throw new Error("no recognition offered");
    // The caller supplies the text and an abort signal, and gets the reply's items back with the
    // schema version intact.
    await expect(interpret("без грибов", new AbortController().signal)).resolves.toEqual({ schema_version: 1, items: ["грибы"] });
  });
});

/*
 * Renders the app shell on a fake window and checks what appears for different sources: notices,
 * the chosen main screen, the app bar and navigation, cart requests, the rebuild dialog and the
 * progress entry block. The section screens are swapped through context for small fakes that print
 * their props, so an assertion on their text checks what the shell handed down. A test usually
 * builds a source, picks an address whose hash carries the route, mounts the shell, waits for the
 * chunks loaded on demand and then queries by role. Rerendering with another source on the same
 * window shows which state survives a change of data.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { CartScope, Menu, PeriodStatus } from "../../core/planTypes";
import type { PreviewSource, ProfileCommand } from "../../core/source";
import { AppShell } from "../AppShell";
import { NAVIGATION_CHUNK } from "../navigation/navigationChunk";
import { TODAY, apiSource, menuActions, navigationCalendar, overview, planFixture, standaloneContext, standaloneSource } from "../../testing/builders";
import { PlatformContext } from "../ui/platform";
import { fakeWindow } from "../ui/testing/fakeWindow";
import type { FakeWindow } from "../ui/testing/fakeWindow";
import { withShellRegistry } from "../ui/testing/shellRegistryWrapper";
import { SCREEN_RENDER_FAILED_TEXT, SCREEN_RETRY_LABEL } from "../ui/ScreenFailure";
import { STILL_OFFLINE_TEXT, offlineCopyText } from "./ShellNotices";
import { SectionScreensContext } from "./sections";
import type { AgendaScreenProps, SectionScreens } from "./sections";

// The queries search the whole document, and getByRole throws on several matches, so a tree left
// from an earlier test would give a second main area or alert and break the next one.
afterEach(cleanup);
// The navigation's operations load after the first view; these steps follow one another at once.
beforeAll(() => NAVIGATION_CHUNK.load());

/** Stand-ins for the sections' screens: each shows what the shell handed it. */
let agendaMounts = 0;
/**
 * The number in data-mount identifies one mounted instance. The counter behind it runs on across
 * tests, so compare two readings from the same test and never expect a fixed value.
 */
function FakeAgenda({ route, weekControls }: AgendaScreenProps) {
  // The initializer runs on an instance's first render only: a rerender keeps the number, while an
  // unmount followed by a new mount takes the next one.
  const [mount] = useState(() => (agendaMounts += 1));
  return (
    <section aria-label="agenda" data-mount={mount}>
      {route.date}
      {route.view === "week" && weekControls}
    </section>
  );
}

/**
 * Each fake writes its props into text, labels or data attributes, where the tests read them back.
 * Tests that need another screen spread this object and replace one entry, so it must stay
 * unmodified itself.
 */
const fakeScreens: SectionScreens = {
  ration: {
    agenda: FakeAgenda,
    recipe: ({ context }) => <section aria-label="recipe">{context.recipeId}</section>,
    mealRow: ({ meal, date }) => <p data-testid="meal-row">{`${date} ${meal.title}`}</p>,
    // Gives the rebuild control three observable states: no button when the shell passes no
    // onRebuild, a disabled button, and an enabled one. The tests for the week controls rely on
    // telling these apart.
    weekNavigation: ({ periodStart, onRebuild, disabled }) => (
      <div data-testid="week-navigation" data-period={periodStart}>
        {onRebuild !== undefined && (
          <button type="button" disabled={disabled} onClick={onRebuild}>
            Пересобрать неделю
          </button>
        )}
      </div>
    ),
    // The label is built from the period and segment, so finding the button by its full name
    // already proves that the dialog got the right week. Clicking reports completion at once, with
    // no request in between.
    rebuildConfirm: ({ periodStart, periodEnd, currentSegment, onDone }) => (
      <button type="button" onClick={onDone}>{`Да: ${periodStart} — ${periodEnd} · ${currentSegment}`}</button>
    ),
  },
  shop: {
    // Prints the marks as JSON and offers one button that reports a fixed mark for rice. The
    // surrounding region is what the tests look for to know that the shopping section is shown.
    list: ({ marks, onMark }) => (
      <section aria-label="shopping">
        <output>{JSON.stringify(marks)}</output>
        <button type="button" onClick={() => { onMark("rice", "checked"); }}>Купить рис</button>
      </section>
    ),
  },
  progress: {
    // Places the form slot inside the region, so whatever the shell decided to put there, a form
    // or a sentence of explanation, can be searched for within the progress section alone.
    screen: ({ entries, form }) => (
      <section aria-label="progress">
        <output>{entries.map((entry) => `${entry.recorded_on}:${String(entry.weight_kg)}`).join(" ")}</output>
        {form}
      </section>
    ),
  },
  profile: {},
};

/**
 * Mounts the shell with the fake screens. The returned rerender changes the source only: the
 * window and both providers stay the same, so the shell is updated in place and keeps its route
 * and state. The window is returned for tests that inspect its address or history.
 */
function mount(source: PreviewSource, page: FakeWindow = fakeWindow("/")) {
  const shell = (current: PreviewSource) => (
    <PlatformContext value={page}>
      <SectionScreensContext value={fakeScreens}>
        <AppShell source={current} />
      </SectionScreensContext>
    </PlatformContext>
  );
  const view = render(shell(source), withShellRegistry());
  return { page, rerender: (next: PreviewSource) => { view.rerender(shell(next)); } };
}

/**
 * Looks the element up on each call instead of keeping it, and throws unless there is exactly one
 * main area.
 */
const content = () => screen.getByRole("main");

/** Lets the chunks that the shell loads on first use (notices, the screens other than the agenda, week controls) come in. */
const chunksLoaded = () =>
  act(async () => {
    // Waiting inside act means that the renders triggered by the arriving chunks are flushed
    // before the caller's next query.
    await vi.dynamicImportSettled();
  });

describe("the shell screen's notices", () => {
  // Turns on several conditions at once in one source, because an order can be checked only when
  // the notices are on screen together.
  it("shows every notice under its condition, in the fixed order", async () => {
    const source: PreviewSource = {
      ...standaloneSource(),
      standalone: standaloneContext({ conflicts: [{ code: "saved_menu_exclusions_conflict", dates: [TODAY] }] }),
      offline: { savedAt: Date.UTC(2026, 2, 4, 9, 30) },
      partialHorizon: true,
      planningRecovery: vi.fn(),
      menuActions: menuActions({ notice: "Меню недели обновлено.", pending: true, locked: true }),
    };
    mount(source);
    await chunksLoaded();
    const text = content().textContent;
    // Turns each expected phrase into the position of its first occurrence in the content's text,
    // or -1 when it is absent.
    const order = [
      "Текущая неделя доступна",
      "Изменить расписание питания",
      "Сохранённая копия · без соединения",
      "Меню недели обновлено.",
      "Сохраняем изменение меню…",
      "В сохранённом меню есть новые исключения.",
      "Проверить меню",
    ].map((part) => text.indexOf(part));
    // Presence has to be checked apart from order: with the first phrase missing, positions such
    // as -1, 40, 90 would still be ascending and pass the comparison that follows.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise change the array it is compared
    // with. The numeric comparator is needed because the default order compares strings and puts
    // 100 before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("shows none of them for a plain connected source", () => {
    mount(apiSource({ menuActions: menuActions({ notice: "" }) }));
    expect(content().querySelectorAll("[role=status], [role=alert]")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Проверить меню" })).toBeNull();
  });

  it("binds the check-again buttons to reload", async () => {
    const reload = vi.fn();
    mount({ fixture: planFixture(), offline: { savedAt: 0 }, reload });
    await chunksLoaded();
    fireEvent.click(screen.getByRole("button", { name: "Проверить соединение" }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("tells each menu outcome in one live region, where a repeated outcome is a new line", async () => {
    const updated = "Меню обновлено. Проверьте список покупок.";
    const { rerender } = mount(apiSource({ menuActions: menuActions({ notice: updated }) }));
    await chunksLoaded();
    const first = screen.getByText(updated);
    // The region is kept as a DOM node, and later steps compare by identity. Equal text would not
    // be enough: a live region that is replaced along with its message may go unannounced.
    const region = first.closest("[role=status]");
    expect(region).not.toBeNull();

    // The pending step clears the first outcome while the region stays in the document, so the
    // same outcome can then arrive as a fresh addition.
    rerender(apiSource({ menuActions: menuActions({ pending: true }) }));
    expect(region?.isConnected).toBe(true);
    expect(region?.textContent).toBe("Сохраняем изменение меню…");
    rerender(apiSource({ menuActions: menuActions({ notice: updated }) }));
    const second = screen.getByText(updated);
    expect(second.closest("[role=status]")).toBe(region);
    // Same words, same region, but a different element. If the old node were reused with unchanged
    // text, there would be no change for a screen reader to announce.
    expect(second).not.toBe(first);
    expect(region?.textContent).toBe(updated);

    // Another outcome takes the last one's place.
    rerender(apiSource({ menuActions: menuActions({ pending: true }) }));
    rerender(apiSource({ menuActions: menuActions({ notice: "Не удалось изменить меню." }) }));
    expect(region?.textContent).toBe("Не удалось изменить меню.");
  });

  // The last column says whether the still-offline line is expected. The two rows differ only in
  // the rechecked flag.
  it.each<[string, PreviewSource["offline"], boolean]>([
    ["the copy shown again by a check that found no connection", { savedAt: 0, rechecked: true }, true],
    ["the copy shown first", { savedAt: 0 }, false],
  ])("says whether the connection check ran for %s", async (_case, offline, checked) => {
    mount({ fixture: planFixture(), offline, reload: vi.fn() });
    await chunksLoaded();
    // The notice is a live region: the line is announced when it comes into it.
    const notice = screen.getByRole("heading", { name: "Сохранённая копия · без соединения" }).closest("[role=status]");
    expect(notice).not.toBeNull();
    // Lets one microtask turn pass and flushes what it causes, so a line inserted after the notice
    // itself has mounted is there before the text is read.
    await act(async () => {
      await Promise.resolve();
    });
    // If the notice were missing, the optional chain would give undefined, which equals neither
    // true nor false, so both rows would fail and not pass by accident.
    expect(notice?.textContent.includes(STILL_OFFLINE_TEXT)).toBe(checked);
  });

  it.each([
    [{ savedAt: Date.UTC(2026, 2, 4, 9, 30) }, "Загружено 04.03.2026, 09:30:00. Копия служит только для просмотра: изменения требуют связи."],
    [
      { savedAt: Date.UTC(2026, 2, 4, 9, 30), expiresAt: Date.UTC(2026, 2, 11, 9, 30) },
      "Загружено 04.03.2026, 09:30:00. Просмотр до 11.03.2026, 09:30:00. Изменения требуют связи; несохранённые отметки проверьте после подключения.",
    ],
  ])("words the offline copy %#", (stamp, text) => {
    // The explicit zone keeps the expected text independent of the machine's own. Months count
    // from zero in Date.UTC, so (2026, 2, 4, 9, 30) reads 04.03.2026, 09:30:00. Only the stamp
    // with expiresAt gets the viewing limit.
    expect(offlineCopyText(stamp, "UTC")).toBe(text);
  });
});

describe("the choice of the main screen", () => {
  // Builds a profile command that is never pending, so the lock and the doubt flag alone decide
  // the screen. The uncertain flag may be left out, which one of the cases below depends on.
  const command = (flags: Pick<ProfileCommand, "locked" | "uncertain">): ProfileCommand => ({
    save: () => Promise.resolve(),
    pending: false,
    ...flags,
  });

  it("keeps the ration mounted while a menu change merely locks the profile command", () => {
    const { rerender } = mount(apiSource());
    // Taken before the rerender: an equal number afterwards proves that the same agenda instance
    // lived on. Its mere presence would also be true after a remount, which would lose local
    // state.
    const before = screen.getByRole("region", { name: "agenda" }).dataset.mount;
    rerender(apiSource({ profileCommand: command({ locked: true, uncertain: false }) }));
    expect(screen.getByRole("region", { name: "agenda" }).dataset.mount).toBe(before);
    expect(screen.queryByText("Обновите данные")).toBeNull();
  });

  // Together with the test above, this fixes how the flag is read: a lock with uncertain set to
  // false leaves the ration in place, while a lock with the flag true or absent replaces it with
  // the alert.
  it.each<[string, Pick<ProfileCommand, "locked" | "uncertain">]>([
    ["an unconfirmed save", { locked: true, uncertain: true }],
    ["a lock from an edition without the doubt flag", { locked: true }],
  ])("asks to refresh the data after %s", async (_case, flags) => {
    const reload = vi.fn();
    mount(apiSource({ reload, profileCommand: command(flags) }));
    await chunksLoaded();
    const alert = screen.getByRole("alert");
    expect(within(alert).getByRole("heading").textContent).toBe("Обновите данные");
    expect(screen.queryByRole("region", { name: "agenda" })).toBeNull();
    fireEvent.click(within(alert).getByRole("button", { name: "Обновить данные" }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The mocked reload supplies no new source, so the same alert is still up and its second
    // button can be tried in the same test.
    fireEvent.click(within(alert).getByRole("button", { name: "Открыть профиль" }));
    expect(screen.getByRole("button", { name: "Профиль" }).getAttribute("aria-current")).toBe("page");
  });

  describe("for a day of the second week", () => {
    // The recipe reference is JSON, so it is percent-encoded before it goes into the hash; raw
    // quotes, braces and commas could not be relied on to survive as one query parameter.
    const recipe = encodeURIComponent(JSON.stringify({ date: "2026-03-10", index: 0, recipeId: "b_pancakes" }));
    const dayAddress = "/#ration?date=2026-03-10";
    const recipeAddress = `/#ration?date=2026-03-10&recipe=${recipe}`;
    const inWeek = (status: PeriodStatus) => planFixture(navigationCalendar(status));
    const locked = command({ locked: true, uncertain: true });
    const EXCLUSIONS = "Новые исключения затрагивают рацион";

    // After the source and address, the columns are the alert's heading (null for no alert), the
    // region shown with it (null for neither) and the alert's button labels in order. The rows
    // with an unconfirmed save also have a week in conflict, which shows that the save's alert
    // wins and hides the meals.
    it.each<[string, PreviewSource, string, string | null, "agenda" | "recipe" | null, readonly string[]]>([
      ["a ready week", apiSource({ fixture: inWeek("ready") }), dayAddress, null, "agenda", []],
      // The meals under the alert are the ones to check, and the week can be rebuilt from there.
      ["a week in conflict", apiSource({ fixture: inWeek("conflict") }), dayAddress, EXCLUSIONS, "agenda", ["Открыть профиль"]],
      ["a recipe of a week in conflict", apiSource({ fixture: inWeek("conflict") }), recipeAddress, EXCLUSIONS, "recipe", ["Открыть профиль"]],
      ["a standalone week in conflict", standaloneSource({ fixture: inWeek("conflict") }), dayAddress, EXCLUSIONS, "agenda", ["Открыть профиль"]],
      ["a saved copy of a week in conflict, which has no profile to open", { fixture: inWeek("conflict"), offline: { savedAt: 0 } }, dayAddress, EXCLUSIONS, "agenda", []],
      ["an unconfirmed profile save over a week in conflict", apiSource({ fixture: inWeek("conflict"), profileCommand: locked }), dayAddress, "Обновите данные", null, ["Открыть профиль", "Обновить данные"]],
      ["an unconfirmed profile save over a recipe", apiSource({ fixture: inWeek("conflict"), profileCommand: locked }), recipeAddress, "Обновите данные", null, ["Открыть профиль", "Обновить данные"]],
    ])("with %s", async (_case, source, address, heading, under, buttons) => {
      mount(source, fakeWindow(address));
      await chunksLoaded();
      const alert = screen.queryByRole("alert");
      // A missing alert becomes null here and an empty list below, so rows with and without an
      // alert share the same assertions.
      expect(alert === null ? null : within(alert).getByRole("heading").textContent).toBe(heading);
      expect(alert === null ? [] : within(alert).queryAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
      // Checks both regions, not just the expected one. With an agenda left mounted behind a
      // recipe the result would be agenda and recipe, which differs from the expected single
      // entry.
      const shown = ["agenda", "recipe"].filter((name) => screen.queryByRole("region", { name }) !== null);
      expect(shown).toEqual(under === null ? [] : [under]);
    });

    it("keeps the rebuild of a week in conflict under the alert", async () => {
      // The address needs view=week because the fake agenda renders the week controls in that view
      // only.
      mount(apiSource({ fixture: inWeek("conflict") }), fakeWindow("/#ration?date=2026-03-10&period=2026-03-09&view=week"));
      await chunksLoaded();
      expect(screen.getByRole("alert")).toBeTruthy();
      expect(screen.getByTestId("week-navigation").dataset.period).toBe("2026-03-09");
      fireEvent.click(screen.getByRole("button", { name: "Пересобрать неделю" }));
      // The dialogs are a chunk of their own that is loaded when first needed, so the dialog has
      // to be awaited with findByRole and not queried right after the click.
      const dialog = await screen.findByRole("dialog", { name: "Пересобрать неделю" });
      // The period's end is inclusive: seven days from 2026-03-09 end on 2026-03-15. This week's
      // segment is economy, unlike the standard one of the week before, so the label also shows
      // that the right week was taken.
      fireEvent.click(within(dialog).getByRole("button", { name: "Да: 2026-03-09 — 2026-03-15 · economy" }));
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });

  // Each source here has a limited calendar, and only the overview's state for today varies. A
  // null in the last column expects the sentence about a missing menu instead of meal rows.
  it.each<[string, PreviewSource, readonly string[] | null]>([
    [
      "today's meals of the overview",
      apiSource({
        limitedCalendar: "calendar-error",
        readOnly: overview({ state: "ready", data: { schema_version: 1, menu: todayMenu() } }),
      }),
      [`${TODAY} Омлет`, `${TODAY} Суп`],
    ],
    ["no meals when the overview's today failed", apiSource({ limitedCalendar: "calendar-error", readOnly: overview({ state: "error", code: "x" }) }), null],
  ])("shows the limited calendar screen with %s", async (_case, source, rows) => {
    mount(source);
    await chunksLoaded();
    expect(screen.getByRole("heading", { name: "Календарь недоступен" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "agenda" })).toBeNull();
    if (rows === null) expect(screen.getByText("Нет сохранённого меню на сегодня.")).toBeTruthy();
    else expect(screen.getAllByTestId("meal-row").map((row) => row.textContent)).toEqual(rows);
  });
});

/**
 * Being a function declaration, it is hoisted and can be called in the table above, which is
 * evaluated while the tests are being collected.
 */
function todayMenu(): Menu {
  const meal = (title: string) => ({
    recipe_id: title,
    title,
    category: "lunch",
    portion_g: 300,
    calories: 400,
    protein_g: 20,
    fat_g: 10,
    carbs_g: 50,
    cook_minutes: 15,
    ingredients: [],
    instructions: [],
    seasonings: [],
  });
  // The totals match the two equal meals: 2 × 400 = 800 calories, 2 × 20 = 40 protein, 2 × 10 = 20
  // fat and 2 × 50 = 100 carbs. Keep them in step when changing the meals.
  return {
    menu_date: TODAY,
    catalog_version: 1,
    meals: [meal("Омлет"), meal("Суп")],
    totals: { calories: 800, protein_g: 40, fat_g: 20, carbs_g: 100 },
    warnings: [],
  };
}

describe("the app bar and the bottom navigation", () => {
  const recipe = encodeURIComponent(JSON.stringify({ date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" }));
  const offline: PreviewSource = { fixture: planFixture(), offline: { savedAt: 0 } };

  // The two flags are the close button and the offline badge. The middle row is the telling one:
  // it is offline and has a recipe open, and the close button takes the badge's place.
  it.each<[string, PreviewSource, string, boolean, boolean]>([
    ["an offline copy without a recipe shows the badge", offline, "/", false, true],
    ["an open recipe shows its close button instead, also offline", offline, `/#ration?recipe=${recipe}`, true, false],
    ["a connected source without a recipe shows neither", apiSource(), "/", false, false],
  ])("%s", (_case, source, address, closeButton, badge) => {
    mount(source, fakeWindow(address));
    const bar = screen.getByRole("banner");
    expect(within(bar).getByText("Раздел: Рацион")).toBeTruthy();
    expect(within(bar).queryByRole("button", { name: "Закрыть рецепт" }) !== null).toBe(closeButton);
    expect(within(bar).queryByText("БЕЗ СЕТИ") !== null).toBe(badge);
  });

  it("closes the recipe with its close button", async () => {
    mount(apiSource(), fakeWindow(`/#ration?recipe=${recipe}`));
    await chunksLoaded();
    expect(screen.getByRole("region", { name: "recipe" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть рецепт" }));
    expect(screen.queryByRole("region", { name: "recipe" })).toBeNull();
    expect(screen.getByRole("region", { name: "agenda" })).toBeTruthy();
  });

  it.each<[string, PreviewSource, readonly string[]]>([
    ["a connected source", apiSource(), ["Рацион", "Покупки", "Прогресс", "Профиль"]],
    ["an offline copy", offline, ["Рацион", "Покупки"]],
  ])("offers the sections of %s and marks the current one", (_case, source, labels) => {
    mount(source);
    const nav = screen.getByRole("navigation", { name: "Разделы приложения" });
    const buttons = within(nav).getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    // The current section is the first label, so an offline copy expects "page" followed by null.
    // The null matters, since it requires the attribute to be absent on the other buttons.
    expect(buttons.map((button) => button.getAttribute("aria-current"))).toEqual(labels.map((_, at) => (at === 0 ? "page" : null)));
    fireEvent.click(within(nav).getByRole("button", { name: "Покупки" }));
    expect(within(nav).getByRole("button", { name: "Покупки" }).getAttribute("aria-current")).toBe("page");
    expect(screen.getByText("Раздел: Покупки")).toBeTruthy();
  });

  it("keeps the frame when the recipe fails to draw, and leaves the failure behind on another section", async () => {
    // Mutes console.error for the deliberate failure; restoreAllMocks at the end of the test gives
    // it back.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const screens: SectionScreens = {
      ...fakeScreens,
      ration: {
        ...fakeScreens.ration,
        // Throws on each render, so the failure lasts for as long as this recipe is the chosen
        // screen.
        recipe: () => {
          throw new Error("cannot draw");
        },
      },
    };
    // Rendered by hand because mount always provides the shared fake screens, and this test needs
    // its own set.
    render(
      <PlatformContext value={fakeWindow(`/#ration?recipe=${recipe}`)}>
        <SectionScreensContext value={screens}>
          <AppShell source={apiSource()} />
        </SectionScreensContext>
      </PlatformContext>,
      withShellRegistry(),
    );
    await chunksLoaded();
    expect(within(content()).getByRole("alert").textContent).toContain(SCREEN_RENDER_FAILED_TEXT);
    expect(within(content()).getByRole("button", { name: SCREEN_RETRY_LABEL })).toBeTruthy();
    const nav = screen.getByRole("navigation", { name: "Разделы приложения" });
    // Changing the section changes the route from which the screen boundary takes its reset key.
    // That clears the recorded failure, so the shopping list can be drawn where the alert was.
    fireEvent.click(within(nav).getByRole("button", { name: "Покупки" }));
    expect(within(content()).queryByRole("alert")).toBeNull();
    expect(screen.getByRole("region", { name: "shopping" })).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("moves the focus to the content with the skip link and leaves the route alone", () => {
    const { page } = mount(apiSource(), fakeWindow("/#shop?scope=day"));
    fireEvent.click(screen.getByRole("link", { name: "К содержимому" }));
    expect(document.activeElement).toBe(content());
    // The route lives in the hash, so following the link's own hash would overwrite it. The link
    // cancels the default jump and moves the focus itself, which leaves the shop address as it
    // was.
    expect(page.location.hash).toBe("#shop?scope=day");
  });
});

describe("the cart request", () => {
  const sections = () => screen.getByRole("navigation", { name: "Разделы приложения" });
  const press = (name: string) => {
    fireEvent.click(within(sections()).getByRole("button", { name }));
  };

  it("asks for the route's cart in the shopping section, again when the operation changes", async () => {
    const requestCart = vi.fn<(scope: CartScope) => void>();
    const { rerender } = mount(apiSource({ requestCart }), fakeWindow("/#ration?date=2026-03-05"));
    await chunksLoaded();
    expect(requestCart).not.toHaveBeenCalled();
    press("Покупки");
    await chunksLoaded();
    // Comparing the whole call list checks the count and the argument together. The route's date,
    // 2026-03-05, falls in the week that starts on 2026-03-02, so that start names the cart.
    expect(requestCart.mock.calls).toEqual([[{ scope: "week", periodStart: "2026-03-02" }]]);
    // The source object is new but carries the same function, and no second request may follow.
    // Otherwise each refresh of the source would ask for the cart again.
    rerender(apiSource({ requestCart }));
    expect(requestCart).toHaveBeenCalledTimes(1);
    const next = vi.fn<(scope: CartScope) => void>();
    // A different function counts as a different operation, so the cart is requested through it
    // although the route has not changed.
    rerender(apiSource({ requestCart: next }));
    expect(next.mock.calls).toEqual([[{ scope: "week", periodStart: "2026-03-02" }]]);
  });

  it("names a day's cart by its date", async () => {
    const requestCart = vi.fn<(scope: CartScope) => void>();
    mount(standaloneSource({ requestCart }), fakeWindow("/#shop?scope=day&cartDate=2026-03-05"));
    await chunksLoaded();
    // A day's scope carries a date taken from cartDate and no periodStart, unlike the week's
    // scope.
    expect(requestCart.mock.calls).toEqual([[{ scope: "day", date: "2026-03-05" }]]);
  });

  it.each<[string, PreviewSource]>([
    ["a demo source", { fixture: planFixture() }],
    ["an offline copy", { fixture: planFixture(), offline: { savedAt: 0 } }],
    [
      "a calendar without any menu",
      apiSource({
        fixture: {
          ...planFixture(),
          calendar: { ...planFixture().calendar, periods: planFixture(navigationCalendar("empty")).calendar.periods.map((period) => ({ ...period, week: null, status: "empty" as const })) },
        },
      }),
    ],
  ])("does not ask for %s", async (_case, base) => {
    // The operation is supplied in each case, so the absence of a call comes from the kind of
    // source or its empty calendar and not from having nothing to call.
    const requestCart = vi.fn<(scope: CartScope) => void>();
    mount({ ...base, requestCart }, fakeWindow("/#shop"));
    await chunksLoaded();
    expect(requestCart).not.toHaveBeenCalled();
  });
});

describe("the week controls and the rebuild dialog", () => {
  it("opens the rebuild of the shown week and records the route again when it completes", async () => {
    const { page } = mount(apiSource(), fakeWindow("/#ration?view=week"));
    await chunksLoaded();
    expect(screen.getByRole("button", { name: "Покупки на неделю" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Пересобрать неделю" }));
    const dialog = await screen.findByRole("dialog", { name: "Пересобрать неделю" });
    // Counted after the dialog has opened, so the expected difference of one covers only what
    // completing the rebuild adds to the history.
    const entries = page.history.entries.length;
    fireEvent.click(within(dialog).getByRole("button", { name: "Да: 2026-03-02 — 2026-03-08 · standard" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.history.entries.length).toBe(entries + 1);
  });

  // The last column is the button's disabled state, with null for no button at all.
  it.each<[string, PreviewSource, boolean | null]>([
    ["a pending menu write", apiSource({ menuActions: menuActions({ pending: true }) }), true],
    ["an unconfirmed menu write", apiSource({ menuActions: menuActions({ locked: true }) }), true],
    ["an account without rebuilds", standaloneSource({ standalone: standaloneContext({}, { rebuild: false }) }), true],
    ["a free connected source", apiSource(), false],
    ["an offline copy (no rebuild control)", { fixture: planFixture(), offline: { savedAt: 0 } }, null],
  ])("the rebuild control with %s", async (_case, source, disabled) => {
    mount(source, fakeWindow("/#ration?view=week"));
    await chunksLoaded();
    const rebuild = screen.queryByRole("button", { name: "Пересобрать неделю" });
    // Keeping null apart from false matters: an offline copy must have no control, whereas a free
    // connected source must have one that is enabled.
    expect(rebuild === null ? null : (rebuild as HTMLButtonElement).disabled).toBe(disabled);
  });

  it("closes the rebuild dialog when the view changes", async () => {
    const { page } = mount(apiSource(), fakeWindow("/#ration?view=week"));
    await chunksLoaded();
    fireEvent.click(screen.getByRole("button", { name: "Пересобрать неделю" }));
    expect(await screen.findByRole("dialog")).toBeTruthy();
    // The hash is changed before popstate is dispatched, so whoever handles the event reads the
    // new address. With a synchronous callback, act has flushed the render by the time the dialog
    // is looked for.
    void act(() => {
      page.location.hash = "#ration?view=day";
      page.dispatchEvent(new Event("popstate"));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the progress section's entry block", () => {
  const progressCommand = { save: () => Promise.resolve(), pending: false, locked: false, recordedToday: false };
  // The shared fakes have no measurement form, so this set adds one with an accessible name by
  // which it can be found inside the progress region.
  const screens: SectionScreens = {
    ...fakeScreens,
    progress: { ...fakeScreens.progress, measurementForm: () => <form aria-label="measurement" /> },
  };

  // In the last column, "form" is a marker for the measurement form; anything else is the exact
  // sentence expected in its place.
  it.each<[string, PreviewSource, string]>([
    ["a partial horizon", standaloneSource({ partialHorizon: true }), "История и запись замеров недоступны в режиме просмотра сохранённой недели."],
    [
      "a standalone account without measurements",
      standaloneSource({ standalone: standaloneContext({}, { progress: false }) }),
      "Запись замеров пока не подключена для этого аккаунта.",
    ],
    ["a connected source whose history was not read", apiSource(), "Историю замеров не удалось загрузить. Обновите данные перед записью."],
    ["a connected source with its command", apiSource({ progressCommand }), "form"],
    ["a demo source", { fixture: planFixture() }, "form"],
  ])("for %s", async (_case, source, expected) => {
    render(
      <PlatformContext value={fakeWindow("/#progress")}>
        <SectionScreensContext value={screens}>
          <AppShell source={source} />
        </SectionScreensContext>
      </PlatformContext>,
      withShellRegistry(),
    );
    await chunksLoaded();
    const section = screen.getByRole("region", { name: "progress" });
    if (expected === "form") {
      expect(within(section).getByRole("form", { name: "measurement" })).toBeTruthy();
    } else {
      expect(within(section).getByText(expected)).toBeTruthy();
      // The sentence must replace the form, not accompany it: an account that cannot record a
      // measurement gets the reason and no fields to fill in.
      expect(within(section).queryByRole("form")).toBeNull();
    }
  });
});

/*
 * Runs LibraryView against scripted libraries in a real DOM and checks the tabs, loading,
 * failures, the recipe card and the demo, then tests entryFacts and demoRecipeLibrary as plain
 * functions. Entries are built from a recipe id, which also gives the title, so a test finds on
 * screen what it put in. A scripted capability hands out one prepared answer per load, and a
 * deferred promise holds a favourite change open while the busy state is checked. Loads settle
 * through promises, so what follows one is awaited with find queries; the demo needs no waiting.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Calendar } from "../core/planTypes";
import type { LibraryCapability, PreviewSource } from "../core/source";
import type { LibraryEntry, RecipeFeedback, RecipeLibrary } from "../core/sourceRecords";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { meal, menu, planFixture, rationCalendar } from "../testing/builders";
import { LibraryView, entryFacts } from "./LibraryView";
import { DEMO_RECENT_LIMIT, demoRecipeLibrary } from "./demoLibrary";

// The queries search the whole document, so a tree left from the previous test would be matched as
// well.
afterEach(cleanup);

/**
 * A null lastSeen stays null, since the default date replaces only an omitted or undefined
 * argument. Fields in extra come last and win over the title and the 25 minutes.
 */
const entry = (recipeId: string, lastSeen: string | null = "2026-03-03", extra: Parameters<typeof meal>[2] = {}): LibraryEntry => ({
  meal: meal(recipeId, "lunch", { title: `Блюдо ${recipeId}`, cook_minutes: 25, ...extra }),
  last_seen: lastSeen,
});
const library = (favorites: LibraryEntry[], recent: LibraryEntry[]): RecipeLibrary => ({ schema_version: 1, favorites, recent });

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A library whose loads answer in turn from the list, then with the last one again. */
function scriptedLibrary(answers: (RecipeLibrary | Error)[], feedback: RecipeFeedback = {}) {
  let call = 0;
  const favorite = vi.fn<LibraryCapability["favorite"]>(() => Promise.resolve());
  const load = vi.fn((_signal: AbortSignal) => {
    // The index stops at the last answer: with two answers, calls 0, 1 and 2 get the first, the
    // second and the second again. An empty list gives undefined, which rejects below.
    const answer = answers[Math.min(call, answers.length - 1)];
    call += 1;
    return answer instanceof Error || answer === undefined ? Promise.reject(answer ?? new Error("none")) : Promise.resolve(answer);
  });
  const capability: LibraryCapability = { load, feedback: () => Promise.resolve(feedback), favorite };
  return { capability, load, favorite };
}

/**
 * Without a library the view takes its demo path, with an empty sample unless one is given. With a
 * library the sample is ignored, because LibraryView then shows what it loaded.
 */
function mount(props: { library?: LibraryCapability; demo?: RecipeLibrary; onBusy?: (busy: boolean) => void }) {
  const source: PreviewSource = { fixture: planFixture(rationCalendar()) };
  return render(
    <PreviewSourceContext value={source}>
      <LibraryView
        {...(props.library === undefined ? {} : { library: props.library })}
        demoLibrary={props.demo ?? library([], [])}
        {...(props.onBusy === undefined ? {} : { onBusy: props.onBusy })}
      />
    </PreviewSourceContext>,
  );
}

/**
 * Works while the list is open: the recipe card replaces the whole panel, and getByRole throws
 * when the tab group is gone.
 */
const tabs = () => within(screen.getByRole("group", { name: "Раздел моих блюд" })).getAllByRole("button");
const pressedTab = () => tabs().find((tab) => tab.getAttribute("aria-pressed") === "true")?.textContent;
/**
 * Keeps the document's order, so a comparison also checks how the entries are sorted.
 */
const entryTitles = () => [...document.querySelectorAll(".library__entry strong")].map((title) => title.textContent);

describe("LibraryView", () => {
  it("opens on the favourites when there are any, and keeps the user's tab after a favourite change reloads", async () => {
    const first = library([entry("fav")], [entry("old_one"), entry("old_two")]);
    const { capability, load, favorite } = scriptedLibrary([first, library([entry("fav"), entry("old_two")], [entry("old_one"), entry("old_two")])]);
    mount({ library: capability });
    expect(screen.getByRole("status").textContent).toBe("Загружаем блюда…");
    expect(await screen.findByText("Блюдо fav")).toBeTruthy();
    expect(pressedTab()).toBe("Избранное · 1");
    expect(tabs().map((tab) => tab.textContent)).toEqual(["Избранное · 1", "Недавние · 2"]);

    fireEvent.click(screen.getByRole("button", { name: "Недавние · 2" }));
    expect(entryTitles()).toEqual(["Блюдо old_one", "Блюдо old_two"]);
    fireEvent.click(screen.getByRole("button", { name: /Блюдо old_two/ }));
    expect(screen.getByRole("heading", { level: 3, name: "Блюдо old_two" })).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "В избранное" }));
    // The last argument is the entry's last_seen, which the card hands to the favourite button as
    // the menu date.
    expect(favorite).toHaveBeenCalledWith("old_two", false, "2026-03-03");
    // The confirmed change reads the library again; the card stays on the entry meanwhile.
    await screen.findByRole("button", { name: "В избранном" });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("heading", { level: 3, name: "Блюдо old_two" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "К списку блюд" }));
    expect(await screen.findByRole("button", { name: "Избранное · 2" })).toBeTruthy();
    // The second library has favourites too, so choosing the tab afresh would land on "Избранное ·
    // 2". Staying here proves that only the first load decides.
    expect(pressedTab()).toBe("Недавние · 2");
  });

  it("opens on the recent recipes when there are no favourites, and says when a tab is empty", async () => {
    mount({ library: scriptedLibrary([library([], [entry("old_one")])]).capability });
    expect(await screen.findByText("Блюдо old_one")).toBeTruthy();
    expect(pressedTab()).toBe("Недавние · 1");
    fireEvent.click(screen.getByRole("button", { name: "Избранное · 0" }));
    expect(screen.getByText("Избранного пока нет. Добавьте блюдо кнопкой «В избранное» в рецепте.")).toBeTruthy();
  });

  // The second case has an empty message, so the view must fall back to LIBRARY_LOAD_FAILED
  // instead of showing a blank alert.
  it.each([
    ["the failure's own message", Object.assign(new Error("x"), { message: "Не удалось прочитать библиотеку рецептов." }), "Не удалось прочитать библиотеку рецептов."],
    ["its own text for a failure without one", Object.assign(new Error(), { message: "" }), "Не удалось загрузить блюда."],
  ])("shows %s and loads again on request", async (_case, failure, text) => {
    const { capability, load } = scriptedLibrary([failure, library([], [entry("old_one")])]);
    mount({ library: capability });
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    // The tabs carry no counts until a library has been loaded, so a failed first load leaves the
    // bare labels.
    expect(tabs().map((tab) => tab.textContent)).toEqual(["Избранное", "Недавние"]);
    fireEvent.click(screen.getByRole("button", { name: "Повторить загрузку" }));
    expect(await screen.findByText("Блюдо old_one")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("holds the way back and reports busy while a favourite change runs", async () => {
    // Left unsettled, this promise keeps the favourite change running, so the state in the middle
    // of it can be checked.
    const change = deferred<undefined>();
    const { capability, favorite } = scriptedLibrary([library([entry("fav")], [])], { fav: "favorite" });
    favorite.mockImplementation(() => change.promise);
    const onBusy = vi.fn();
    mount({ library: capability, onBusy });
    fireEvent.click(await screen.findByRole("button", { name: /Блюдо fav/ }));
    fireEvent.click(await screen.findByRole("button", { name: "В избранном" }));
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "К списку блюд" }).disabled).toBe(true);
    // Settling inside act lets the promise callbacks and the renders they cause finish before the
    // next assertions.
    await act(async () => {
      change.resolve(undefined);
      await change.promise;
    });
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "К списку блюд" }).disabled).toBe(false);
  });

  it("shows a recipe card's portion, products with their note, seasonings and numbered steps", async () => {
    // With no last_seen the card passes null as the menu date and still shows everything else.
    const card = entry("b_oatmeal", null, {
      portion_g: 250,
      calories: 320.5,
      ingredients: [{ name: "Рис сухой", amount_g: 60 }],
      instructions: ["Промойте рис.", "Варите 15 минут."],
      seasonings: ["соль", "перец"],
    });
    mount({ library: scriptedLibrary([library([card], [])]).capability });
    fireEvent.click(await screen.findByRole("button", { name: /Блюдо b_oatmeal/ }));
    expect(screen.getByText("Сохранённая порция · 250 г · 320,5 ккал")).toBeTruthy();
    expect(screen.getByText("Рис сухой")).toBeTruthy();
    expect(screen.getByText(/Пересчёт приблизительный/)).toBeTruthy();
    expect(screen.getByText("соль · перец")).toBeTruthy();
    // textContent joins the number's span and the step's text without a space, hence "1Промойте
    // рис.".
    expect([...document.querySelectorAll(".recipe__step")].map((step) => step.textContent)).toEqual(["1Промойте рис.", "2Варите 15 минут."]);
  });

  it("outside the demo waits for a library still on its way, without the demo's note, and loads it once it is there", async () => {
    const source: PreviewSource = { fixture: planFixture(rationCalendar()) };
    // Null for both the library and the sample means "still on its way"; a sample here would turn
    // the view into the demo.
    const tree = (capability: LibraryCapability | null) => (
      <PreviewSourceContext value={source}>
        <LibraryView library={capability} demoLibrary={null} />
      </PreviewSourceContext>
    );
    const view = render(tree(null));
    expect(screen.getByRole("status").textContent).toBe("Загружаем блюда…");
    expect(screen.queryByText(/Макет/)).toBeNull();
    expect(document.querySelectorAll(".library__entry")).toHaveLength(0);

    const { capability, load } = scriptedLibrary([library([], [entry("old_one")])]);
    // The same component stays mounted and its load changes from undefined to a function, which is
    // what makes the loading effect run. The single call checked below shows that later renders do
    // not repeat it.
    view.rerender(tree(capability));
    expect(await screen.findByText("Блюдо old_one")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });

  // Nothing is awaited here on purpose: the sample must be there in the first render, as the
  // loading state starts false without a load function.
  it("the demo shows its sample library at once, with its note and no loading or error", () => {
    mount({ demo: library([], [entry("sample")]) });
    expect(screen.getByText("Макет: пример недавних блюд, сохранение отключено.")).toBeTruthy();
    expect(entryTitles()).toEqual(["Блюдо sample"]);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("entryFacts", () => {
  it.each<[string, LibraryEntry, string]>([
    ["minutes and the day it was last seen", entry("a", "2026-03-05"), "25 мин · 5 мар."],
    ["minutes alone without a day", entry("a", null), "25 мин"],
    ["minutes alone when the day is not a real date", entry("a", "2026-02-30"), "25 мин"],
  ])("%s", (_case, value, text) => {
    expect(entryFacts(value)).toBe(text);
  });
});

describe("demoRecipeLibrary", () => {
  it("takes the distinct recipes up to today in calendar order, each with the last day it was on", () => {
    const { favorites, recent } = demoRecipeLibrary(rationCalendar());
    expect(favorites).toEqual([]);
    // Position comes from a recipe's first appearance, the date from its last: l_chicken_rice
    // stands before b_2026-03-03 although both carry 2026-03-03.
    expect(recent.map((item) => [item.meal.recipe_id, item.last_seen])).toEqual([
      ["b_2026-03-02", "2026-03-02"],
      ["l_chicken_rice", "2026-03-03"],
      ["d_fish", "2026-03-03"],
      ["b_2026-03-03", "2026-03-03"],
      ["b_2026-03-04", "2026-03-04"],
      ["l_soup", "2026-03-04"],
      ["d_stew", "2026-03-04"],
    ]);
  });

  it(`keeps the first ${String(DEMO_RECENT_LIMIT)}`, () => {
    const calendar: Calendar = rationCalendar();
    const day = calendar.periods[0]?.week?.days[0];
    // Narrows the type for the assignment below and stops the test with a clear error if the
    // fixture loses its first day's menu.
    if (day?.menu == null) throw new Error("fixture");
    // The cut is tested only while the calendar holds more distinct recipes than the limit, so
    // raise this 15 along with DEMO_RECENT_LIMIT.
    day.menu = menu(day.menu_date, Array.from({ length: 15 }, (_, index) => meal(`r${String(index)}`, "snack")));
    const recent = demoRecipeLibrary(calendar).recent.map((item) => item.meal.recipe_id);
    expect(recent).toHaveLength(DEMO_RECENT_LIMIT);
    expect(recent.slice(0, 2)).toEqual(["r0", "r1"]);
  });
});

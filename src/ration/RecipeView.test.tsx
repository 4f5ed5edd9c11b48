/*
 * Renders the recipe screen with a chosen plan and set of source capabilities, then checks it
 * through roles, labels and visible text. Each test goes through `mount`, which wraps the screen
 * in a source provider and hands back spy callbacks and an in-memory history, so an outcome is
 * read either from the page or from those handles. Calendar changes have to be made before
 * `mount`, because the fixture is built from the calendar there. Favourites load through promises,
 * so those tests wait for the button or alert to appear, while the other cases read the page right
 * after the event.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Calendar, MealContext } from "../core/planTypes";
import type { LibraryCapability, PreviewSource } from "../core/source";
import { RecipeView } from "./RecipeView";
import type { RecipeViewProps } from "./RecipeView";
import type { SheetHistory } from "./sheetHistory";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { menuActions, planFixture, rationCalendar, standaloneContext } from "../testing/builders";
import { withShellRegistry } from "../shell/ui/testing/shellRegistryWrapper";

// `lines`, `caption` and `screen` search the whole document, so a tree left mounted by one test
// would be counted in the next.
afterEach(cleanup);

/**
 * The index counts from zero within the day, so 1 is the second meal. The recipe id must match the
 * meal the calendar holds at that place, or the screen shows its stale notice instead.
 */
const BATCHED_LUNCH: MealContext = { date: "2026-03-02", index: 1, recipeId: "l_chicken_rice" };

const standalone = (replacement: boolean) => standaloneContext({}, { replacement });

/** A page history of entries with states; steps call the listeners at once. */
function fakeHistory() {
  // The first entry carries a field of its own, so a test can tell whether the sheet's entry keeps
  // the existing state or overwrites it.
  const states: unknown[] = [{ route: true }];
  let index = 0;
  const listeners = new Set<() => void>();
  const history: SheetHistory & { readonly depth: () => number } = {
    currentState: () => states[index],
    push: (state) => {
      // A push drops whatever lay ahead of the current entry, as browser history does. With three
      // entries and index 0, it leaves two entries and index 1; `splice` clamps the oversized
      // delete count.
      states.splice(index + 1, states.length, state);
      index += 1;
    },
    back: () => {
      // At the first entry there is nothing to step back to, so the index stays at 0 and no
      // listener hears of it.
      if (index === 0) return;
      index -= 1;
      // The index has already moved, so a listener that reads `currentState` sees the entry landed
      // on. Looping over a copy keeps a listener added during the step from being called in that
      // same step.
      for (const listener of [...listeners]) listener();
    },
    onStep: (listener) => {
      listeners.add(listener);
      // The returned function is the unsubscriber.
      return () => listeners.delete(listener);
    },
    depth: () => index,
  };
  return history;
}

function mount(
  options: { calendar?: Calendar; context?: MealContext; source?: Partial<PreviewSource> } & Omit<
    Partial<RecipeViewProps>,
    "context"
  > = {},
) {
  // `options.source` is spread last, so a test adds capabilities to the fixture or may replace the
  // fixture itself.
  const source: PreviewSource = { fixture: planFixture(options.calendar ?? rationCalendar()), ...options.source };
  const onClose = vi.fn();
  const onDate = vi.fn();
  const history = fakeHistory();
  const props: RecipeViewProps = {
    context: options.context ?? BATCHED_LUNCH,
    onClose,
    onDate,
    history,
    ...(options.replacement === undefined ? {} : { replacement: options.replacement }),
    ...(options.dock === undefined ? {} : { dock: options.dock }),
  };
  // Both the first render and `rerender` use the same `source` object, so a rerender changes the
  // props and nothing else.
  const installed = (next: RecipeViewProps) => (
    <PreviewSourceContext value={source}>
      <RecipeView {...next} />
    </PreviewSourceContext>
  );
  const view = render(installed(props), withShellRegistry());
  return { onClose, onDate, history, view, rerender: (next: RecipeViewProps) => { view.rerender(installed(next)); }, props };
}

/**
 * Limited to the recipe's own section, because the open sheet repeats the same list inside a
 * dialog. `textContent` joins the nested elements without spaces, which is why name, amount and
 * notes run together in the expected strings.
 */
const lines = (): string[] =>
  [...document.querySelectorAll(".recipe__section .ingredient-list__line")].map((line) => line.textContent);
const caption = (): string | null | undefined => document.querySelector(".recipe__section .ingredient-list__caption")?.textContent;

describe("RecipeView", () => {
  it("shows one day's products, and both days' summed products on request", () => {
    const { onDate } = mount();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Блюдо l_chicken_rice");
    expect(screen.getByText("2 мар. · Обед")).toBeTruthy();
    expect(caption()).toBe("На 2 мар.");
    expect(lines()).toEqual([
      "Рис сухой150 гСухой вес≈ 429 г после приготовления",
      "Яйцо1 шт.≈ 55 г",
    ]);
    expect(screen.getByText(/Пересчёт приблизительный/)).toBeTruthy();
    expect(screen.getByText("соль")).toBeTruthy();

    const both = screen.getByRole<HTMLInputElement>("checkbox", { name: "Продукты сразу на 2 мар. и 3 мар." });
    fireEvent.click(both);
    expect(caption()).toBe("На 2 мар. и 3 мар.");
    // The amounts are summed, not doubled: rice goes from 150 g to 270 g, so the second day adds
    // 120 g. The cooked weights fit a single factor of about 2.857 (150 gives 428.6, 270 gives
    // 771.4), whereas adding the rounded days, 429 and 343, would give 772.
    expect(lines()).toEqual([
      "Рис сухой270 гСухой вес≈ 771 г после приготовления",
      "Яйцо2 шт.≈ 110 г",
    ]);

    expect(screen.getByRole("button", { name: "2 мар." }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "3 мар." }));
    expect(onDate).toHaveBeenCalledWith({ ...BATCHED_LUNCH, date: "2026-03-03" });
    // `onDate` is a spy here, so the context never changes and the caption stays on 2 March. The
    // cleared checkbox therefore comes from the press itself, not from a remount.
    expect(both.checked).toBe(false);
    expect(caption()).toBe("На 2 мар.");
  });

  it("offers no both-days products when the two days are seasoned differently", () => {
    mount({ context: { date: "2026-03-10", index: 2, recipeId: "d_salad" } });
    // Without the checkbox the summed list cannot be switched on, so the caption keeps to the
    // context's own date.
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(caption()).toBe("На 10 мар.");
  });

  it("starts afresh for another date of the same meal", () => {
    const { rerender, props } = mount();
    fireEvent.click(screen.getByRole("checkbox"));
    // The screen is keyed by date and index, so the key goes from `2026-03-02:1` to
    // `2026-03-03:1`. That remounts it and drops the ticked state.
    rerender({ ...props, context: { ...BATCHED_LUNCH, date: "2026-03-03" } });
    expect(screen.getByRole<HTMLInputElement>("checkbox").checked).toBe(false);
    expect(caption()).toBe("На 3 мар.");
  });

  // The last column lists, step by step, the fragments expected in bold. A step without a cue,
  // such as "Посолите", needs an empty array, since the outer length is also the expected number
  // of steps.
  it.each([
    ["a list", ["Запекайте 20–25 минут при 180 °C", "Посолите"], [["20–25 минут", "180 °C"], []]],
    ["a single text", "Варите 1,5 часа, затем смешайте 2:1", [["1,5 часа", "2:1"]]],
  ])("numbers the steps given as %s and emphasises their cues", (_case, instructions, cues) => {
    const calendar = rationCalendar();
    const menu = calendar.periods[0]?.week?.days[2]?.menu;
    const dinner = menu?.meals[2];
    // The third day of the first week is 4 March, the date mounted below. The guard satisfies the
    // optional types; were the meal absent, the steps would stay unset and the assertions would
    // fail.
    if (dinner) dinner.instructions = instructions;
    mount({ calendar, context: { date: "2026-03-04", index: 2, recipeId: "d_stew" } });
    const steps = [...document.querySelectorAll(".recipe__steps > li")];
    expect(steps.map((step) => step.querySelector(".recipe__step-number")?.textContent)).toEqual(
      cues.map((_cue, position) => String(position + 1)),
    );
    expect(steps.map((step) => [...step.querySelectorAll("strong")].map((cue) => cue.textContent))).toEqual(cues);
  });

  it("shows the updated-menu notice for a stale context", () => {
    // The id differs from the one planned at that date and index, so the lookup finds no meal. No
    // replacement is in progress either, so there is no held meal to fall back on.
    const { onClose } = mount({ context: { ...BATCHED_LUNCH, recipeId: "l_replaced" } });
    expect(screen.getByRole("heading", { name: "Меню обновлено" })).toBeTruthy();
    expect(screen.getByText("Откройте актуальное блюдо в рационе.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "К рациону" }));
    expect(onClose).toHaveBeenCalled();
  });

  describe("actions", () => {
    // The first column just names the case; the last says whether the button is enabled. Pending
    // and locked are tried separately because either one alone must disable it.
    it.each<[string, Partial<PreviewSource>, boolean]>([
      ["no menu actions", {}, false],
      ["menu actions ready", { menuActions: menuActions() }, true],
      ["a menu write pending", { menuActions: menuActions({ pending: true }) }, false],
      ["a menu write uncertain", { menuActions: menuActions({ locked: true }) }, false],
      ["standalone without replacement", { menuActions: menuActions(), standalone: standalone(false) }, false],
      ["standalone with replacement", { menuActions: menuActions(), standalone: standalone(true) }, true],
    ])("replacement with %s", (_case, source, enabled) => {
      mount({ source });
      const actions = screen.getByRole("group", { name: "Действия блюда" });
      expect(within(actions).getByRole<HTMLButtonElement>("button", { name: "Заменить блюдо" }).disabled).toBe(!enabled);
    });

    it("hides the actions of an offline copy", () => {
      // Menu actions are supplied on purpose: the group is hidden because of the offline mode, not
      // for want of actions. The products shortcut is rendered outside that condition and stays.
      mount({ source: { offline: { savedAt: 0 }, menuActions: menuActions() } });
      expect(screen.queryByRole("group", { name: "Действия блюда" })).toBeNull();
      expect(screen.getByRole("button", { name: "Продукты" })).toBeTruthy();
    });

    it("opens the replacement picker for both batch days and closes the recipe once replaced", () => {
      // This stub prints the dates it receives in its button's name, so finding the button by that
      // name proves that both batch days were passed on.
      const replacement = vi.fn(({ pairedDates, onReplaced }: { pairedDates: readonly string[]; onReplaced: () => void }) => (
        <button type="button" onClick={onReplaced}>{`Заменить на ${pairedDates.join(", ")}`}</button>
      ));
      // The dialog needs both the source's menu actions and the `replacement` renderer; with
      // either missing, nothing would open.
      const { onClose } = mount({ source: { menuActions: menuActions() }, replacement });
      fireEvent.click(screen.getByRole("button", { name: "Заменить блюдо" }));
      const dialog = screen.getByRole("dialog", { name: "Выбрать замену" });
      fireEvent.click(within(dialog).getByRole("button", { name: "Заменить на 2026-03-02, 2026-03-03" }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });

  describe("favourite", () => {
    // The feedback map is keyed by the base recipe id, and `favorite` resolves as if saved.
    // `extra` comes last so that a test can swap any one operation.
    function library(extra: Partial<LibraryCapability> = {}): LibraryCapability {
      return {
        load: () => Promise.reject(new Error("not here")),
        feedback: () => Promise.resolve({ l_chicken_rice: "favorite" }),
        favorite: vi.fn(() => Promise.resolve()),
        ...extra,
      };
    }

    it("knows an adapted recipe by its base id and flips once saved", async () => {
      const calendar = rationCalendar();
      const adapted = "l_chicken_rice__adapt__rice-buckwheat";
      const lunch = calendar.periods[0]?.week?.days[0]?.menu?.meals[1];
      // The meal and the context must carry the same adapted id, otherwise the stale notice would
      // be shown.
      if (lunch) lunch.recipe_id = adapted;
      const capability = library();
      mount({ calendar, context: { ...BATCHED_LUNCH, recipeId: adapted }, source: { library: capability, standalone: standalone(false) } });
      const button = await screen.findByRole("button", { name: "В избранном" });
      expect(button.getAttribute("aria-pressed")).toBe("true");
      fireEvent.click(button);
      // The write keeps the full adapted id although the mark was read under the base id. The
      // `true` is the state before the press, as the flip to `false` below shows.
      expect(capability.favorite).toHaveBeenCalledWith(adapted, true, "2026-03-02");
      const flipped = await screen.findByRole("button", { name: "В избранное" });
      expect(flipped.getAttribute("aria-pressed")).toBe("false");
    });

    it("shows a read failure with a re-read button that reads again", async () => {
      // The first read fails and the second finds no marks. An empty map is a valid answer, so the
      // button becomes enabled and unpressed.
      const feedback = vi
        .fn<LibraryCapability["feedback"]>()
        .mockRejectedValueOnce(new Error(""))
        .mockResolvedValueOnce({});
      mount({ source: { library: library({ feedback }) } });
      expect((await screen.findByRole("alert")).textContent).toContain("Не удалось прочитать избранное.");
      expect(screen.getByRole<HTMLButtonElement>("button", { name: "В избранное" }).disabled).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: "Перечитать избранное" }));
      // The second read settles after the click has returned, so the check is repeated until the
      // button is enabled.
      await vi.waitFor(() => {
        expect(screen.getByRole<HTMLButtonElement>("button", { name: "В избранное" }).disabled).toBe(false);
      });
      expect(screen.queryByRole("alert")).toBeNull();
    });

    it("is disabled without a library", () => {
      mount();
      expect(screen.getByRole<HTMLButtonElement>("button", { name: "В избранное" }).disabled).toBe(true);
    });
  });

  describe("ingredient sheet", () => {
    it("opens on its own marked history entry and steps back over it when closed", () => {
      const { history } = mount();
      fireEvent.click(screen.getByRole("button", { name: "Продукты" }));
      // The marker is added to the current state rather than replacing it, so the route's own data
      // survives.
      expect(history.currentState()).toEqual({ route: true, ingredientSheet: true });
      const sheet = screen.getByRole("dialog", { name: "Продукты" });
      expect(within(sheet).getByText("На 2 мар.")).toBeTruthy();
      fireEvent.click(within(sheet).getByRole("button", { name: "Закрыть окно" }));
      // Opening moved the depth from 0 to 1, and closing steps back to 0, so no spare entry is
      // left for the Back button.
      expect(history.depth()).toBe(0);
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("closes on any history step", () => {
      const { history } = mount();
      fireEvent.click(screen.getByRole("button", { name: "Продукты" }));
      // This step bypasses `fireEvent`, so `act` is needed to flush the state change before the
      // dialog is looked up.
      void act(() => {
        history.back();
      });
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("just closes when its entry is no longer current", () => {
      const { history } = mount();
      fireEvent.click(screen.getByRole("button", { name: "Продукты" }));
      // Another entry was pushed over the sheet's one (the address changed meanwhile).
      history.push({ route: true });
      fireEvent.click(screen.getByRole("button", { name: "Закрыть окно" }));
      // The sheet's entry was 1 and the later push made 2. A step back on closing would have left
      // 1 and undone the newer address.
      expect(history.depth()).toBe(2);
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("places its shortcut into the shell's dock", () => {
      // The dock is created outside the rendered tree, so the test has to remove it itself;
      // `cleanup` does not know about it.
      const dock = document.createElement("div");
      document.body.append(dock);
      mount({ dock });
      // Searching inside the dock proves that the button was moved there, while the dialog it
      // opens is looked up in the whole document.
      fireEvent.click(within(dock).getByRole("button", { name: "Продукты" }));
      expect(screen.getByRole("dialog", { name: "Продукты" })).toBeTruthy();
      dock.remove();
    });
  });
});

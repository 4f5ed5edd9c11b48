/*
 * Drives the menu change dialogs and the recipe view through a rendered DOM, with every write
 * replaced by hand-made actions. A typical case builds a MenuActions object whose promises settle
 * at once, renders one component with the shell registry, then reads visible text, disabled states
 * and callback arguments. The picker cases share one meal context, so the ids and dates in an
 * answer agree with the meal being replaced. Dates are fixed strings, and the dialogs that compare
 * with today receive it as a prop, so results do not depend on the clock.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addDays } from "../core/dates";
import type { Calendar, CalendarPeriod, MealContext } from "../core/planTypes";
import type { MenuActions } from "../core/source";
import type { ReplacementOption, ReplacementOptions } from "../core/sourceRecords";
import type { PreviewSource } from "../core/source";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { withShellRegistry } from "../shell/ui/testing/shellRegistryWrapper";
import { menuActions, navigationCalendar, planFixture } from "../testing/builders";
import { RecipeView } from "./RecipeView";
import type { RecipeReplacementProps } from "./RecipeView";
import { RebuildConfirm } from "./RebuildConfirm";
import { ReplaceDayControl } from "./ReplaceDayControl";
import { DAY_LIMIT_TEXT, ReplacementPicker } from "./ReplacementPicker";
import { WeekNavigation } from "./WeekNavigation";

// Text and role queries search the whole document, so a dialog left from the previous case would
// give them two matches and make them throw.
afterEach(cleanup);

/**
 * The index counts from zero, so 1 is the second meal of the day. replacedCalendar swaps the meal
 * at this same date and index, so the three places must change together.
 */
const CONTEXT: MealContext = { date: "2026-03-04", index: 1, recipeId: "l_chicken_rice" };

/**
 * The number runs through id, title, calories and reason: option(2) is r2, "Блюдо 2", 502 kcal. A
 * case can therefore tell from the id that was sent which button was pressed.
 */
const option = (n: number): ReplacementOption => ({
  recipe_id: `r${String(n)}`,
  title: `Блюдо ${String(n)}`,
  calories: 500 + n,
  protein_g: 30,
  fat_g: 10,
  carbs_g: 50,
  cook_minutes: 20,
  active_cook_minutes: null,
  reason: `Причина ${String(n)}`,
});

/**
 * With remaining left null the limit is null too, an answer without a daily allowance. answer(3,
 * 0) gives limit 3 and remaining 0 while used stays 0, so the exhausted state has to be read from
 * remaining and not worked out from the other two.
 */
const answer = (count: number, remaining: number | null = null): ReplacementOptions => ({
  schema_version: 1,
  menu_date: CONTEXT.date,
  meal_index: CONTEXT.index,
  expected_recipe_id: CONTEXT.recipeId,
  state_revision: 1,
  affected_dates: [CONTEXT.date, "2026-03-05"],
  replacement: { used: 0, limit: remaining === null ? null : 3, remaining },
  options: Array.from({ length: count }, (_, at) => option(at + 1)),
});

/**
 * Passes a single paired date although the answer affects two, so a line naming both 4 and 5 March
 * can only come from the answer.
 */
function picker(actions: MenuActions) {
  const onDone = vi.fn();
  render(<ReplacementPicker context={CONTEXT} actions={actions} pairedDates={[CONTEXT.date]} onDone={onDone} onCancel={vi.fn()} />, withShellRegistry());
  return { onDone };
}

/**
 * A function, because the options arrive after the first render and querySelectorAll returns a
 * list that does not update itself.
 */
const optionButtons = () => document.querySelectorAll(".replacement-option");

describe("ReplacementPicker", () => {
  // The count is what the edition returns, not what is shown: five options are cut to three, while
  // two are all shown and the line says how many of the three places are filled.
  it.each<[string, number, string]>([
    ["five options show three", 5, "3 варианта на выбор"],
    ["two options say how many fit", 2, "Подходящих вариантов: 2 из 3. Остальные не подходят под текущие ограничения."],
  ])("%s", async (_name, count, line) => {
    picker(menuActions({ options: () => Promise.resolve(answer(count)) }));
    // The options come through a promise, so this first query waits; once the line is there, the
    // buttons can be read without waiting.
    expect(await screen.findByText(line)).toBeTruthy();
    expect(optionButtons()).toHaveLength(Math.min(count, 3));
    // The answer's dates replace the paired dates the recipe passed.
    expect(screen.getByText("Замена на два связанных дня: 4 мар. и 5 мар.")).toBeTruthy();
  });

  it("disables every option when the day's allowance is used up", async () => {
    picker(menuActions({ options: () => Promise.resolve(answer(3, 0)) }));
    expect(await screen.findByText(DAY_LIMIT_TEXT)).toBeTruthy();
    for (const button of optionButtons()) expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it("after a failed replacement asks for the options again and starts over without a selection", async () => {
    // Both requests return the same two options, so a selection missing after the refresh was
    // really cleared and did not vanish because its dish was gone.
    const options = vi.fn(() => Promise.resolve(answer(2)));
    const replace = vi.fn(() => Promise.reject(new Error("Меню изменилось. Откройте варианты заново.")));
    const { onDone } = picker(menuActions({ options, replace }));
    fireEvent.click(await screen.findByRole("button", { name: /Блюдо 2/ }));
    expect(screen.getByRole("button", { name: /Блюдо 2/ }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Далее" }));
    fireEvent.click(screen.getByRole("button", { name: "Подтвердить замену" }));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Меню изменилось. Откройте варианты заново.");
    // The write names the meal by its full context and the dish by id; the context carries the
    // expected recipe.
    expect(replace).toHaveBeenCalledWith(CONTEXT, "r2");
    // The same choice cannot be sent again after a failure; the way on is through fresh options.
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Подтвердить замену" }).disabled).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Обновить варианты" }));
    // One call was made on opening and one by the refresh button.
    await waitFor(() => {
      expect(options).toHaveBeenCalledTimes(2);
    });
    expect(await screen.findByRole("heading", { name: "Выберите блюдо" })).toBeTruthy();
    // Waits until the list is back; checked earlier, the count of pressed options would be zero
    // simply because there were no buttons.
    await screen.findByRole("button", { name: /Блюдо 1/ });
    expect(document.querySelectorAll('.replacement-option[aria-pressed="true"]')).toHaveLength(0);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Далее" }).disabled).toBe(true);
    // The caller must not hear of a finished replacement when the write was rejected.
    expect(onDone).not.toHaveBeenCalled();
  });

  // Selecting and moving on work as usual in the demo; only the last step is blocked.
  it("lets the demo browse the options but never confirm", async () => {
    picker(menuActions({ demo: true, options: () => Promise.resolve(answer(1)) }));
    fireEvent.click(await screen.findByRole("button", { name: /Блюдо 1/ }));
    fireEvent.click(screen.getByRole("button", { name: "Далее" }));
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Подтвердить замену" }).disabled).toBe(true);
  });
});

describe("dates in the change dialogs", () => {
  /** A date whose line may break between its day and its month ("12 / янв."): a plain space before the month. */
  const breakableDate = /\d (?:янв|фев|мар|апр|мая|июн|июл|авг|сен|окт|ноя|дек)/;

  // Each row renders its own dialog and returns a promise that resolves once the dates are on
  // screen, so one body can check both.
  it.each<[string, () => Promise<unknown>]>([
    [
      "the replacement's two days",
      () => {
        picker(menuActions({ options: () => Promise.resolve(answer(3)) }));
        return screen.findByText("3 варианта на выбор");
      },
    ],
    [
      "the rebuild's week and its first changed day",
      () => {
        render(
          <RebuildConfirm periodStart="2026-03-02" periodEnd="2026-03-08" today="2026-03-05" currentSegment="" actions={menuActions()} onClose={vi.fn()} onDone={vi.fn()} />,
          withShellRegistry(),
        );
        // This dialog has its dates from the first render, so there is nothing to wait for.
        return Promise.resolve();
      },
    ],
  ])("keep each date of %s on one line", async (_name, show) => {
    await show();
    const text = document.body.textContent;
    // Proves that a joined date is present at all; without it the next check would also pass on a
    // text with no dates.
    expect(text).toMatch(/\d\u00a0мар\./);
    expect(text).not.toMatch(breakableDate);
  });
});

describe("RebuildConfirm", () => {
  // The first changed day is the later of the week's start and today: 2 and 5 March give the 5th,
  // 9 and 5 March give the 9th.
  it.each<[string, string, string, string]>([
    // The sentence ends once: an abbreviated month already carries its point, May has none.
    ["a week that began three days ago changes from today", "2026-03-02", "2026-03-05", "Изменения — с 5 мар. Прошедшие"],
    ["next week changes from its start", "2026-03-09", "2026-03-05", "Изменения — с 9 мар. Прошедшие"],
    ["a week in May ends the date with a point", "2026-05-04", "2026-05-06", "Изменения — с 6 мая. Прошедшие"],
  ])("%s", (_name, start, today, text) => {
    // Six days after the start is the last day of the week, so 2 March gives 8 March.
    render(
      <RebuildConfirm periodStart={start} periodEnd={addDays(start, 6)} today={today} currentSegment="" actions={menuActions()} onClose={vi.fn()} onDone={vi.fn()} />,
      withShellRegistry(),
    );
    // Text queries fold every run of white space, no-break spaces included, into one plain space
    // before the matcher sees it. That is why the expected dates can be written with a plain space
    // here.
    expect(screen.getByText((content) => content.startsWith(`${text} дни`))).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>("radio", { name: /^Стандартный/ }).checked).toBe(true);
  });

  it("rebuilds at the chosen level, and keeps the button off after an error", async () => {
    const rebuild = vi.fn(() => Promise.reject(new Error("")));
    render(
      <RebuildConfirm periodStart="2026-03-09" periodEnd="2026-03-15" today="2026-03-05" currentSegment="varied" actions={menuActions({ rebuild })} onClose={vi.fn()} onDone={vi.fn()} />,
      withShellRegistry(),
    );
    // The week's own level is preselected, so choosing another one below is a real change.
    expect(screen.getByRole<HTMLInputElement>("radio", { name: /^Разнообразный/ }).checked).toBe(true);
    fireEvent.click(screen.getByRole("radio", { name: /^Экономный/ }));
    fireEvent.click(screen.getByRole("button", { name: "Да, пересобрать эту неделю" }));
    // The call happens within the click, so it needs no waiting; only the rejection does. It
    // carries the level's value, not its Russian title.
    expect(rebuild).toHaveBeenCalledWith("2026-03-09", "economy");
    // A failure without a message of its own shows the dialog's fallback.
    expect((await screen.findByRole("alert")).textContent).toBe("Обновите данные перед повтором.");
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Да, пересобрать эту неделю" }).disabled).toBe(true);
  });
});

describe("WeekNavigation", () => {
  /** Three weeks, the middle one shown; the first is saved, the third not yet. */
  function threeWeeks(): Calendar {
    // The cast holds only while the builder gives at least two periods; with fewer, the spreads
    // below would yield periods without their other fields.
    const calendar = navigationCalendar();
    const [first, second] = calendar.periods as [CalendarPeriod, CalendarPeriod];
    // Only the dates and the status differ from the second week, which is enough for moving
    // between weeks.
    const third: CalendarPeriod = { ...second, calendar_start_date: "2026-03-16", calendar_end_date: "2026-03-22", status: "incomplete" };
    return { ...calendar, periods: [{ ...first, status: "ready" }, second, third] };
  }

  // The third week is incomplete, so it is out of reach only when savedOnly is set; the first is
  // ready and can be reached in both rows.
  it.each<[string, boolean, boolean]>([
    ["only saved weeks when the horizon is partial", true, true],
    ["any neighbouring week otherwise", false, false],
  ])("reaches %s", (_name, savedOnly, nextDisabled) => {
    const onChange = vi.fn();
    render(
      <WeekNavigation calendar={threeWeeks()} periodStart="2026-03-09" onChange={onChange} onRebuild={vi.fn()} confirming={false} disabled={false} savedOnly={savedOnly} />,
      withShellRegistry(),
    );
    expect(screen.getByText("Следующая неделя", { selector: ".week-navigation__caption" })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Следующая неделя" }).disabled).toBe(nextDisabled);
    fireEvent.click(screen.getByRole("button", { name: "Предыдущая неделя" }));
    // The callback receives the start date of the neighbouring period, not a direction.
    expect(onChange).toHaveBeenCalledWith("2026-03-02");
  });

  it("shows nothing for a week the calendar does not hold", () => {
    const { container } = render(
      <WeekNavigation calendar={navigationCalendar()} periodStart="2026-04-06" onChange={vi.fn()} confirming={false} disabled={false} savedOnly={false} />,
      withShellRegistry(),
    );
    expect(container.innerHTML).toBe("");
  });
});

describe("ReplaceDayControl", () => {
  // Both dayPreview and replaceDay are given, as the control needs them to appear. The fractional
  // calories and the totals without macronutrients are there for the proposal case below.
  const dayActions = menuActions({
    dayPreview: () => Promise.resolve({ affected_dates: ["2026-03-05"], meals: [{ title: "Суп", calories: 300.4 }], totals: { calories: 1500 } }),
    replaceDay: () => Promise.resolve(),
  });

  // Today itself is still open to replacement; the limit lies between it and the day before.
  it.each<[string, string, boolean]>([
    ["yesterday cannot be opened", "2026-03-03", true],
    ["today can", "2026-03-04", false],
  ])("%s", (_name, date, disabled) => {
    render(<ReplaceDayControl date={date} today="2026-03-04" actions={dayActions} />, withShellRegistry());
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Заменить меню дня" }).disabled).toBe(disabled);
  });

  it("is absent where the edition cannot propose a day", () => {
    const { container } = render(<ReplaceDayControl date="2026-03-04" today="2026-03-04" actions={menuActions()} />, withShellRegistry());
    expect(container.innerHTML).toBe("");
  });

  it("shows the proposal with its totals before it is confirmed", async () => {
    render(<ReplaceDayControl date="2026-03-05" today="2026-03-04" actions={dayActions} />, withShellRegistry());
    fireEvent.click(screen.getByRole("button", { name: "Заменить меню дня" }));
    fireEvent.click(screen.getByRole("button", { name: "Подобрать новый день" }));
    // 300.4 is shown rounded to 300.
    expect(await screen.findByText("Суп · 300 ккал")).toBeTruthy();
    // Macronutrients absent from the totals are shown as 0.
    expect(screen.getByText("1 500 ккал · Б 0 · Ж 0 · У 0")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Подтвердить замену дня" })).toBeTruthy();
  });
});

describe("the recipe during its replacement", () => {
  /** The navigation calendar with the lunch of 4 March replaced by another dish. */
  function replacedCalendar(): Calendar {
    const calendar = navigationCalendar();
    const [first, second] = calendar.periods as [CalendarPeriod, CalendarPeriod];
    const week = first.week;
    if (week === null) throw new Error("no week");
    // Copies only the path down to the changed meal and leaves the builder's calendar as it was;
    // days that do not match stay the same objects.
    const days = week.days.map((day) =>
      day.menu_date === CONTEXT.date && day.menu !== null
        ? { ...day, menu: { ...day.menu, meals: day.menu.meals.map((meal, at) => (at === 1 ? { ...meal, recipe_id: "l_soup", title: "Суп" } : meal)) } }
        : day,
    );
    return { ...calendar, periods: [{ ...first, week: { ...week, days } }, second] };
  }

  it("keeps the recipe and its dialog until the dialog reports the replacement, then closes", () => {
    const onClose = vi.fn();
    // A property, because TypeScript does not follow an assignment made inside a callback and
    // would treat a plain local variable as still undefined.
    const dialog: { onReplaced?: () => void } = {};
    const replacement = ({ onReplaced }: RecipeReplacementProps) => {
      dialog.onReplaced = onReplaced;
      return <p>Выбор замены</p>;
    };
    // The tree keeps its shape for every source, so a rerender updates the mounted recipe and its
    // open dialog instead of starting them afresh.
    const shown = (source: PreviewSource) => (
      <PreviewSourceContext value={source}>
        <RecipeView context={CONTEXT} onClose={onClose} onDate={vi.fn()} history={null} replacement={replacement} />
      </PreviewSourceContext>
    );
    const before: PreviewSource = { fixture: planFixture(navigationCalendar()), menuActions: menuActions() };
    const view = render(shown(before), withShellRegistry());
    fireEvent.click(screen.getByRole("button", { name: "Заменить блюдо" }));
    expect(screen.getByRole("dialog", { name: "Выбрать замену" })).toBeTruthy();

    // The edition has read the new plan back before the dialog hears that the write succeeded.
    view.rerender(shown({ ...before, fixture: planFixture(replacedCalendar()) }));
    // The plan now holds l_soup at this place, yet the recipe being replaced stays on screen;
    // closing here would remove the dialog before it could report.
    expect(screen.getByRole("heading", { level: 1, name: "l_chicken_rice" })).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Выбрать замену" })).toBeTruthy();

    // Without this check the optional call below would silently do nothing if the callback had
    // never been handed over.
    expect(dialog.onReplaced).toBeDefined();
    dialog.onReplaced?.();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the shopping screen from hand-built data and checks what a person would see or press:
 * texts, roles, disabled states and the calls that reach the two callbacks. Small builders supply
 * whole objects and take partial changes, so a test spells out just the fields it is about. They
 * feed the mount helper, which passes the source through context and the route, list and marks as
 * props, and hands back the spies. The layout and the messages depend on the kind of source, so
 * many cases vary the source and keep the list fixed. The spies feed nothing back into the props,
 * so a press shows up as a recorded call and not as a changed screen.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NOT_PLANNED_CART_CODE, cartKey } from "../core/cartKey";
import type { Calendar, PriceEstimate, ShoppingItem, ShoppingList } from "../core/planTypes";
import type { PreviewSource } from "../core/source";
import type { Route } from "../shell/navigation/route";
import { listMarks } from "../shell/screen/shoppingMarks";
import type { ItemMarks } from "../shell/screen/shoppingMarks";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { FIRST_WEEK, SECOND_WEEK, TODAY, apiSource, navigationCalendar, planFixture, standaloneSource } from "../testing/builders";
import { ShoppingScreen } from "./ShoppingScreen";

// Queries search the whole document, so a screen left over from the previous test would make a
// single-result query fail on two matches. Tests that mount more than once call cleanup themselves
// for the same reason.
afterEach(cleanup);

/**
 * Must equal the cart key of the default route, because a failed read held under another key
 * leaves the screen in its loading state.
 */
const WEEK_KEY = `week:${FIRST_WEEK}`;

/**
 * The shop keeps its own position: a day list follows cartDate and a week list cartPeriod, while
 * date and period stay put when the shop steps. Assertions compare the whole route, so they also
 * catch an unwanted change in another field.
 */
const route = (changes: Partial<Route> = {}): Route => ({
  section: "shop",
  date: TODAY,
  period: FIRST_WEEK,
  view: "day",
  scope: "week",
  cartDate: TODAY,
  cartPeriod: FIRST_WEEK,
  recipe: null,
  ...changes,
});

/**
 * Leftover and price default to null, so their texts appear only where a test asks for them.
 * quantity_changed stays undefined, which the row treats as unchanged because it compares the flag
 * with true.
 */
const line = (key: string, name: string, changes: Partial<ShoppingItem> = {}): ShoppingItem => ({
  key,
  name,
  required_label: "300 г",
  buy_label: "1 уп. (400 г)",
  leftover_label: null,
  price_label: null,
  checked: false,
  at_home: false,
  ...changes,
});

/**
 * The nested reference has its own parameter because the spread is shallow: a reference inside
 * changes would replace all its fields at once. Equal priced and total counts keep the cost
 * block's count sentence hidden by default.
 */
const estimate = (label: string, changes: Partial<PriceEstimate> = {}, reference: Partial<PriceEstimate["reference"]> = {}): PriceEstimate => ({
  label,
  priced_items: 3,
  total_items: 3,
  reference_period: "2026",
  reference: { source: "справочник", observed_on: null, baseline_on: "2026-01-01", refresh_interval_days: 30, status: "base_only", ...reference },
  ...changes,
});

/** Cucumbers first, then chicken, oil and tomatoes: the groups follow the first appearance. */
function weekList(changes: Partial<ShoppingList> = {}): ShoppingList {
  // Chicken is marked as bought and oil as at home, which leaves two of the four lines to buy. Oil
  // has no buy label, to cover a row without one. Passing items replaces the whole array; nothing
  // is merged line by line.
  return {
    scope: "week",
    calendar_start_date: FIRST_WEEK,
    menu_date: FIRST_WEEK,
    items: [
      line("cucumber", "Огурцы", { price_label: "≈ 90 ₽", leftover_label: "Останется 100 г" }),
      line("chicken", "Куриное филе", { checked: true }),
      line("oil", "Оливковое масло", { at_home: true, buy_label: null }),
      line("tomato", "Томаты", { quantity_changed: true }),
    ],
    ...changes,
  };
}

interface Mounted {
  readonly navigate: ReturnType<typeof vi.fn>;
  readonly onMark: ReturnType<typeof vi.fn>;
}

function mount(source: PreviewSource, options: { route?: Route; list?: ShoppingList | null; marks?: ItemMarks } = {}): Mounted {
  // An omitted list means the default one, while an explicit null has to reach the screen as "no
  // list". The ?? operator would treat both alike and put the default list in place of null.
  const list = options.list === undefined ? weekList() : options.list;
  const navigate = vi.fn();
  const onMark = vi.fn();
  // Marks travel separately from the list. By default they are derived from the list's own flags;
  // a marks option replaces the whole record, so a line missing from it counts as unmarked.
  render(
    <PreviewSourceContext value={source}>
      <ShoppingScreen
        route={options.route ?? route()}
        navigate={navigate}
        list={list}
        marks={options.marks ?? listMarks(list)}
        onMark={onMark}
      />
    </PreviewSourceContext>,
  );
  return { navigate, onMark };
}

/**
 * The offline field outweighs the ability to save: the disabled-state table adds markCart to this
 * source and still expects the whole list to be disabled.
 */
const offlineSource = (changes: Partial<PreviewSource> = {}): PreviewSource => ({
  fixture: planFixture(),
  offline: { savedAt: 0 },
  readOnly: apiSource().readOnly,
  reload: () => undefined,
  ...changes,
});
/**
 * A source with nothing but a fixture acts as the demo. Unlike a connected source, it keeps the
 * list usable without markCart.
 */
const demoSource = (changes: Partial<PreviewSource> = {}): PreviewSource => ({ fixture: planFixture(), ...changes });
/**
 * The presence of markCart is what enables the list of a connected source. Its body can stay empty
 * because the screen reports taps to the onMark prop.
 */
const markable = (changes: Partial<PreviewSource> = {}): PreviewSource => apiSource({ markCart: () => undefined, ...changes });

/** The texts of the screen's direct parts, top to bottom, as far as they are not the groups. */
function statusTexts(): string[] {
  // If the screen's root is absent the result is an empty array, so the test fails with a readable
  // difference and not with a null error.
  const root = document.querySelector(".shopping");
  // Only direct children are read, and the text of nested elements is joined without spaces, so
  // two buttons in one bar come out as a single run-together string.
  return [...(root === null ? [] : root.children)]
    .filter((child) => !child.matches(".shopping-groups, .shopping-period, .shopping-scope, h1"))
    .map((child) => child.textContent);
}

/**
 * Both controls of a line carry its name behind a different prefix, and a string name is matched
 * in full, so each helper finds exactly one control.
 */
const box = (name: string) => screen.getByRole<HTMLInputElement>("checkbox", { name: `Куплено: ${name}` });
const home = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name: `Есть дома: ${name}` });

describe("ShoppingScreen groups and meter", () => {
  it("shows the categories in order of first appearance and counts the lines without a mark", () => {
    mount(markable());
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Овощи и фрукты",
      "Мясо и рыба",
      "Остальное",
    ]);
    // The heading's parent is the group itself. Tomatoes are last in the list but second here,
    // which shows that lines are gathered by category and not merely split where the category
    // changes.
    const vegetables = screen.getByRole("heading", { name: "Овощи и фрукты" }).parentElement as HTMLElement;
    expect(within(vegetables).getAllByRole("checkbox").map((each) => each.getAttribute("aria-label"))).toEqual([
      "Куплено: Огурцы",
      "Куплено: Томаты",
    ]);
    // The text query looks at an element's own text nodes, and the number sits in a nested strong
    // element. Hence the pattern covers only the opening words, and the full sentence is compared
    // through textContent.
    expect(screen.getByText(/^Осталось купить/).textContent).toBe("Осталось купить 2 из 4");
    expect(screen.getByText(/^Осталось купить/).querySelector("strong")?.textContent).toBe("2");
    expect(box("Куриное филе").checked).toBe(true);
    expect(home("Оливковое масло").getAttribute("aria-pressed")).toBe("true");
    expect(home("Огурцы").getAttribute("aria-pressed")).toBe("false");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("counts the marks it is given, not the list's own flags (the demo's memory)", () => {
    // Only the cucumber mark is given, so 4 - 1 = 3 lines remain. Chicken is flagged as checked in
    // the list, yet its box must stay empty.
    mount(demoSource(), { marks: { cucumber: "home" } });
    expect(screen.getByText(/^Осталось купить/).textContent).toBe("Осталось купить 3 из 4");
    expect(box("Куриное филе").checked).toBe(false);
    expect(home("Огурцы").getAttribute("aria-pressed")).toBe("true");
  });

  it("shows an empty list as 0 of 0 without a bar, and says it is empty", () => {
    // Uses the standalone edition because it is the one that draws the bar; with another source
    // the missing bar would say nothing about the empty list.
    mount(standaloneSource({ markCart: () => undefined }), { list: weekList({ items: [] }) });
    expect(screen.getByText(/^Осталось купить/).textContent).toBe("Осталось купить 0 из 0");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Список покупок пуст.")).toBeTruthy();
  });

  it("draws the bar beside the meter in the standalone edition only", () => {
    mount(standaloneSource({ markCart: () => undefined }));
    const bar = screen.getByRole<HTMLProgressElement>("progressbar");
    // The maximum is the number of lines, 4. Chicken and oil carry marks, so the bar stands half
    // full.
    expect([bar.max, bar.value]).toEqual([4, 2]);
  });
});

describe("ShoppingScreen status elements", () => {
  // Builds the outcome of a failed read, stored under the key of the list it was made for. The
  // network code stands for a failure worth retrying, unlike the not-planned code used further
  // down.
  const failedCart = (key: string): Partial<PreviewSource> => ({ cart: { key, value: { state: "error", code: "network" } } });

  // The third connected case pairs a failed day read with the default week route. The keys differ,
  // so the error is not shown and the week still counts as loading.
  it.each<[string, PreviewSource, string]>([
    ["an offline copy without the list", offlineSource(), "Этот список не был загружен. Откройте его с интернетом, чтобы сохранить на устройстве."],
    ["a connected source while the list loads", apiSource(), "Загружаем покупки…"],
    ["a connected source whose failed read was of another list", apiSource(failedCart(`day:${TODAY}`)), "Загружаем покупки…"],
    ["the demo without a list", demoSource(), "На этот период список пока не сформирован."],
  ])("%s", (_case, source, text) => {
    mount(source, { list: null });
    // Comparing the whole array also proves that no meter, notice or button stands beside the
    // message.
    expect(statusTexts()).toEqual([text]);
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it.each<[string, Route, string]>([
    ["a day", route({ scope: "day" }), "На этот день меню нет."],
    ["a week", route(), "На эту неделю меню нет."],
  ])("says that %s without a menu has no list, offers no new read and keeps the period navigation", (_case, shown, text) => {
    // Supplied although no call is expected: with a reader in place, the missing retry button
    // follows from the error code and not from a source that cannot read.
    const requestCart = vi.fn();
    // The key is computed from the route under test, so the error belongs to the shown list in
    // both the day and the week case.
    const { navigate } = mount(apiSource({ cart: { key: cartKey(shown), value: { state: "error", code: NOT_PLANNED_CART_CODE } }, requestCart }), {
      route: shown,
      list: null,
    });
    expect(statusTexts()).toEqual([text]);
    // A period without a menu is an ordinary state, so it is announced as a status and not as an
    // alert.
    expect(screen.getByRole("status").textContent).toBe(text);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "Повторить загрузку корзины" })).toBeNull();
    const forward = screen.getByRole("button", { name: shown.scope === "week" ? "Следующая неделя покупок" : "Следующий день покупок" });
    fireEvent.click(forward);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(requestCart).not.toHaveBeenCalled();
  });

  it("offers to load the list again after its read failed", () => {
    const requestCart = vi.fn();
    mount(apiSource({ ...failedCart(WEEK_KEY), requestCart }), { list: null });
    expect(screen.getByRole("alert").textContent).toContain("Не удалось загрузить покупки.");
    fireEvent.click(screen.getByRole("button", { name: "Повторить загрузку корзины" }));
    // A week is requested by its first day under periodStart, whereas a day request carries date.
    expect(requestCart).toHaveBeenCalledWith({ scope: "week", periodStart: FIRST_WEEK });
  });

  it("shows meter, notice, re-read button and cost block in this order, and re-reads the route's cart", () => {
    const requestCart = vi.fn();
    // All the parts named in the title are switched on together, since an order can only be
    // checked between parts that are present.
    mount(
      standaloneSource({
        markCart: () => undefined,
        cartLocked: true,
        cartNotice: "Отметка не сохранена.",
        requestCart,
        instantCart: true,
        retryCart: () => undefined,
        discardCart: () => undefined,
      }),
      { route: route({ scope: "day" }), list: weekList({ scope: "day", cost: estimate("≈ 4 200 ₽"), food_cost: estimate("≈ 3 100 ₽") }) },
    );
    // The cost block is matched by its beginning only, because its text continues with the
    // explanatory note. The last entry is one bar holding two buttons.
    expect(statusTexts()).toEqual([
      "Отметки этого дня не меняют покупки на всю неделю.",
      "Осталось купить 2 из 4",
      "Отметка не сохранена.",
      "Проверить состояние корзины",
      expect.stringMatching(/^Полная закупка≈ 4 200 ₽Продукты по меню≈ 3 100 ₽Базовый справочник/),
      "Повторить сохранениеСбросить несохранённые",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Проверить состояние корзины" }));
    expect(requestCart).toHaveBeenCalledWith({ scope: "day", date: TODAY });
  });

  it("leaves out the re-read button without a list or on a partial horizon, and the retry bar without instant marks", () => {
    mount(apiSource({ cartLocked: true, cartNotice: "Связь прерывалась.", retryCart: () => undefined }), { list: null });
    expect(screen.queryByRole("button", { name: "Проверить состояние корзины" })).toBeNull();
    cleanup();
    // The default list is back here, so a missing list cannot be the reason why the button is
    // absent.
    mount(standaloneSource({ cartLocked: true, partialHorizon: true }));
    expect(screen.queryByRole("button", { name: "Проверить состояние корзины" })).toBeNull();
    cleanup();
    // The callback alone does not bring up the bar: retryCart is given, but instantCart is not set
    // as it was in the previous test.
    mount(apiSource({ cartNotice: "Связь прерывалась.", retryCart: () => undefined }));
    expect(screen.queryByRole("button", { name: "Повторить сохранение" })).toBeNull();
  });

  it("shows only the way to the ration while a connected account has no menu yet", () => {
    // Every period is forced to be empty and to have no week, so no menu is left anywhere in the
    // calendar.
    const empty: Calendar = { ...navigationCalendar("empty"), periods: navigationCalendar("empty").periods.map((period) => ({ ...period, status: "empty", week: null })) };
    // The route starts with an open recipe so that the press can be seen to clear it on the way to
    // the ration.
    const { navigate } = mount(apiSource({ fixture: planFixture(empty) }), { list: null, route: route({ recipe: { date: TODAY, index: 0, recipeId: "x" } }) });
    expect(screen.getByRole("heading", { name: "Покупки" })).toBeTruthy();
    expect(screen.getByText("Сначала сформируйте рацион — список продуктов появится автоматически.")).toBeTruthy();
    expect(screen.queryByRole("group", { name: "Период покупок" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Перейти к рациону" }));
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ section: "ration", recipe: null }));
    cleanup();
    // The demo has no account whose plan could be missing.
    mount(demoSource({ fixture: planFixture(empty) }), { list: null });
    expect(screen.getByText("На этот период список пока не сформирован.")).toBeTruthy();
  });
});

describe("ShoppingScreen layouts", () => {
  it("collapses the details into a disclosure for the Mini App and the demo", () => {
    for (const source of [markable(), demoSource()]) {
      mount(source);
      const summary = screen.getByLabelText("Расчёт количества: Огурцы");
      expect(summary.tagName).toBe("SUMMARY");
      // The name and the amount are adjacent spans, so their texts join without a space.
      expect(summary.textContent).toBe("Огурцы1 уп. (400 г)");
      const details = summary.parentElement as HTMLElement;
      expect([...details.querySelectorAll("p")].map((each) => each.textContent)).toEqual([
        "Нужно по меню: 300 г",
        "Останется 100 г",
        "Ориентир закупки: ≈ 90 ₽",
      ]);
      // With a null buy label the amount span is not rendered at all, which leaves just the name.
      expect(screen.getByLabelText("Расчёт количества: Оливковое масло").textContent).toBe("Оливковое масло");
      cleanup();
    }
  });

  it("shows every detail at once in the standalone edition and the offline copy", () => {
    for (const source of [standaloneSource({ markCart: () => undefined }), offlineSource()]) {
      mount(source);
      // The attribute in the selector matters: the cost block has a summary too, but without an
      // aria-label, so only the row disclosures would match.
      expect(document.querySelector("summary[aria-label]")).toBeNull();
      const name = screen.getByText("Огурцы");
      expect(name.tagName).toBe("STRONG");
      const row = name.closest("li") as HTMLElement;
      // This layout puts the price before the leftover, the reverse of the collapsed one, and
      // words the price differently.
      expect([...row.querySelectorAll("dt, dd, p")].map((each) => each.textContent)).toEqual([
        "Купить",
        "1 уп. (400 г)",
        "Для рациона",
        "300 г",
        "Ориентир цены: ≈ 90 ₽",
        "Останется 100 г",
      ]);
      // A null price is spelled out here, while the collapsed layout simply drops the paragraph.
      const tomato = screen.getByText("Томаты").closest("li") as HTMLElement;
      expect(tomato.textContent).toContain("Цена не рассчитана");
      expect(tomato.textContent).toContain("Количество изменилось — проверьте покупку.");
      cleanup();
    }
  });

  it("shows the cost block in the standalone edition only", () => {
    const list = weekList({ cost: estimate("≈ 4 200 ₽") });
    mount(markable(), { list });
    expect(screen.queryByRole("region", { name: "Ориентир стоимости" })).toBeNull();
    cleanup();
    // The offline copy borrows the standalone field and the list has a cost, so it is the offline
    // state that keeps the block away.
    mount(offlineSource({ standalone: standaloneSource().standalone }), { list });
    expect(screen.queryByRole("region", { name: "Ориентир стоимости" })).toBeNull();
  });

  // In the first case cost is absent, so the food cost supplies the reference, and 2 < 5 brings
  // out the count sentence. In the last case the null survey date decides before the status is
  // looked at, so "stale" adds nothing.
  it.each<[string, Partial<ShoppingList>, string, string | null]>([
    [
      "a stale survey, with the food cost as the only figure and fewer priced lines",
      { food_cost: estimate("≈ 3 100 ₽", { priced_items: 2, total_items: 5 }, { observed_on: "2026-03-05", status: "stale" }) },
      "Срез Росстата на 5 марта 2026 г. · устарел",
      "Учтено позиций: 2 из 5.",
    ],
    ["a current survey", { cost: estimate("≈ 4 200 ₽", {}, { observed_on: "2026-02-01", status: "indexed" }) }, "Срез Росстата на 1 февраля 2026 г.", null],
    ["no survey, whatever the status", { cost: estimate("≈ 4 200 ₽", {}, { status: "stale" }) }, "Базовый справочник · без текущего среза Росстата", null],
  ])("names the price reference: %s", (_case, costs, summary, counted) => {
    mount(standaloneSource(), { list: weekList(costs) });
    const block = screen.getByRole("region", { name: "Ориентир стоимости" });
    expect(block.querySelector("summary")?.textContent).toBe(summary);
    expect(block.textContent).toContain("Справочная оценка: цены зависят от магазина и региона. Отметки покупок не меняют сумму полной закупки.");
    expect(within(block).queryByText(/^Учтено позиций/)?.textContent ?? null).toBe(counted);
    // The string must match an element's full text, so the note's mention of the full purchase
    // does not count as the row.
    expect(within(block).queryByText("Полная закупка") === null).toBe(costs.cost === undefined);
  });

  it("shows no cost block without either figure", () => {
    // The default list has neither cost nor food_cost; both become null and the block renders
    // nothing, even in the edition that otherwise shows it.
    mount(standaloneSource());
    expect(screen.queryByRole("region", { name: "Ориентир стоимости" })).toBeNull();
  });
});

describe("ShoppingScreen marks and disabled states", () => {
  it("asks for the bought mark from the box and the at-home mark from the button", () => {
    const { onMark } = mount(markable());
    // The click flips the box before the handler runs; the row then writes the old mark back and
    // reports the tap.
    fireEvent.click(box("Огурцы"));
    fireEvent.click(home("Томаты"));
    expect(onMark.mock.calls).toEqual([
      ["cucumber", "checked"],
      ["tomato", "home"],
    ]);
    // The box keeps showing the source's mark until a new list arrives.
    expect(box("Огурцы").checked).toBe(false);
  });

  // A disabled fieldset blocks the controls inside it, but their own disabled properties stay
  // false. The whole-list lock is therefore read here, and row locks are read from the box and the
  // button.
  const groupsDisabled = () => (document.querySelector("fieldset.shopping-groups") as HTMLFieldSetElement).disabled;

  it.each<[string, PreviewSource, boolean]>([
    ["the offline copy", offlineSource({ markCart: () => undefined }), true],
    ["a locked cart", markable({ cartLocked: true }), true],
    ["a connected source that takes no marks", apiSource(), true],
    ["a connected source that takes marks", markable(), false],
    ["the demo", demoSource(), false],
  ])("disables the whole list for %s: %s", (_case, source, disabled) => {
    mount(source);
    expect(groupsDisabled()).toBe(disabled);
  });

  it("locks a pending row with its saving notice until the mark is confirmed", () => {
    // Without instant marks a pending key locks its own row, both box and button, and leaves the
    // other rows usable.
    mount(markable({ pendingItems: ["cucumber"] }));
    const row = box("Огурцы").closest("li") as HTMLElement;
    expect(box("Огурцы").disabled).toBe(true);
    expect(home("Огурцы").disabled).toBe(true);
    expect(within(row).getByText("Сохраняем…").textContent).toBe("Сохраняем…");
    expect(screen.getAllByText("Сохраняем…")).toHaveLength(1);
    expect(box("Томаты").disabled).toBe(false);
  });

  it("keeps a queued row usable, and locks a failed one with its notice instead (standalone)", () => {
    // With instant marks a pending line is merely queued, so cucumbers stay usable. Tomatoes are
    // both pending and failed: the failure wins, locks the row and replaces the saving text.
    mount(standaloneSource({ markCart: () => undefined, instantCart: true, pendingItems: ["cucumber", "tomato"], cartItemErrors: ["tomato"] }));
    expect(box("Огурцы").disabled).toBe(false);
    expect(screen.queryByText("Сохраняем…")).toBeNull();
    const tomato = box("Томаты").closest("li") as HTMLElement;
    expect(box("Томаты").disabled).toBe(true);
    expect(home("Томаты").disabled).toBe(true);
    expect(within(tomato).getByText("Не сохранено")).toBeTruthy();
  });
});

describe("ShoppingScreen scope and period", () => {
  const periodGroup = () => screen.getByRole("group", { name: "Период покупок" });

  it("presses the route's scope and switches to the other one", () => {
    const { navigate } = mount(markable());
    expect(screen.getByRole("button", { name: "На неделю" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "На день" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "На день" }));
    expect(navigate).toHaveBeenCalledWith(route({ scope: "day" }));
  });

  it("cannot show the week while only today's menu could be read", () => {
    mount(markable({ limitedCalendar: "calendar-error" }), { route: route({ scope: "day" }) });
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "На неделю" }).disabled).toBe(true);
  });

  it("steps between the weeks, keeping the rest of the route", () => {
    const { navigate } = mount(markable());
    expect(periodGroup().textContent).toContain("2 мар. — 8 мар.Текущая неделя");
    expect(within(periodGroup()).getByRole<HTMLButtonElement>("button", { name: "Предыдущая неделя покупок" }).disabled).toBe(true);
    fireEvent.click(within(periodGroup()).getByRole("button", { name: "Следующая неделя покупок" }));
    // Only cartPeriod moves; period still names the first week, so stepping through purchases
    // leaves the rest of the app where it was.
    expect(navigate).toHaveBeenCalledWith(route({ cartPeriod: SECOND_WEEK }));
  });

  it("steps between the days of both weeks", () => {
    // 8 March is the Sunday that ends the first week, so the forward step has to cross into the
    // second one.
    const { navigate } = mount(markable(), { route: route({ scope: "day", cartDate: "2026-03-08" }) });
    expect(periodGroup().textContent).toContain("8 мартавоскресенье");
    fireEvent.click(within(periodGroup()).getByRole("button", { name: "Следующий день покупок" }));
    fireEvent.click(within(periodGroup()).getByRole("button", { name: "Предыдущий день покупок" }));
    // Both presses start from 8 March because the spy never changes the route prop. That gives the
    // 9th and then the 7th, not the 9th and back to the 8th.
    expect(navigate.mock.calls).toEqual([[route({ scope: "day", cartDate: "2026-03-09" })], [route({ scope: "day", cartDate: "2026-03-07" })]]);
  });

  it("names no period for a route outside the listed ones, and leads forward to the first", () => {
    // On a partial horizon only the ready second week is listed.
    const source = standaloneSource({ partialHorizon: true, fixture: planFixture(navigationCalendar("ready")) });
    const { navigate } = mount(source, { route: route({ scope: "day", cartDate: TODAY }) });
    const caption = within(periodGroup()).getByText("Период не выбран");
    expect(caption.nextElementSibling?.textContent).toBe("");
    expect(within(periodGroup()).getByRole<HTMLButtonElement>("button", { name: "Предыдущий день покупок" }).disabled).toBe(true);
    fireEvent.click(within(periodGroup()).getByRole("button", { name: "Следующий день покупок" }));
    // With no current position among the listed days, a forward step goes to the first listed one,
    // the opening day of the second week, and not to the day after the route's date.
    expect(navigate).toHaveBeenCalledWith(route({ scope: "day", cartDate: SECOND_WEEK }));
    expect(screen.queryByText("Отметки этого дня не меняют покупки на всю неделю.")).toBeNull();
  });
});

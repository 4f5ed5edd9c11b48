/*
 * Mounts the progress screen and the measurement form in a fake page and checks what a reader
 * would find there: texts, roles, disabled controls and the calls passed outward. Two mounting
 * helpers supply the platform window and the preview source through context, so a case states only
 * what differs from the defaults. The schedule tests go further and hold the promises of the
 * card's reads and changes open, settling them by hand to look at the states in between and at
 * replies that come too late. The form tests set the command's flags themselves, because the fake
 * save changes nothing.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProgressEntry } from "../core/planTypes";
import type { PreviewSource, ProgressCycle, ProgressCommand } from "../core/source";
import type { MeasurementSchedule } from "../core/sourceRecords";
import type { ProgressScreenProps } from "../shell/screen/sections";
import { PlatformContext } from "../shell/ui/platform";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { fakeWindow } from "../shell/ui/testing/fakeWindow";
import { withShellRegistry } from "../shell/ui/testing/shellRegistryWrapper";
import { TODAY, apiSource, standaloneContext, standaloneSource } from "../testing/builders";
import { MeasurementForm } from "./MeasurementForm";
import { ProgressScreen } from "./ProgressScreen";

// Several helpers search the whole document, so a tree left over from an earlier test would add
// its lines to theirs.
afterEach(cleanup);

/**
 * Leaving the waist out gives null, the value of an entry whose waist was not measured.
 */
const entry = (recorded_on: string, weight_kg: number, waist_cm: number | null = null): ProgressEntry => ({
  recorded_on,
  weight_kg,
  waist_cm,
  status: "stable",
});

/** Six weekly entries, oldest first; the newest has no waist. */
const SIX: readonly ProgressEntry[] = [
  entry("2026-01-28", 84.5, 82),
  entry("2026-02-04", 84, 81.5),
  entry("2026-02-11", 83.6, null),
  entry("2026-02-18", 83.2, 81),
  entry("2026-02-25", 82.75, 80),
  entry("2026-03-04", 82.5, null),
];

interface Mount {
  readonly source?: PreviewSource;
  readonly props?: Partial<ProgressScreenProps>;
  readonly online?: boolean;
}

/**
 * The edition follows from the source: the standalone prop is true exactly when the source carries
 * a standalone context, so the two agree unless a test overrides the prop.
 */
function mount({ source = apiSource(), props = {}, online = true }: Mount = {}) {
  const page = fakeWindow("/#progress", online);
  const wrap = (children: ComponentChildren) => (
    <PlatformContext value={page}>
      <PreviewSourceContext value={source}>{children}</PreviewSourceContext>
    </PlatformContext>
  );
  // The overrides are spread last, so a test can replace any default here, the six entries
  // included.
  const screenProps: ProgressScreenProps = {
    standalone: source.standalone !== undefined,
    entries: SIX,
    cycle: undefined,
    today: TODAY,
    unavailable: false,
    form: <p>Форма замера</p>,
    ...props,
  };
  const view = render(wrap(<ProgressScreen {...screenProps} />), withShellRegistry());
  return {
    page,
    unmount: view.unmount,
    // Renders into the same tree with the same page and source, so the screen is updated and not
    // mounted anew. The new props are laid over the first ones, not over those of an earlier
    // rerender.
    rerender: (next: Partial<ProgressScreenProps>) => {
      view.rerender(wrap(<ProgressScreen {...screenProps} {...next} />));
    },
  };
}

/**
 * Runs of whitespace, no-break spaces included, become one plain space, so the expected strings
 * can be typed with ordinary spaces.
 */
const text = (element: Element): string => element.textContent.replace(/\s+/g, " ").trim();
/** The texts of an element's children, in order: what a line shows, piece by piece. */
const parts = (element: Element): string[] => [...element.children].map(text);
/**
 * One array per history line; a line without a waist has two parts instead of three.
 */
const historyLines = () => [...document.querySelectorAll(".progress-history__line")].map(parts);
const summaryBlocks = () => [...document.querySelectorAll(".progress-summary__block")].map(parts);

describe("ProgressScreen", () => {
  it("shows the latest weight, the newest waist that was measured, the change line, the chart and five history lines", () => {
    mount();
    expect(screen.getByRole("heading", { level: 1, name: "Прогресс" })).toBeTruthy();
    expect(summaryBlocks()).toEqual([
      ["Вес", "82,5 кг", "4 мар."],
      // The newest entry has no waist: the block shows the older one that has.
      ["Талия", "80 см", "25 февр."],
    ]);
    // The change runs from the oldest entry to the newest: 82.5 - 84.5 = -2. The sign is U+2212,
    // the true minus, and a plain hyphen would not match.
    expect(screen.getByText("\u22122 кг за период")).toBeTruthy();
    const figure = screen.getByRole("figure", { name: "Динамика веса" });
    expect(within(figure).getByRole("img", { name: "Вес: 6 замера с 28 января по 4 марта" })).toBeTruthy();
    expect(within(figure).getByText("28 янв. — 4 мар.")).toBeTruthy();
    expect(figure.querySelector("polyline")).not.toBeNull();
    // The Mini App draws the line alone; only the standalone edition fills the area under it.
    expect(figure.querySelector("polygon")).toBeNull();
    // The dots go oldest first, so the first title belongs to 28 January, the opposite order to
    // the history below.
    expect([...figure.querySelectorAll(".progress-chart__dot title")].map(text)[0]).toBe("28 января: 84,5 кг");

    // The history is newest first and cut to five, so of the six entries the oldest, 28 January,
    // is missing until the list is opened.
    expect(historyLines()).toEqual([
      ["4 мар. 2026 г.", "82,5 кг"],
      ["25 февр. 2026 г.", "82,75 кг", "Талия 80 см"],
      ["18 февр. 2026 г.", "83,2 кг", "Талия 81 см"],
      ["11 февр. 2026 г.", "83,6 кг"],
      ["4 февр. 2026 г.", "84 кг", "Талия 81,5 см"],
    ]);
    // The number on the button counts the whole history, not just the one line that is still
    // hidden.
    fireEvent.click(screen.getByRole("button", { name: "Все замеры (6)" }));
    expect(historyLines()).toHaveLength(6);
    fireEvent.click(screen.getByRole("button", { name: "Свернуть" }));
    expect(historyLines()).toHaveLength(5);
  });

  it("draws one entry as a dot with its caption, without a line or a change line", () => {
    mount({ props: { entries: [entry("2026-03-04", 80, 79)] } });
    expect(screen.getByRole("img", { name: "Вес: 1 замера с 4 марта по 4 марта" })).toBeTruthy();
    expect(screen.getByText("Динамика появится после следующего замера.")).toBeTruthy();
    expect(document.querySelector("polyline")).toBeNull();
    expect(screen.queryByText(/за период$/)).toBeNull();
    // With a single day the caption is one date and not a range. If the caption were missing, the
    // body's text would be compared instead and the test would fail.
    expect(text(document.querySelector(".progress-chart__dates") ?? document.body)).toBe("4 мар.");
    expect(screen.queryByRole("button", { name: /^Все замеры/ })).toBeNull();
  });

  // The last case has two entries, yet it must look the same as an empty history: 30 February is
  // no calendar date and NaN is no weight, so neither leaves a value or a dot behind.
  it.each([
    ["no entries", [], false, "Добавьте первый замер — здесь появится график."],
    ["a failed history read", [], true, "Историю пока не удалось загрузить."],
    ["only entries that cannot be drawn", [entry("2026-02-30", 80), { ...entry("2026-03-01", 80), weight_kg: Number.NaN }], false, "Добавьте первый замер — здесь появится график."],
  ])("with %s: dashes, no chart and no history", (_name, entries, unavailable, message) => {
    mount({ props: { entries, unavailable } });
    expect(screen.getByText(message)).toBeTruthy();
    expect(summaryBlocks()).toEqual([
      ["Вес", "— кг", "Нет замеров"],
      ["Талия", "— см", "Нет замеров"],
    ]);
    expect(screen.queryByRole("figure")).toBeNull();
    expect(screen.queryByRole("heading", { name: "История" })).toBeNull();
    // The entry slot stays, with today's date and the block the shell chose.
    expect(screen.getByRole("heading", { name: "Замер" })).toBeTruthy();
    // No usable entry in these cases falls on 4 March, so the date can only come from the today
    // prop. The query also fails if the date appears twice.
    expect(screen.getByText("4 мар.")).toBeTruthy();
    expect(screen.getByText("Форма замера")).toBeTruthy();
  });

  describe("the trainer hand-off", () => {
    const LINK = "https://t.me/tomvir_bot?start=feedback";
    // Returns null instead of throwing when the button is absent, so the same helper serves the
    // tests that expect it and those that do not.
    const offered = () => screen.queryByRole("button", { name: "Обсудить прогресс с тренером" });

    it("opens a dialog whose link leads to the bot in the same view, without a referrer", () => {
      mount({ source: standaloneSource({ standalone: standaloneContext({ trainerLink: LINK }) }) });
      // Without the button the click lands on the body, no dialog opens, and the next lookup
      // fails.
      fireEvent.click(offered() ?? document.body);
      const dialog = screen.getByRole("dialog", { name: "Обсудить прогресс" });
      expect(within(dialog).getByText(/^Откроется бот ТОМВИР в Telegram\./)).toBeTruthy();
      const link = within(dialog).getByRole("link", { name: "Открыть Telegram" });
      expect(link.getAttribute("href")).toBe(LINK);
      expect(link.getAttribute("target")).toBeNull();
      expect(link.getAttribute("rel")).toBe("noreferrer");
      // The standalone edition also fills the area under the line.
      expect(document.querySelector("polygon")).not.toBeNull();
    });

    // The last two cases do have the link and differ from the offered one only in their history,
    // which shows that the link alone is not enough.
    it.each([
      ["the Mini App", apiSource(), {}],
      ["a shell without the hand-off", standaloneSource(), {}],
      ["no entries", standaloneSource({ standalone: standaloneContext({ trainerLink: LINK }) }), { entries: [] }],
      ["an unavailable history", standaloneSource({ standalone: standaloneContext({ trainerLink: LINK }) }), { unavailable: true }],
    ])("is absent for %s", (_name, source, props) => {
      mount({ source, props });
      expect(offered()).toBeNull();
    });
  });
});

/** A cycle whose reads and changes the test settles by hand. */
function manualCycle() {
  // Calls are kept in the order they were made, so index 0 is the read started by mounting.
  // Aborting a signal does not settle its promise: a test can still resolve it afterwards, as a
  // late reply would.
  const loads: { signal: AbortSignal; resolve: (value: MeasurementSchedule) => void; reject: (error: Error) => void }[] = [];
  const changes: { action: string; expected: string; signal: AbortSignal; resolve: (value: MeasurementSchedule) => void; reject: (error: Error) => void }[] = [];
  const cycle: ProgressCycle = {
    load: (signal) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the call is already listed when load returns.
        loads.push({ signal, resolve, reject });
      }),
    change: (action, expected, signal) =>
      new Promise((resolve, reject) => {
        changes.push({ action, expected, signal, resolve, reject });
      }),
  };
  return { cycle, loads, changes };
}

/**
 * A timer fires only after the promise callbacks already queued, so the card has taken in a
 * settled reply by the time this resolves. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the control-measurement card", () => {
  const DUE: MeasurementSchedule = { nextDue: "2026-03-04", due: true };
  const LATER: MeasurementSchedule = { nextDue: "2026-03-07", due: false };
  const card = () => screen.getByRole("region", { name: "Контрольный замер" });

  // Brings the card to its due state through a real first read: the waiting text is checked before
  // the reply is released. The read stays in the list as loads[0], so a later one is loads[1].
  async function dueCard() {
    const manual = manualCycle();
    const mounted = mount({ source: standaloneSource(), props: { cycle: manual.cycle } });
    expect(within(card()).getByText("Уточняем дату…")).toBeTruthy();
    manual.loads[0]?.resolve(DUE);
    await settle();
    return { ...manual, ...mounted };
  }

  it("offers both actions when due, and a change replaces the schedule", async () => {
    const { changes } = await dueCard();
    expect(within(card()).getByText("4 марта")).toBeTruthy();
    expect(within(card()).getByText("Пора записать вес и талию.")).toBeTruthy();
    fireEvent.click(within(card()).getByRole("button", { name: "Через 3 дня" }));
    // Along with the action goes the date the card was showing, 2026-03-04, as the expected one.
    expect(changes.map(({ action, expected }) => [action, expected])).toEqual([["later", "2026-03-04"]]);
    expect(within(card()).getByRole("button", { name: "Пропустить цикл" }).hasAttribute("disabled")).toBe(true);
    // A second change cannot start while one is in flight.
    fireEvent.click(within(card()).getByRole("button", { name: "Пропустить цикл" }));
    expect(changes).toHaveLength(1);
    // The new date comes from the change's own reply, since the test settles no second read. LATER
    // is not due, so both buttons go as well.
    changes[0]?.resolve(LATER);
    await settle();
    expect(within(card()).getByText("7 марта")).toBeTruthy();
    expect(within(card()).getByText("До следующего контрольного замера можно записывать вес в любое время.")).toBeTruthy();
    expect(within(card()).queryByRole("button")).toBeNull();
  });

  it("a failed change leaves no due state: the error, and a check that reads the date again", async () => {
    const { changes, loads } = await dueCard();
    fireEvent.click(within(card()).getByRole("button", { name: "Пропустить цикл" }));
    changes[0]?.reject(new Error("refused"));
    await settle();
    // After a rejection the card cannot tell which date holds, so the old one and its actions must
    // disappear until a new read answers.
    expect(within(card()).getByRole("alert").textContent).toBe("Не удалось подтвердить изменение. Сначала проверьте дату замера.");
    expect(within(card()).queryByRole("button", { name: "Через 3 дня" })).toBeNull();
    expect(within(card()).queryByText("4 марта")).toBeNull();
    fireEvent.click(within(card()).getByRole("button", { name: "Проверить дату" }));
    await settle();
    // One read from mounting and one from the check button; the failed change started none by
    // itself.
    expect(loads).toHaveLength(2);
    expect(within(card()).getByText("Уточняем дату…")).toBeTruthy();
    loads[1]?.resolve(LATER);
    await settle();
    expect(within(card()).getByText("7 марта")).toBeTruthy();
  });

  it("a failed read shows its error", async () => {
    const { cycle, loads } = manualCycle();
    mount({ source: standaloneSource(), props: { cycle } });
    loads[0]?.reject(new Error("offline"));
    await settle();
    // The card shows its own sentence, not the message of the rejected error, and a different one
    // from that of a failed change.
    expect(within(card()).getByRole("alert").textContent).toBe("Не удалось прочитать дату следующего замера.");
    expect(within(card()).getByRole("button", { name: "Проверить дату" })).toBeTruthy();
  });

  it("a new measurement reads again and cancels what was running; a late reply changes nothing", async () => {
    const { changes, loads, rerender } = await dueCard();
    fireEvent.click(within(card()).getByRole("button", { name: "Через 3 дня" }));
    // The added entry stands for a measurement just recorded, while the change to "later" is still
    // open.
    rerender({ entries: [...SIX, entry("2026-03-05", 82.4)] });
    await settle();
    expect(loads).toHaveLength(2);
    expect(changes[0]?.signal.aborted).toBe(true);
    // This read was answered long ago; its signal is aborted all the same, which does nothing to a
    // settled promise.
    expect(loads[0]?.signal.aborted).toBe(true);
    // The cancelled change now succeeds anyway. If its reply were accepted, the card would show 7
    // March while the second read is still open.
    changes[0]?.resolve(LATER);
    await settle();
    expect(within(card()).getByText("Уточняем дату…")).toBeTruthy();
    loads[1]?.resolve(DUE);
    await settle();
    // The cancelled change must not leave its busy state behind, or the buttons would stay
    // disabled under the fresh schedule.
    expect(within(card()).getByRole("button", { name: "Через 3 дня" }).hasAttribute("disabled")).toBe(false);
  });

  it("leaving the screen cancels the read", () => {
    const { cycle, loads } = manualCycle();
    const { unmount } = mount({ source: standaloneSource(), props: { cycle } });
    expect(loads).toHaveLength(1);
    // The callback is synchronous, so the signal can be checked right after it and the value act
    // returns is dropped.
    void act(() => {
      unmount();
    });
    expect(loads[0]?.signal.aborted).toBe(true);
  });
});

/**
 * An idle command by default. Each call makes a new save spy, so call counts do not carry over
 * between tests, and the flags stay as given even after a save.
 */
function progressCommand(changes: Partial<ProgressCommand> = {}): ProgressCommand {
  return { save: vi.fn(() => Promise.resolve()), pending: false, locked: false, recordedToday: false, ...changes };
}

/**
 * The reload spy sits on the source and not on the command, because that is where the form's check
 * button takes it from.
 */
function mountForm(command: ProgressCommand, online = true, reload = vi.fn()) {
  const source = apiSource({ progressCommand: command, reload });
  render(
    <PlatformContext value={fakeWindow("/#progress", online)}>
      <PreviewSourceContext value={source}>
        <MeasurementForm showInfo={() => undefined} />
      </PreviewSourceContext>
    </PlatformContext>,
    withShellRegistry(),
  );
  return { reload };
}

/**
 * A string must match the whole label. The waist's label also holds the "необязательно" mark, so
 * it is looked up by a pattern for its beginning.
 */
const field = (name: string | RegExp) => screen.getByLabelText<HTMLInputElement>(name);
/**
 * The label changes while a save is pending, so both wordings are accepted.
 */
const submitButton = () => screen.getByRole<HTMLButtonElement>("button", { name: /^(Записать|Сохраняем…)$/ });

describe("MeasurementForm", () => {
  // The text fields listen for input events, while the select is driven by a change event.
  function fill(weight: string, waist: string, feeling: string) {
    fireEvent.input(field("Вес, кг"), { target: { value: weight } });
    fireEvent.input(field(/^Талия, см/), { target: { value: waist } });
    fireEvent.change(screen.getByRole("combobox", { name: "Самочувствие" }), { target: { value: feeling } });
  }

  it("hands the raw texts to the command and shows its notice", () => {
    const command = progressCommand({ notice: "Введите вес от 35 до 300 кг." });
    mountForm(command);
    const select = screen.getByRole("combobox", { name: "Самочувствие" });
    // The form passes three feelings; the leading "Выберите" is added by the choice control for
    // the empty value.
    expect(within(select).getAllByRole("option").map(text)).toEqual(["Выберите", "Лучше", "Без изменений", "Хуже"]);
    fill(" 83,8 ", "80,5", "better");
    fireEvent.click(submitButton());
    // The order is weight, feeling, waist, not the order on screen. Spaces and the decimal comma
    // arrive untouched, since checking them is the command's work.
    expect(command.save).toHaveBeenCalledWith(" 83,8 ", "better", "80,5");
    expect(screen.getByText("Введите вес от 35 до 300 кг.").getAttribute("role")).toBe("status");
    expect(screen.getByText(/^Один замер в день\./)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Проверить запись замера" })).toBeNull();
  });

  // Both flags block the form, but only pending changes the button's label.
  it.each([
    ["saving", { pending: true }, "Сохраняем…"],
    ["locked", { locked: true }, "Записать"],
  ])("while %s the inputs and the button are disabled", (_name, changes, label) => {
    const command = progressCommand(changes);
    mountForm(command);
    expect(submitButton().textContent).toBe(label);
    expect(submitButton().disabled).toBe(true);
    for (const input of [field("Вес, кг"), field(/^Талия, см/), screen.getByRole("combobox", { name: "Самочувствие" })]) {
      expect(input.hasAttribute("disabled")).toBe(true);
    }
    // Submitting the form directly bypasses the disabled button, so this reaches the check inside
    // the submit handler.
    fireEvent.submit(submitButton().closest("form") ?? document.body);
    expect(command.save).not.toHaveBeenCalled();
  });

  it("locked: the check button reloads the source", () => {
    const { reload } = mountForm(progressCommand({ locked: true, notice: "Не удалось подтвердить запись." }));
    fireEvent.click(screen.getByRole("button", { name: "Проверить запись замера" }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it("offline: the input stays, the notice says why, and nothing is sent", () => {
    const command = progressCommand();
    mountForm(command, false);
    expect(screen.getByText(/^Нет соединения\. Ввод остаётся в открытой форме/)).toBeTruthy();
    fill("80", "", "stable");
    // The form gives the button only the pending and locked flags, both false here, so being
    // disabled offline is the button's own doing. The inputs stay enabled, which lets the typed
    // weight survive.
    expect(submitButton().disabled).toBe(true);
    fireEvent.submit(submitButton().closest("form") ?? document.body);
    expect(command.save).not.toHaveBeenCalled();
    expect(field("Вес, кг").value).toBe("80");
  });

  // The section keeps its name in both states; only the form inside gives way. The day is recorded
  // from the first render, so no transition takes place and the focus is not moved.
  it("a recorded day replaces the form, and the outcome stays below it", () => {
    mountForm(progressCommand({ recordedToday: true, notice: "Замер сохранён. Готовое меню и покупки не изменились." }));
    expect(screen.getByRole("region", { name: "Запись замера" })).toBeTruthy();
    expect(screen.getByText("Замер за сегодня уже записан.")).toBeTruthy();
    expect(screen.getByText("Замер сохранён. Готовое меню и покупки не изменились.")).toBeTruthy();
    expect(screen.queryByLabelText("Вес, кг")).toBeNull();
  });
});

/*
 * Renders the two profile screens over a made-up source and drives them as a user would, finding
 * buttons, dialogs and fields by their accessible names. The command and source helpers build the
 * data, and setup picks the screen, wraps it in its contexts and hands back a rerender. The
 * commands are spies and never change state by themselves, so a save that starts, succeeds or
 * fails is played by rerendering with a new source. The order of those rerenders matters, because
 * the dialog state inside the mounted screen reacts to the step from one command to the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationSetting, PreviewSource, ProfileCommand, ReminderControl } from "../core/source";
import type { MiniAppOverview, ReminderState } from "../core/sourceRecords";
import { PreviewSourceContext } from "../shell/ui/previewSource";
import { PlatformContext } from "../shell/ui/platform";
import type { PlatformWindow } from "../shell/ui/platform";
import { fakeWindow } from "../shell/ui/testing/fakeWindow";
import { withShellRegistry } from "../shell/ui/testing/shellRegistryWrapper";
import { apiSource, overview, planFixture, standaloneContext, standaloneSource } from "../testing/builders";
import { MiniAppProfileScreen, StandaloneProfileScreen } from "./ProfileScreen";

// Unmounts what the test rendered. The queries search the whole document body, so a leftover
// screen would make a name match twice and getByRole throw.
afterEach(cleanup);

const PARAMETERS = "Данные, цель и активность";
const SAVED = "Настройки сохранены. Готовые блюда и порции не менялись.";

/**
 * An idle, unlocked command with a fresh save spy. A test that checks what was sent passes its own
 * spy in, since this one can't be reached from outside.
 */
function command(changes: Partial<ProfileCommand> = {}): ProfileCommand {
  return { save: vi.fn(() => Promise.resolve()), pending: false, locked: false, ...changes };
}

/** A signed-in overview whose profile has these answers besides the builder's. */
function overviewWith(answers: Record<string, unknown>): MiniAppOverview {
  // The overview is a union of states, and the check narrows it to the ready one, the state with a
  // profile to spread. If the builder ever returned another state, the tests would stop here
  // instead of failing on a missing summary.
  const read = overview();
  if (read.state !== "ready") throw new Error("a ready overview is expected");
  // The questionnaire answers sit two levels down, in profile.profile, so both levels are copied.
  // Given answers replace the builder's of the same name and the rest stay.
  return { ...read, profile: { ...read.profile, profile: { ...read.profile.profile, ...answers } } };
}

/**
 * There is no weight_kg, dislikes, allergies or meal_schedule here. A test that depends on one of
 * these passes it as an extra answer.
 */
const ANSWERS = { age_years: 34, height_cm: 168, goal: "lose", movement: "walking", strength_training: "none", protein_focus: "general", meal_format: "regular" };

function signedIn(profileCommand?: ProfileCommand, answers: Record<string, unknown> = {}): PreviewSource {
  // Without a command the key is left out altogether, not set to undefined. Extra answers come
  // after ANSWERS and so win over them.
  return apiSource({ readOnly: overviewWith({ ...ANSWERS, ...answers }), ...(profileCommand === undefined ? {} : { profileCommand }) });
}

/**
 * The default weight of 82 applies to undefined alone, so a test can pass null for a user with no
 * measurement. It differs from the 72.5 some tests put into the profile, which shows which of the
 * two a field was filled from.
 */
function setup(source: PreviewSource, { weight = 82, page = fakeWindow("/#profile") }: { weight?: number | null; page?: PlatformWindow } = {}) {
  // The same test on the source decides the screen for the whole life of the view. A rerender with
  // the other kind of source would still draw the first screen.
  const Screen = source.standalone === undefined ? MiniAppProfileScreen : StandaloneProfileScreen;
  // The tree keeps its shape and changes the source value alone, so a rerender updates the mounted
  // screen. An open dialog and a typed draft survive it, which the saving tests rely on.
  const tree = (next: PreviewSource) => (
    <PlatformContext value={page}>
      <PreviewSourceContext value={next}>
        <Screen weight={weight} />
      </PreviewSourceContext>
    </PlatformContext>
  );
  const view = render(tree(source), withShellRegistry());
  return {
    rerender: (next: PreviewSource) => {
      view.rerender(tree(next));
    },
  };
}

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  // The exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

/**
 * getByRole throws unless exactly one button has this full name, so a press also asserts that the
 * button is there once.
 */
const press = (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
};
const dialogNamed = (name: string) => screen.getByRole("dialog", { name });
/**
 * Text fields are driven by an input event, as typing does it. The selects below get a change
 * event instead.
 */
const typeInto = (field: HTMLElement, value: string) => {
  fireEvent.input(field, { target: { value } });
};

describe("the summary", () => {
  it("shows the signed-in user's answers", () => {
    // The 72.5 given here is the screen's weight property, and the summary writes it with a
    // decimal comma.
    setup(signedIn(command()), { weight: 72.5 });
    expect(screen.getByText("Тестовый аккаунт")).toBeTruthy();
    const summary = screen.getByRole("region", { name: "Параметры анкеты" });
    expect(summary.textContent).toContain("72,5 кг");
    expect(summary.textContent).toContain("Снижение веса");
    expect(summary.textContent).toContain("Рост 168 см · Возраст 34");
  });

  it("says when there is no weight at all", () => {
    setup(signedIn(command()), { weight: null });
    expect(screen.getByRole("region", { name: "Параметры анкеты" }).textContent).toContain("Нет замеров");
  });

  it("leaves out the body line when a number is missing, and names an unknown goal", () => {
    // The height is the string "168", which doesn't count as a number although it reads like one.
    // The age of 34 is still valid, yet no height may appear in the summary. The goal "fly" is not
    // a known one and gets the text for a missing goal.
    setup(signedIn(command(), { height_cm: "168", goal: "fly" }));
    const summary = screen.getByRole("region", { name: "Параметры анкеты" });
    expect(summary.textContent).not.toContain("Рост");
    expect(summary.textContent).toContain("Не указана");
  });

  it("in the demo is a mock-up without goal and body line", () => {
    // A source with a fixture and no signed-in overview is the demo, so the screen has no profile
    // and shows just the weight it is given.
    setup({ fixture: planFixture() }, { weight: 80.2 });
    expect(screen.getByText("Макет")).toBeTruthy();
    const summary = screen.getByRole("region", { name: "Параметры анкеты" });
    // textContent joins the label and the value without a space. Comparing the whole text, not a
    // part of it, is what proves that the goal and the body line are absent.
    expect(summary.textContent).toBe("Вес80,2 кг");
    expect(screen.getByRole("region", { name: "Питание" }).textContent).toContain("3 приёма пищи");
  });

  it("describes the nutrition rows, an unknown schedule included", () => {
    // Dislikes and allergies are shown as one list. The five entries become four, since "Грибы"
    // and "грибы" differ in case alone: грибы, свинина, печень, арахис. Two are shown and the
    // other two are counted as "+2".
    setup(signedIn(command(), { meal_schedule: "night_owl", dislikes: ["Грибы", "грибы", "свинина", "печень"], allergies: ["арахис"] }));
    const rows = screen.getByRole("region", { name: "Питание" });
    expect(rows.textContent).toContain("4 приёма пищи · Настроенный режим");
    // The shortened text is hidden from screen readers, which would otherwise read "+2" without
    // knowing what it stands for. The next check finds the full list in a visually hidden element
    // for them.
    expect(within(rows).getByText("грибы, свинина").closest("[aria-hidden]")?.textContent).toBe("грибы, свинина +2");
    expect(within(rows).getByText("грибы, свинина, печень, арахис").className).toBe("visually-hidden");
    // The preferences row has no terms, and its text is there twice for the same reason: one copy
    // for the eye and one for screen readers.
    expect(within(rows).getAllByText("Не выбраны")).toHaveLength(2);
  });
});

describe("the reminder row", () => {
  // A timer of zero fires after the promise callbacks already queued, so a resolved or rejected
  // read has arrived by then. act also flushes the renders this causes.
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // The columns are the case name, the stored answer, the value the source already has, the text
  // expected in the row and the number of reads. The stored answer is a function, so that the
  // rejected promise is created when load is called and not while the table is built.
  it.each<[string, () => Promise<boolean>, boolean | undefined, string, number]>([
    ["reads the stored setting when the source knows none yet: on", () => Promise.resolve(true), undefined, "Включены", 1],
    ["reads the stored setting when the source knows none yet: off", () => Promise.resolve(false), undefined, "Выключены", 1],
    ["keeps saying what the reminder is when the setting cannot be read", () => Promise.reject(new Error("")), undefined, "Меню на завтра в Telegram", 1],
    ["takes the value the source already knows, without a read", () => Promise.resolve(true), false, "Выключены", 0],
  ])("%s", async (_case, stored, known, text, reads) => {
    // In the last case the stored answer is true and the known one false. "Выключены" can
    // therefore come from the known value alone, and a stray read would show up both in the text
    // and in the count.
    const load = vi.fn((_signal: AbortSignal) => stored());
    // The check is against undefined because false is a known setting too and must be passed on.
    const notifications: NotificationSetting = { load, save: (value) => Promise.resolve(value), ...(known === undefined ? {} : { enabled: known }) };
    setup(apiSource({ readOnly: overviewWith(ANSWERS), profileCommand: command(), notifications }));
    // The wait is needed for the case without a read as well, or a read started late would escape
    // the count.
    await settled();
    expect(screen.getByRole("region", { name: "Уведомления" }).textContent).toContain(text);
    expect(load).toHaveBeenCalledTimes(reads);
  });
});

describe("one dialog at a time", () => {
  it("a second opening is refused while a dialog is open", () => {
    setup(signedIn(command()));
    press(`Изменить: ${PARAMETERS}`);
    // The rows stay in the page under the modal layer; a press that reaches one opens nothing.
    press("Изменить: Режим питания");
    press("Открыть: Поддержка");
    // The first dialog stays as it was: the later presses neither stack a second one on it nor
    // replace it.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(dialogNamed(PARAMETERS)).toBeTruthy();
  });

  // No save button is pressed here. The screen judges a save by its command: pending goes to true,
  // then back to false with a notice and no lock, and that step closes the editor.
  it("the editor is busy while saving and closes by itself once the save is confirmed", () => {
    const { rerender } = setup(signedIn(command()));
    press("Изменить: Режим питания");
    rerender(signedIn(command({ pending: true })));
    const dialog = dialogNamed("Режим питания");
    expect(dialog.getAttribute("aria-busy")).toBe("true");
    // Escape is ignored while the dialog is busy, so the editor can't vanish before the outcome of
    // the save is known.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("dialog")).not.toBeNull();

    rerender(signedIn(command({ notice: SAVED })));
    expect(screen.queryByRole("dialog")).toBeNull();
    // With the dialog gone, the notice moves to the header of the page.
    expect(screen.getByRole("status").textContent).toBe(SAVED);
  });

  it("a save that fails keeps the editor open with the notice inside; closed, the notice stands under the header", () => {
    const failed = "Профиль изменился в другом окне. Обновите данные перед сохранением.";
    const { rerender } = setup(signedIn(command()));
    press(`Изменить: ${PARAMETERS}`);
    rerender(signedIn(command({ pending: true })));
    // The command leaves pending as it does after a good save, but locked. The lock is what tells
    // a failed save from a confirmed one here, so the editor must stay.
    rerender(signedIn(command({ locked: true, uncertain: true, notice: failed })));
    const dialog = dialogNamed(PARAMETERS);
    expect(within(dialog).getByRole("status").textContent).toBe(failed);
    expect(within(dialog).getByText("Данные требуют обновления. Закройте редактор, затем обновите профиль.")).toBeTruthy();
    // While the editor shows the notice, the header holds it back. Two status elements would have
    // screen readers announce the same message twice.
    expect(screen.getAllByRole("status")).toHaveLength(1);

    // The save is no longer pending, so Escape works again, and the notice passes from the closed
    // editor to the header.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe(failed);
  });

  it("a notice that was there before the editor opened does not close it, nor stands in it as its own", () => {
    const { rerender } = setup(signedIn(command({ notice: SAVED })));
    press("Изменить: Исключения");
    // The command is a new object with equal contents and no pending phase before it. A new render
    // with an old notice must not pass for a finished save.
    rerender(signedIn(command({ notice: SAVED })));
    expect(within(dialogNamed("Исключения")).queryByText(SAVED)).toBeNull();
    fireEvent.keyDown(dialogNamed("Исключения"), { key: "Escape" });

    // Beside a refused number it would read as if the change had been saved.
    press(`Изменить: ${PARAMETERS}`);
    // The number is refused by the form itself, so no save starts and the command still carries
    // its earlier success notice.
    typeInto(screen.getByLabelText("Возраст, лет"), "abc");
    press("Сохранить параметры");
    const dialog = dialogNamed(PARAMETERS);
    expect(within(dialog).getByRole("alert").textContent).toBe("Проверьте возраст (14–100 лет), рост (120–230 см) и вес (35–300 кг).");
    expect(within(dialog).queryByText(SAVED)).toBeNull();
  });
});

describe("the parameters editor", () => {
  it("starts from the profile and saves the eight fields", () => {
    const save = vi.fn(() => Promise.resolve());
    // The profile says 72.5 while the screen's weight property keeps its default of 82. The field
    // value below shows that the editor starts from the profile.
    setup(signedIn(command({ save }), { weight_kg: 72.5 }));
    press(`Изменить: ${PARAMETERS}`);
    const dialog = dialogNamed(PARAMETERS);
    const weight = within(dialog).getByLabelText<HTMLInputElement>("Текущий вес, кг");
    expect(weight.value).toBe("72,5");
    // The comma typed here is a decimal sign: "70,4" reaches save as the number 70.4.
    typeInto(weight, "70,4");
    fireEvent.change(within(dialog).getByLabelText("Цель"), { target: { value: "gain" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить параметры" }));
    // Two fields were changed, but all eight are sent, the untouched ones with the values from the
    // profile.
    expect(save).toHaveBeenCalledWith({
      age_years: 34,
      height_cm: 168,
      weight_kg: 70.4,
      goal: "gain",
      movement: "walking",
      strength_training: "none",
      protein_focus: "general",
      meal_format: "regular",
    });
  });

  it("asks before the page is left while a field is changed and no save runs", () => {
    const page = fakeWindow("/#profile");
    // Sends the event a browser sends before a page is left and tells whether a listener objected.
    // The event must be cancelable, since preventDefault has no effect on one that isn't and the
    // result would be false in any case.
    const leave = (): boolean => {
      const event = new Event("beforeunload", { cancelable: true });
      page.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The page goes in through the platform context, so the listener is expected on this fake
    // window and not on the global one.
    const { rerender } = setup(signedIn(command()), { page });
    press(`Изменить: ${PARAMETERS}`);
    // Opening the editor isn't a change yet, so the user may leave without being asked.
    expect(leave()).toBe(false);
    typeInto(within(dialogNamed(PARAMETERS)).getByLabelText("Рост, см"), "170");
    expect(leave()).toBe(true);
    // The draft still differs from the profile, but it is on its way to being saved, so the
    // question is dropped while the save is pending.
    rerender(signedIn(command({ pending: true })));
    expect(leave()).toBe(false);
  });

  it("shows the numbers message for age abc and sends nothing; typing clears it", () => {
    const save = vi.fn(() => Promise.resolve());
    setup(signedIn(command({ save })));
    press(`Изменить: ${PARAMETERS}`);
    const dialog = dialogNamed(PARAMETERS);
    typeInto(within(dialog).getByLabelText("Возраст, лет"), "abc");
    // The click goes through because the button stays enabled with a wrong value. The check runs
    // on saving, and the message names the ranges for all three numbers, not just the age.
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить параметры" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("Проверьте возраст (14–100 лет), рост (120–230 см) и вес (35–300 кг).");
    expect(save).not.toHaveBeenCalled();
    // The message goes away on the next input, before another attempt to save.
    typeInto(within(dialog).getByLabelText("Возраст, лет"), "35");
    expect(within(dialog).queryByRole("alert")).toBeNull();
  });

  it("shows the message of a save refused at once", async () => {
    // Here the promise of save itself rejects, and the command never becomes pending. The error's
    // message is shown word for word, so it has to be a text meant for the user.
    const save = vi.fn(() => Promise.reject(new Error("Нет соединения. Данные остаются в форме и не отправлены.")));
    setup(signedIn(command({ save })));
    press(`Изменить: ${PARAMETERS}`);
    const dialog = dialogNamed(PARAMETERS);
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить параметры" }));
    // The rejection arrives after the click handler has returned, so the alert is awaited with
    // findByRole.
    expect((await within(dialog).findByRole("alert")).textContent).toBe("Нет соединения. Данные остаются в форме и не отправлены.");
  });

  it("freezes while a menu change blocks saving, without asking to refresh", () => {
    // The lock with uncertain set to false means that the profile on screen is still valid. The
    // editor opens to be read, with its field and its save button disabled and no alert.
    setup(signedIn(command({ locked: true, uncertain: false })));
    press(`Изменить: ${PARAMETERS}`);
    const dialog = dialogNamed(PARAMETERS);
    expect((within(dialog).getByLabelText<HTMLInputElement>("Текущий вес, кг")).disabled).toBe(true);
    expect((within(dialog).getByRole<HTMLButtonElement>("button", { name: "Сохранить параметры" })).disabled).toBe(true);
    expect(within(dialog).queryByRole("alert")).toBeNull();
  });
});

describe("the settings editors", () => {
  it("keep the number of meals across another schedule, and send three for it", () => {
    const save = vi.fn(() => Promise.resolve());
    setup(signedIn(command({ save })));
    press("Изменить: Режим питания");
    const dialog = dialogNamed("Режим питания");
    fireEvent.change(within(dialog).getByLabelText("Приёмов пищи"), { target: { value: "5" } });
    // This schedule takes the choice of meals away, and 3 is sent for it whatever was chosen
    // before. The 5 stays in the draft without being sent.
    fireEvent.change(within(dialog).getByLabelText("Режим питания"), { target: { value: "breakfast_lunch_plus_snack" } });
    expect(within(dialog).queryByLabelText("Приёмов пищи")).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить настройки" }));
    expect(save).toHaveBeenLastCalledWith({ meal_schedule: "breakfast_lunch_plus_snack", meals_per_day: 3 });

    // The dialog is still open because the command never went through pending. Going back to the
    // regular schedule brings the 5 back, so switching schedules to compare them loses nothing.
    fireEvent.change(within(dialog).getByLabelText("Режим питания"), { target: { value: "regular" } });
    expect((within(dialog).getByLabelText<HTMLSelectElement>("Приёмов пищи")).value).toBe("5");
  });

  it("count a retyped list as a change although the saved list would be the same", () => {
    setup(signedIn(command(), { dislikes: ["грибы", "свинина"] }));
    press("Изменить: Исключения");
    const dialog = dialogNamed("Исключения");
    const field = within(dialog).getByRole<HTMLTextAreaElement>("textbox", { name: "Список продуктов" });
    expect(field.value).toBe("грибы, свинина");
    // Both texts give the same two products, but the draft is compared as typed and not as parsed.
    // Escape therefore asks about unsaved changes instead of closing the dialog.
    typeInto(field, "грибы,свинина");
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(within(dialog).getByRole("heading", { name: "Несохранённые изменения" })).toBeTruthy();
  });

  it("show the allergies of the questionnaire under the exclusions and refuse an overlong list", () => {
    const save = vi.fn(() => Promise.resolve());
    setup(signedIn(command({ save }), { allergies: ["арахис", "киви"] }));
    press("Изменить: Исключения");
    const dialog = dialogNamed("Исключения");
    expect(within(dialog).getByText("Аллергии из анкеты: арахис, киви. Эта форма их не изменяет.")).toBeTruthy();
    // A single name of 61 characters is one over the limit of 60. The whole list is refused and
    // not cut, so nothing is sent.
    typeInto(within(dialog).getByRole("textbox", { name: "Список продуктов" }), "а".repeat(61));
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить настройки" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("Не больше 30 продуктов, по 60 символов каждый. Сократите список.");
    expect(save).not.toHaveBeenCalled();
  });

  it("when locked, refresh at once a clean editor and ask first over a draft", () => {
    const reload = vi.fn();
    const locked = command({ locked: true, uncertain: true, notice: "Не удалось подтвердить сохранение. Обновите профиль перед повтором." });
    setup({ ...signedIn(locked), reload });
    // Nothing was typed, so there is no draft to lose: the reload runs without a question and the
    // editor closes.
    press("Изменить: Предпочтения");
    press("Обновить профиль");
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();

    // The second half needs a new screen in the same test, so the first is unmounted by hand. The
    // reload spy is kept, and its count goes on from 1.
    cleanup();
    const { rerender } = setup({ ...signedIn(command()), reload });
    press("Изменить: Предпочтения");
    typeInto(within(dialogNamed("Предпочтения")).getByRole("textbox", { name: "Список продуктов" }), "гречка");
    // The lock arrives while the editor is open with a draft in it. That is the case in which a
    // refresh would throw typed text away.
    rerender({ ...signedIn(locked), reload });
    press("Обновить профиль");
    expect(screen.getByText("Обновление загрузит профиль с сервера и удалит несохранённый ввод.")).toBeTruthy();
    press("Оставить черновик");
    // Neither the question nor the choice to keep the draft may reload, so the count is still 1.
    // It becomes 2 after the second press is confirmed.
    expect(reload).toHaveBeenCalledTimes(1);
    press("Обновить профиль");
    press("Обновить без черновика");
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it("in the demo save nothing and say why recognition is off", () => {
    setup({ fixture: planFixture() });
    press("Изменить: Исключения");
    const dialog = dialogNamed("Исключения");
    // The demo has no real command behind it, so the buttons have to be disabled because of the
    // demo itself, and the two texts below give the reason.
    expect((within(dialog).getByRole<HTMLButtonElement>("button", { name: "Сохранить настройки" })).disabled).toBe(true);
    expect((within(dialog).getByRole<HTMLButtonElement>("button", { name: "Распознать и проверить" })).disabled).toBe(true);
    expect(within(dialog).getByText("DeepSeek недоступен в макете без аккаунта.")).toBeTruthy();
    expect(within(dialog).getByText("Демонстрационный просмотр: сохранение настроек отключено.")).toBeTruthy();
  });

  // An interpret function is present in all three cases, so the button is disabled because of the
  // command's state and not because recognition is missing.
  it.each<[string, Partial<ProfileCommand>]>([
    ["while a save runs", { pending: true }],
    ["while the outcome of a save is unknown", { locked: true, uncertain: true }],
    ["while a menu change blocks saving", { locked: true, uncertain: false }],
  ])("keep the recognition button, disabled with its reason, %s", (_case, state) => {
    const interpret = vi.fn(() => Promise.resolve(["лук"]));
    setup(signedIn(command({ interpret, ...state })));
    press("Изменить: Исключения");
    const dialog = dialogNamed("Исключения");
    expect((within(dialog).getByRole<HTMLButtonElement>("button", { name: "Распознать и проверить" })).disabled).toBe(true);
    expect(within(dialog).getByText("Распознавание сейчас недоступно. Укажите продукты через запятую.")).toBeTruthy();
    expect(interpret).not.toHaveBeenCalled();
  });

  it("apply a recognised list only when the user accepts it", async () => {
    // The answer holds a duplicate in another case. The proposal has it once and in lower case, so
    // three names become "лук" and "грибы".
    const interpret = vi.fn(() => Promise.resolve(["лук", "Грибы", "грибы"]));
    setup(signedIn(command({ interpret })));
    press("Изменить: Исключения");
    const dialog = dialogNamed("Исключения");
    const field = within(dialog).getByRole<HTMLTextAreaElement>("textbox", { name: "Список продуктов" });
    typeInto(field, "не ем лук и грибы");
    fireEvent.click(within(dialog).getByRole("button", { name: "Распознать и проверить" }));
    // The typed sentence is passed on unparsed, together with the kind of list and a signal by
    // which the request can be aborted.
    expect(interpret).toHaveBeenCalledWith("не ем лук и грибы", "exclusions", expect.any(AbortSignal));
    const proposal = await within(dialog).findByRole("heading", { name: "Проверьте список" });
    // The items of the list have no text between them, so the two names run together in
    // textContent.
    expect(proposal.nextElementSibling?.textContent).toBe("лукгрибы");
    // The field is frozen while the proposal waits for an answer. Text typed meanwhile would be
    // overwritten when the list is applied.
    expect(field.disabled).toBe(true);
    fireEvent.click(within(dialog).getByRole("button", { name: "Применить список" }));
    expect(field.value).toBe("лук, грибы");
    expect(field.disabled).toBe(false);
  });

  it("keep the text when recognition fails", async () => {
    // The call succeeds, but its one item contains a comma. In a field that separates products by
    // commas it would turn into two, so the result is refused as a failed recognition.
    const interpret = vi.fn(() => Promise.resolve(["грибы, лук"]));
    setup(signedIn(command({ interpret })));
    press("Изменить: Предпочтения");
    const dialog = dialogNamed("Предпочтения");
    const field = within(dialog).getByRole<HTMLTextAreaElement>("textbox", { name: "Список продуктов" });
    typeInto(field, "грибы и лук");
    fireEvent.click(within(dialog).getByRole("button", { name: "Распознать и проверить" }));
    expect((await within(dialog).findByRole("alert")).textContent).toBe(
      "Не удалось проверить результат. Укажите продукты через запятую или повторите распознавание. Можно исправить список вручную.",
    );
    // The user's own text stays and can be edited again, since the message asks to correct it by
    // hand or to try once more.
    expect(field.value).toBe("грибы и лук");
    expect(field.disabled).toBe(false);
  });
});

describe("a signed-in page before its commands have arrived", () => {
  // Signed in, but without the profile command, the library, the reminder setting and the reset yet.
  const early = (): PreviewSource => apiSource({ readOnly: overviewWith(ANSWERS) });
  // Looks for wording of the demo anywhere on the page. It returns the piece it found, or null, so
  // a failing check prints the offending word instead of just false.
  const demoText = () => /макет|демонстрац/i.exec(document.body.textContent)?.[0] ?? null;

  // The columns are the case name, the button that opens the dialog, the dialog's title and the
  // waiting line expected inside.
  it.each<[string, string, string, string]>([
    ["the parameters editor", `Изменить: ${PARAMETERS}`, PARAMETERS, "Открываем…"],
    ["a settings editor", "Изменить: Исключения", "Исключения", "Открываем…"],
    ["«Мои блюда»", "Мои блюда", "Мои блюда", "Загружаем блюда…"],
    ["the reminders", "Настроить: Напоминания", "Напоминания", "Загружаем настройку…"],
  ])("%s waits in its dialog, with no demo text and nothing that would save", async (_case, opener, title, waiting) => {
    setup(early());
    expect(demoText()).toBeNull();
    press(opener);
    const dialog = dialogNamed(title);
    // The panels' own code loads first, with the dialog's opening line meanwhile.
    expect((await within(dialog).findByText(waiting)).getAttribute("role")).toBe("status");
    expect(demoText()).toBeNull();
    // A waiting dialog may have no save button at all, hence queryAllByRole, which returns an
    // empty list where getAllByRole would throw. If there are any, they must be disabled.
    const saves = within(dialog).queryAllByRole<HTMLButtonElement>("button", { name: /^Сохранить/ });
    expect(saves.filter((button) => !button.disabled)).toEqual([]);
  });

  it("offers the reset and the editor's save once the commands are in", () => {
    const save = vi.fn(() => Promise.resolve());
    const { rerender } = setup(early());
    expect(screen.queryByRole("button", { name: "Сбросить профиль" })).toBeNull();
    press("Изменить: Исключения");
    // The commands arrive while the dialog is open and waiting. It stays open and turns into the
    // working editor, so the user doesn't have to open it again.
    rerender({ ...early(), profileCommand: command({ save }), profileReset: { run: () => Promise.resolve(), pending: false, locked: false } });
    const dialog = dialogNamed("Исключения");
    typeInto(within(dialog).getByRole("textbox", { name: "Список продуктов" }), "грибы");
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить настройки" }));
    // This editor sends its own list alone. The allergies shown next to it and the other answers
    // are not part of the change.
    expect(save).toHaveBeenCalledWith({ dislikes: ["грибы"] });
    expect(screen.getByRole("button", { name: "Сбросить профиль" })).toBeTruthy();
  });
});

describe("the standalone variant", () => {
  it("shows the daily targets in whole numbers and rows that are buttons", () => {
    const account = standaloneContext();
    // The fraction in 1899.4 shows that the target is rounded for display: it is written as 1 899,
    // with a no-break space between the thousands.
    const targets = { ...account.profile.targets, calories: 1899.4, warnings: ["Мало белка в ужине."] };
    setup(standaloneSource({ standalone: { ...account, profile: { ...account.profile, targets } }, profileCommand: command() }), { weight: 64 });
    expect(screen.getByText("Самостоятельный аккаунт")).toBeTruthy();
    const block = screen.getByRole("region", { name: "Расчётный ориентир КБЖУ" });
    expect(block.textContent).toContain("1\u00a0899 ккал");
    expect(block.textContent).toContain("Мало белка в ужине.");
    press("Изменить: Режим питания");
    expect(dialogNamed("Режим питания")).toBeTruthy();
  });

  it("without a profile command shows plain rows and a disabled edit button", () => {
    // The standalone source has no profile command here. Its rows lose their action and are no
    // buttons, while the edit button stays in place but disabled.
    setup(standaloneSource());
    expect(screen.queryByRole("button", { name: "Изменить: Режим питания" })).toBeNull();
    expect((screen.getByRole<HTMLButtonElement>("button", { name: `Изменить: ${PARAMETERS}` })).disabled).toBe(true);
  });

  // The last column is the link's target attribute. null means that there is none, so the link
  // opens in the same view.
  it.each<[string, string | undefined, string | null]>([
    ["a shell that takes trainer conversations over gets support in the same view", "https://t.me/shell_bot?start=feedback", null],
    ["without it support opens in a new view", undefined, "_blank"],
  ])("%s", (_name, trainerLink, target) => {
    const standalone = standaloneContext(trainerLink === undefined ? {} : { trainerLink });
    setup(standaloneSource({ standalone, profileCommand: command() }));
    press("Написать в поддержку");
    const link = within(dialogNamed("Поддержка")).getByRole("link", { name: "Открыть поддержку в Telegram" });
    expect(link.getAttribute("target")).toBe(target);
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    // The link ends in the same start parameter in both cases, whether it came from the shell or
    // not.
    expect(link.getAttribute("href")).toMatch(/\?start=feedback$/);
  });

  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Gives the rows' names in page order, so a comparison checks the order too. It throws when the
  // section is absent, which is why the test below looks for the section first.
  const rowNames = (section: string) => within(screen.getByRole("region", { name: section })).getAllByRole("button").map((row) => row.getAttribute("aria-label"));

  it.each<[string, ReminderControl | undefined, string[]]>([
    ["with the shell's reminders shows their section", { read: () => Promise.resolve("off"), change: () => Promise.resolve("on") }, ["Настроить: Напоминания"]],
    ["without them leaves the section out", undefined, []],
  ])("%s, and the account before support", (_case, reminders, reminderRows) => {
    setup(standaloneSource({ standalone: standaloneContext(reminders === undefined ? {} : { reminders }), profileCommand: command() }));
    expect(screen.queryByRole("region", { name: "Уведомления" }) === null ? [] : rowNames("Уведомления")).toEqual(reminderRows);
    expect(rowNames("Аккаунт и помощь")).toEqual(["Открыть: Аккаунт", "Написать в поддержку"]);
    expect(screen.getByRole("button", { name: "Открыть: Аккаунт" }).textContent).toContain("Анна");
  });

  it("opens the reminders, busy while the setting changes", async () => {
    // Held open by hand, so that the test can look at the dialog between the press and the shell's
    // answer.
    const change = deferred<ReminderState>();
    const reminders: ReminderControl = { read: vi.fn(() => Promise.resolve<ReminderState>("off")), change: vi.fn(() => change.promise) };
    setup(standaloneSource({ standalone: standaloneContext({ reminders }) }));
    // Before the dialog is opened the row has a general description and says neither on nor off.
    expect(screen.getByRole("button", { name: "Настроить: Напоминания" }).textContent).toContain("Готовый рацион на завтра");
    press("Настроить: Напоминания");
    const dialog = dialogNamed("Напоминания");
    // The dialog's contents load and read the setting first, so the button is awaited.
    fireEvent.click(await within(dialog).findByRole("button", { name: "Включить напоминания" }));
    expect(reminders.change).toHaveBeenCalledWith(true);
    expect(dialog.getAttribute("aria-busy")).toBe("true");
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("dialog")).not.toBeNull();

    // Resolving and awaiting inside act lets the new state reach the page before the checks. The
    // answer "on" then turns the button into the one that switches reminders off.
    await act(async () => {
      change.resolve("on");
      await change.promise;
    });
    expect(within(dialog).getByRole("button", { name: "Выключить" })).toBeTruthy();
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens the account, signs out once and stays busy while the sign-out is pending", async () => {
    const signOut = deferred<undefined>();
    const logout = vi.fn(() => signOut.promise);
    const account = (changes: Parameters<typeof standaloneContext>[0] = {}) => standaloneSource({ standalone: standaloneContext({ logout, ...changes }) });
    const { rerender } = setup(account());
    press("Открыть: Аккаунт");
    const dialog = dialogNamed("Аккаунт");
    const signOutButton = await within(dialog).findByRole<HTMLButtonElement>("button", { name: "Выйти из аккаунта" });
    expect(dialog.textContent).toContain("Новый самостоятельный аккаунт. Данные прежнего Telegram-профиля автоматически не переносятся и не объединяются.");
    expect(within(dialog).getByText("Анна")).toBeTruthy();
    fireEvent.click(signOutButton);
    // The second click comes while the first sign-out is still open and must not start another.
    fireEvent.click(signOutButton);
    expect(logout).toHaveBeenCalledTimes(1);

    // The source reports its own pending sign-out before the call is resolved. The dialog is busy
    // for as long as either of them lasts.
    rerender(account({ logoutPending: true }));
    await act(async () => {
      signOut.resolve(undefined);
      await signOut.promise;
    });
    // The call has ended, the edition's sign-out has not.
    expect(dialog.getAttribute("aria-busy")).toBe("true");
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("dialog")).not.toBeNull();

    const failed = "Не удалось подтвердить выход. Можно повторить выход или войти заново.";
    // The pending flag is gone and a notice has come instead, so the sign-out has failed. The
    // account stays open with the message, and the button is enabled for another try.
    rerender(account({ logoutNotice: failed }));
    await settled();
    expect(within(dialog).getByRole("alert").textContent).toBe(failed);
    expect(dialog.getAttribute("aria-busy")).not.toBe("true");
    expect(within(dialog).getByRole<HTMLButtonElement>("button", { name: "Выйти из аккаунта" }).disabled).toBe(false);
  });
});

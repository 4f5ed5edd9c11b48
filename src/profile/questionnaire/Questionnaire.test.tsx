/*
 * Drives the questionnaire by its visible labels, headings and buttons, and checks what reaches
 * `create`, `reload` and `interpret`. `show` mounts the form inside a fake window, and most of the
 * longer tests go through `reachStepThree` before acting on the last step. Step changes are
 * awaited by heading, because the fields of a step exist only while that step is rendered. Each
 * call of `show` builds its own window and, unless one is passed in, its own shell registry, so
 * tests share no form state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hasDirtyForm } from "../../shell/ui/dirtyForms";
import { PlatformContext } from "../../shell/ui/platform";
import { createShellRegistry } from "../../shell/ui/shellRegistry";
import { fakeWindow } from "../../shell/ui/testing/fakeWindow";
import { withShellRegistry } from "../../shell/ui/testing/shellRegistryWrapper";
import { Questionnaire } from "./Questionnaire";
import type { QuestionnaireProps } from "./Questionnaire";
import type { ProfileCreateBody } from "./questionnaireRules";

// Unmounts the last form; a leftover one would make label and role lookups match twice in the next
// test.
afterEach(cleanup);

/**
 * The default registry is created anew on each call, not once for the file. A test passes its own
 * only when it has to read the dirty state afterwards.
 */
function show(props: QuestionnaireProps, online = true, registry = createShellRegistry()) {
  const page = fakeWindow("/", online);
  render(
    <PlatformContext value={page}>
      <Questionnaire {...props} />
    </PlatformContext>,
    withShellRegistry(registry),
  );
  return page;
}

/**
 * Fires `change` on the labelled control, which suits the default, non-inline choices; the inline
 * radios of the automatic-menu test are clicked instead.
 */
const choose = (label: string, value: string) => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
};
/**
 * Replaces the whole value of the field rather than appending to it, so an empty string clears it.
 */
const type = (label: string, value: string) => {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
};
/**
 * `getByRole` throws when no button, or more than one, has this name, so a press also asserts that
 * exactly one is there.
 */
const press = (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
};

/** Answers steps 1 and 2 and opens step 3. */
async function reachStepThree(): Promise<void> {
  choose("Пол", "male");
  type("Возраст, лет", "40");
  type("Рост, см", "180");
  // The decimal comma is deliberate: the field keeps "85,5" as text, and the created profile must
  // carry the number 85.5.
  type("Вес, кг", "85,5");
  press("Дальше");
  await screen.findByRole("heading", { name: "Режим питания" });
  // Only these three choices are made; the protein focus, the schedule and the number of meals
  // keep their start values, which the step accepts.
  choose("Цель", "maintain");
  choose("Обычный день", "sedentary");
  choose("Силовые тренировки", "none");
  press("Дальше");
  await screen.findByRole("heading", { name: "Исключения" });
}

describe("Questionnaire", () => {
  it("creates the profile from the answers and shows the saving view while it runs", async () => {
    // The promise executor runs as soon as `create` is called, so `finish` becomes the real
    // resolver then. Until it is called the save stays pending and the saving view can be
    // observed.
    let finish = (): void => undefined;
    const create = vi.fn((_answers: ProfileCreateBody) => new Promise<void>((resolve) => (finish = resolve)));
    show({ create });
    expect(screen.getByText("АНКЕТА")).toBeTruthy();
    await reachStepThree();
    // The semicolon with two spaces checks the splitting: the result must be two trimmed entries,
    // "грибы" and "сыр".
    type("Исключения", "грибы;  сыр");
    press("Создать профиль");
    await screen.findByText("Сохраняем профиль и готовим рацион…");
    expect(create).toHaveBeenCalledTimes(1);
    // `toMatchObject` compares just the listed fields, so other answers in the body may change
    // without failing this test.
    expect(create.mock.calls[0]?.[0]).toMatchObject({ sex: "male", weight_kg: 85.5, meals_per_day: 3, dislikes: ["грибы", "сыр"] });
    await act(() => {
      finish();
    });
  });

  it("after a failed create locks the form and leads on only through a fresh read", async () => {
    const create = vi.fn(() => Promise.reject(new Error("Не удалось подтвердить сохранение. Проверьте данные перед повтором.")));
    const reload = vi.fn();
    show({ create, reload });
    await reachStepThree();
    press("Создать профиль");
    await screen.findByText("Не удалось подтвердить сохранение. Проверьте данные перед повтором.");
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Создать профиль" }).disabled).toBe(true);
    expect(screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Исключения" }).disabled).toBe(true);
    // Submitting the form directly goes past the disabled button and reaches the guard inside
    // `submit`; the call count must stay at one.
    fireEvent.submit(screen.getByRole("textbox", { name: "Исключения" }));
    expect(create).toHaveBeenCalledTimes(1);

    press("Проверить сохранение");
    const warning = await screen.findByRole("dialog", { name: "Проверить сохранение" });
    expect(warning.textContent).toContain("Приложение перечитает профиль с сервера. Несохранённые поля этой формы будут потеряны.");
    // Keeping the form closes the warning and nothing else; the reread happens only after the
    // second, explicit confirmation.
    press("Оставить форму");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    press("Проверить сохранение");
    press("Перечитать данные");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a failure without a text shows the form's own", async () => {
    // An error with an empty message must still lead to a visible text, here the form's fallback.
    show({ create: () => Promise.reject(new Error("")) });
    await reachStepThree();
    press("Создать профиль");
    await screen.findByText("Не удалось сохранить анкету.");
  });

  it("offline, the enter key says why nothing moves", () => {
    show({ create: vi.fn() }, false);
    type("Возраст, лет", "40");
    // The key is used because the button is disabled offline. Height and weight are still empty,
    // so the alert also shows that the connection is checked before the answers.
    fireEvent.keyDown(screen.getByLabelText("Возраст, лет"), { key: "Enter" });
    expect(screen.getByRole("alert").textContent).toBe("Нет соединения. Ввод остаётся в этой форме.");
    expect(screen.getByRole("heading", { name: "О вас" })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Дальше" }).disabled).toBe(true);
  });

  it("marks itself dirty once a value differs from the start", () => {
    const registry = createShellRegistry();
    show({ create: vi.fn() }, true, registry);
    expect(hasDirtyForm(registry)).toBe(false);
    type("Рост, см", "1");
    expect(hasDirtyForm(registry)).toBe(true);
    // Back at the start value the form is clean again: dirtiness is a comparison with the start
    // values, not a record that something was typed.
    type("Рост, см", "");
    expect(hasDirtyForm(registry)).toBe(false);
  });

  it("asks for the number of meals only for the regular schedule, and goes back with the answers", async () => {
    show({ create: vi.fn() });
    await reachStepThree();
    press("Назад");
    await screen.findByRole("heading", { name: "Режим питания" });
    expect(screen.getByLabelText("Приёмов пищи")).toBeTruthy();
    // Any schedule but the regular one removes the meals field from the step.
    choose("Режим питания", "breakfast_dinner_plus_snack");
    expect(screen.queryByLabelText("Приёмов пищи")).toBeNull();
    press("Назад");
    expect(screen.getByLabelText<HTMLInputElement>("Вес, кг").value).toBe("85,5");
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Назад" }).disabled).toBe(true);
  });

  it("in the demo sends nothing and says so", async () => {
    show({ demo: true });
    expect(screen.getByText("МАКЕТ АНКЕТЫ")).toBeTruthy();
    expect(screen.getByText("Просмотр макета: данные не отправляются, сохранение отключено.")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Вернуться к макету" }).getAttribute("href")).toBe(
      "/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark#profile",
    );
    // The steps can be walked without a `create`, since it is needed only after the last one has
    // been checked.
    await reachStepThree();
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Создать профиль" }).disabled).toBe(true);
  });

  it("with an automatic menu shows inline choices, no back button on step 1 and the planning note", async () => {
    show({ create: vi.fn(), automaticMenu: true });
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    expect(screen.getByRole("group", { name: "Пол" }).querySelectorAll("input[type=radio]")).toHaveLength(2);
    fireEvent.click(screen.getByRole("radio", { name: "Женский" }));
    type("Возраст, лет", "40");
    type("Рост, см", "180");
    type("Вес, кг", "85");
    press("Дальше");
    await screen.findByRole("heading", { name: "Режим питания" });
    // Choices of step 2 are not rendered expanded, so an unanswered goal shows its prompt in a
    // summary line.
    expect(screen.getByRole("group", { name: "Цель" }).querySelector("summary")?.textContent).toBe("Выберите");
  });

  it("offers recognition only on step 3 and only where it exists", async () => {
    const interpret = vi.fn(() => Promise.resolve({ schema_version: 1, items: ["лук"] }));
    show({ create: vi.fn(), interpret });
    expect(screen.queryByRole("region", { name: "Распознавание продуктов" })).toBeNull();
    await reachStepThree();
    type("Исключения", "без лука");
    press("Распознать и проверить");
    await screen.findByRole("heading", { name: "Проверьте список" });
    press("Применить список");
    await waitFor(() => {
      expect(screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Исключения" }).value).toBe("лук");
    });
    // Recognition receives the field's text exactly as typed, with a signal that can cancel the
    // request.
    expect(interpret).toHaveBeenCalledWith("без лука", expect.any(AbortSignal));
  });
});

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationSetting, ProfileResetCommand } from "../core/source";
import type { AccountCapability, BootstrapReply } from "../core/sourceRecords";
import { hasDirtyForm } from "../shell/ui/dirtyForms";
import { createShellRegistry } from "../shell/ui/shellRegistry";
import { withShellRegistry } from "../shell/ui/testing/shellRegistryWrapper";
import { AccountPanel } from "./AccountPanel";
import { ProfileResetForm } from "./ProfileResetForm";
import { TelegramReminderEditor } from "./TelegramReminderEditor";

afterEach(cleanup);

const failure = (message: string) => Object.assign(new Error(message), { message });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });
const checkbox = (name: string) => screen.getByRole<HTMLInputElement>("checkbox", { name });

describe("TelegramReminderEditor", () => {
  const setting = (stored: boolean, save: NotificationSetting["save"] = (value) => Promise.resolve(value)) => {
    const load = vi.fn((_signal: AbortSignal) => Promise.resolve(stored));
    return { notifications: { load, save: vi.fn(save) }, load };
  };
  const CHECK = "Напоминать о меню на завтра";

  it("saves only a choice that differs from the stored one", async () => {
    const { notifications } = setting(false);
    const onBusy = vi.fn();
    const registry = createShellRegistry();
    render(<TelegramReminderEditor notifications={notifications} onBusy={onBusy} />, withShellRegistry(registry));
    expect(screen.getByRole("status").textContent).toBe("Загружаем настройку…");
    expect(checkbox(CHECK).disabled).toBe(true);
    await screen.findByRole("checkbox", { name: CHECK, checked: false });
    expect(checkbox(CHECK).disabled).toBe(false);
    const save = button("Сохранить напоминания");
    expect(save.disabled).toBe(true);

    fireEvent.click(checkbox(CHECK));
    expect(save.disabled).toBe(false);
    expect(hasDirtyForm(registry)).toBe(true);
    fireEvent.click(checkbox(CHECK));
    expect(save.disabled).toBe(true);
    expect(hasDirtyForm(registry)).toBe(false);

    fireEvent.click(checkbox(CHECK));
    fireEvent.click(save);
    expect(notifications.save).toHaveBeenCalledWith(true);
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect((await screen.findByRole("status")).textContent).toBe("Настройка сохранена.");
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(checkbox(CHECK).checked).toBe(true);
    expect(button("Сохранить напоминания").disabled).toBe(true);
  });

  it("freezes the choice after a failed save until the setting is read again, asking before it drops the choice", async () => {
    const { notifications, load } = setting(false, () => Promise.reject(failure("Не удалось подтвердить сохранение. Перечитайте настройку перед повтором.")));
    render(<TelegramReminderEditor notifications={notifications} />, withShellRegistry());
    await screen.findByRole("checkbox", { name: CHECK, checked: false });
    fireEvent.click(checkbox(CHECK));
    fireEvent.click(button("Сохранить напоминания"));
    expect((await screen.findByRole("alert")).textContent).toBe("Не удалось подтвердить сохранение. Перечитайте настройку перед повтором.");
    expect(checkbox(CHECK).disabled).toBe(true);
    expect(button("Сохранить напоминания").disabled).toBe(true);

    // The choice still differs from the last stored value: re-reading asks first.
    fireEvent.click(button("Перечитать настройку"));
    expect(screen.getByText("Несохранённый выбор будет заменён состоянием с сервера.")).toBeTruthy();
    fireEvent.click(button("Оставить выбор"));
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(button("Перечитать настройку"));
    fireEvent.click(button("Перечитать"));
    await screen.findByRole("checkbox", { name: CHECK, checked: false });
    expect(load).toHaveBeenCalledTimes(2);
    expect(checkbox(CHECK).disabled).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the form for re-reading only when the setting cannot be read", async () => {
    const load = vi.fn().mockRejectedValueOnce(failure("")).mockResolvedValueOnce(true);
    render(<TelegramReminderEditor notifications={{ load, save: vi.fn() }} />, withShellRegistry());
    expect((await screen.findByRole("alert")).textContent).toBe("Не удалось загрузить настройку.");
    expect(checkbox(CHECK).disabled).toBe(true);
    fireEvent.click(button("Перечитать настройку"));
    await screen.findByRole("checkbox", { name: CHECK, checked: true });
  });

  it("the demo says that saving is off", () => {
    render(<TelegramReminderEditor demo />, withShellRegistry());
    expect(screen.getByText("Макет: состояние аккаунта не загружено, сохранение отключено.")).toBeTruthy();
    expect(checkbox(CHECK).disabled).toBe(true);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("outside the demo waits for a setting still on its way, without the demo's note, and reads it once it is there", async () => {
    const view = render(<TelegramReminderEditor notifications={null} />, withShellRegistry());
    expect(screen.getByRole("status").textContent).toBe("Загружаем настройку…");
    expect(screen.queryByText(/Макет/)).toBeNull();
    expect(checkbox(CHECK).disabled).toBe(true);
    expect(button("Сохранить напоминания").disabled).toBe(true);

    const { notifications, load } = setting(true);
    view.rerender(<TelegramReminderEditor notifications={notifications} />);
    await screen.findByRole("checkbox", { name: CHECK, checked: true });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("ProfileResetForm", () => {
  const command = (run: ProfileResetCommand["run"], changes: Partial<ProfileResetCommand> = {}): ProfileResetCommand => ({
    run: vi.fn(run),
    pending: false,
    locked: false,
    ...changes,
  });
  const TICK = "Понимаю, что восстановить данные нельзя";
  const SUBMIT = "Удалить и заполнить заново";

  it("submits only once the box is ticked, and stays blocked after a failure while the dialog is open", async () => {
    const reset = command(() => Promise.reject(failure("")));
    const reload = vi.fn();
    const registry = createShellRegistry();
    render(<ProfileResetForm reset={reset} reload={reload} />, withShellRegistry(registry));
    expect(button(SUBMIT).disabled).toBe(true);
    fireEvent.click(checkbox(TICK));
    expect(hasDirtyForm(registry)).toBe(true);
    fireEvent.click(button(SUBMIT));
    expect(reset.run).toHaveBeenCalledTimes(1);
    expect((await screen.findByRole("alert")).textContent).toBe("Не удалось подтвердить сброс. Проверьте данные.");
    expect(button(SUBMIT).disabled).toBe(true);
    fireEvent.click(button("Проверить данные"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["pending", { pending: true }],
    ["locked", { locked: true }],
  ])("refuses while the reset is %s", (_case, changes) => {
    const reset = command(() => Promise.resolve(), changes);
    render(<ProfileResetForm reset={reset} />, withShellRegistry());
    expect(checkbox(TICK).disabled).toBe(true);
    expect(button(SUBMIT).disabled).toBe(true);
  });

  it("reports busy while the reset runs", async () => {
    const run = deferred<undefined>();
    const onBusy = vi.fn();
    render(<ProfileResetForm reset={command(() => run.promise)} onBusy={onBusy} />, withShellRegistry());
    fireEvent.click(checkbox(TICK));
    fireEvent.click(button(SUBMIT));
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(button("Отмена").disabled).toBe(true);
    await act(async () => {
      run.resolve(undefined);
      await run.promise;
    });
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  it("the demo deletes nothing and links to the questionnaire's preview", () => {
    render(<ProfileResetForm />, withShellRegistry());
    expect(screen.getByText("В демонстрационном макете удаление отключено — реальные данные не затрагиваются.")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Посмотреть повторную анкету" }).getAttribute("href")).toBe(
      "/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark&screen=onboarding",
    );
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(button(SUBMIT).disabled).toBe(true);
  });
});

describe("AccountPanel", () => {
  const bootstrap = (firstName?: string): BootstrapReply => ({
    schema_version: 1,
    today: "2026-03-04",
    profile_exists: true,
    available: { today_menu: true, week_plan: true, progress: true, shopping: true },
    ...(firstName === undefined ? {} : { user: { first_name: firstName } }),
  });
  const account = (changes: Partial<AccountCapability> = {}): AccountCapability => ({
    bootstrap: bootstrap("Анна"),
    telegram: false,
    refresh: vi.fn(),
    logout: vi.fn(() => Promise.resolve()),
    ...changes,
  });

  it.each([
    ["the name", bootstrap("Анна"), "Анна"],
    ["a placeholder for an empty name", bootstrap(" "), "Не указано"],
    ["a placeholder without a user", bootstrap(), "Не указано"],
  ])("shows %s", (_case, value, name) => {
    render(<AccountPanel account={account({ bootstrap: value })} />, withShellRegistry());
    expect(screen.getByRole("definition").textContent).toBe(name);
  });

  it("offers no sign-out inside Telegram", () => {
    render(<AccountPanel account={account({ telegram: true })} />, withShellRegistry());
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("signs out after the confirmation, and shows a failed sign-out's message", async () => {
    const signOut = deferred<undefined>();
    const logout = vi.fn(() => signOut.promise);
    const onBusy = vi.fn();
    render(<AccountPanel account={account({ logout })} onBusy={onBusy} />, withShellRegistry());
    fireEvent.click(button("Выйти из аккаунта"));
    expect(screen.getByRole("heading", { name: "Выйти из аккаунта?" })).toBeTruthy();
    expect(screen.getByText(/^Сохранённая копия на устройстве будет удалена\./)).toBeTruthy();
    fireEvent.click(button("Отмена"));
    expect(logout).not.toHaveBeenCalled();

    fireEvent.click(button("Выйти из аккаунта"));
    fireEvent.click(button("Подтвердить выход"));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(button("Подтвердить выход").textContent).toBe("Выход…");
    expect(button("Подтвердить выход").disabled).toBe(true);
    await act(async () => {
      signOut.reject(failure("Не удалось подтвердить выход. Проверьте соединение и попробуйте снова."));
      await signOut.promise.catch(() => undefined);
    });
    expect(screen.getByRole("alert").textContent).toBe("Не удалось подтвердить выход. Проверьте соединение и попробуйте снова.");
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(button("Выйти из аккаунта").disabled).toBe(false);
  });

  it("the demo says that no account is connected", () => {
    render(<AccountPanel />, withShellRegistry());
    expect(screen.getByText(/аккаунт не подключён/)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

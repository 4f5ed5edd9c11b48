/*
 * Renders the panels behind the profile's dialogs with stubbed capabilities and checks what the
 * user sees, which controls are blocked and what onBusy reports. Most stubs answer at once; where
 * the state during a request matters, a deferred promise stays open until the test settles it.
 * Controls are found by their accessible names, so a changed label fails a test as a changed
 * behaviour does. Unsaved input is observed through the shell registry handed to the render, and
 * window focus through a fake window.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationSetting, ProfileResetCommand, ReminderControl } from "../core/source";
import type { AccountCapability, BootstrapReply, ReminderState } from "../core/sourceRecords";
import { hasDirtyForm } from "../shell/ui/dirtyForms";
import { PlatformContext } from "../shell/ui/platform";
import { createShellRegistry } from "../shell/ui/shellRegistry";
import { fakeWindow } from "../shell/ui/testing/fakeWindow";
import { withShellRegistry } from "../shell/ui/testing/shellRegistryWrapper";
import { AccountPanel } from "./AccountPanel";
import { DeviceReminderPanel } from "./DeviceReminderPanel";
import { ProfileResetForm } from "./ProfileResetForm";
import { StandaloneAccountPanel } from "./StandaloneAccountPanel";
import { TelegramReminderEditor } from "./TelegramReminderEditor";

// Queries on screen search the whole document, so a panel left over from an earlier test would
// give getByRole two matches and make it throw.
afterEach(cleanup);

/**
 * The message is what a panel shows for a failed call. An empty one makes the panel fall back to a
 * text of its own, which the read and reset failures below rely on.
 */
const failure = (message: string) => Object.assign(new Error(message), { message });

function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before deferred
  // returns, which is what the "!" promises the type checker.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * getByRole throws unless exactly one element matches, so each lookup is an assertion too. A
 * string name has to match in full: "Перечитать" does not find "Перечитать настройку".
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });
const checkbox = (name: string) => screen.getByRole<HTMLInputElement>("checkbox", { name });

describe("TelegramReminderEditor", () => {
  // The stubbed service: load answers the same stored value on every read, whatever was saved
  // meanwhile, and save echoes the value it is given unless a test passes its own. load is also
  // returned apart, so that reads can be counted.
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

    // Unsaved input is a difference from the stored value, not a trace of having clicked. With
    // false stored, the first click gives true and enables saving; the second gives false again,
    // which disables the button and clears the dirty mark.
    fireEvent.click(checkbox(CHECK));
    expect(save.disabled).toBe(false);
    expect(hasDirtyForm(registry)).toBe(true);
    fireEvent.click(checkbox(CHECK));
    expect(save.disabled).toBe(true);
    expect(hasDirtyForm(registry)).toBe(false);

    // The third click chooses true again, so this is the value save must receive. Busy is expected
    // right after the press, before the answer arrives.
    fireEvent.click(checkbox(CHECK));
    fireEvent.click(save);
    expect(notifications.save).toHaveBeenCalledWith(true);
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect((await screen.findByRole("status")).textContent).toBe("Настройка сохранена.");
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(checkbox(CHECK).checked).toBe(true);
    // The saved true is now the stored value: the box stays ticked, yet there is no difference
    // left to save.
    expect(button("Сохранить напоминания").disabled).toBe(true);
  });

  it("freezes the choice after a failed save until the setting is read again, asking before it drops the choice", async () => {
    // After this rejection the panel cannot tell which value the service holds, so neither a new
    // choice nor a second save is allowed before a fresh read.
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
    // Only the read from the first render has happened: neither asking nor keeping the choice may
    // start another. The confirmed re-read further down makes it two.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(button("Перечитать настройку"));
    fireEvent.click(button("Перечитать"));
    // load still answers false, so the unsaved true is dropped, and the successful read lifts the
    // freeze together with the alert.
    await screen.findByRole("checkbox", { name: CHECK, checked: false });
    expect(load).toHaveBeenCalledTimes(2);
    expect(checkbox(CHECK).disabled).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the form for re-reading only when the setting cannot be read", async () => {
    // The first read fails without a message and the second answers true, so the recovery shows as
    // a ticked box.
    const load = vi.fn().mockRejectedValueOnce(failure("")).mockResolvedValueOnce(true);
    render(<TelegramReminderEditor notifications={{ load, save: vi.fn() }} />, withShellRegistry());
    expect((await screen.findByRole("alert")).textContent).toBe("Не удалось загрузить настройку.");
    expect(checkbox(CHECK).disabled).toBe(true);
    // Nothing was chosen, so nothing can be lost: one press reads again, without the question
    // asked after a failed save.
    fireEvent.click(button("Перечитать настройку"));
    await screen.findByRole("checkbox", { name: CHECK, checked: true });
  });

  it("the demo says that saving is off", () => {
    render(<TelegramReminderEditor demo />, withShellRegistry());
    expect(screen.getByText("Макет: состояние аккаунта не загружено, сохранение отключено.")).toBeTruthy();
    expect(checkbox(CHECK).disabled).toBe(true);
    // No read is under way in the demo, so the loading line must not appear.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("outside the demo waits for a setting still on its way, without the demo's note, and reads it once it is there", async () => {
    // null without demo means that the capability has not arrived yet. The form shows itself as
    // loading and stays blocked, instead of passing for the demo.
    const view = render(<TelegramReminderEditor notifications={null} />, withShellRegistry());
    expect(screen.getByRole("status").textContent).toBe("Загружаем настройку…");
    expect(screen.queryByText(/Макет/)).toBeNull();
    expect(checkbox(CHECK).disabled).toBe(true);
    expect(button("Сохранить напоминания").disabled).toBe(true);

    const { notifications, load } = setting(true);
    // The same mounted editor receives the capability. Its arrival has to start the read, and only
    // one.
    view.rerender(<TelegramReminderEditor notifications={notifications} />);
    await screen.findByRole("checkbox", { name: CHECK, checked: true });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("ProfileResetForm", () => {
  // changes is spread last, so a case can override pending or locked and keep the idle defaults
  // for the rest.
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
    // The tick counts as unsaved input and enables the button; the single press must run the
    // command once.
    expect(reset.run).toHaveBeenCalledTimes(1);
    expect((await screen.findByRole("alert")).textContent).toBe("Не удалось подтвердить сброс. Проверьте данные.");
    // The alert speaks of a reset that could not be confirmed, so the same dialog must not send a
    // second one. The way on is the button that calls reload.
    expect(button(SUBMIT).disabled).toBe(true);
    fireEvent.click(button("Проверить данные"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Either flag alone is enough to refuse. The box is blocked as well as the button, so the form
  // cannot be prepared in the meantime.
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
    // The run stays open, so the busy state can be looked at before it ends.
    const run = deferred<undefined>();
    const onBusy = vi.fn();
    render(<ProfileResetForm reset={command(() => run.promise)} onBusy={onBusy} />, withShellRegistry());
    fireEvent.click(checkbox(TICK));
    fireEvent.click(button(SUBMIT));
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(button("Отмена").disabled).toBe(true);
    // Resolving inside act lets the panel handle the end of the run and render before the next
    // assertions.
    await act(async () => {
      run.resolve(undefined);
      await run.promise;
    });
    expect(onBusy).toHaveBeenLastCalledWith(false);
  });

  it("the demo deletes nothing and links to the questionnaire's preview", () => {
    // A form without a reset command is the demo: the box is gone, so nothing can enable the
    // button.
    render(<ProfileResetForm />, withShellRegistry());
    expect(screen.getByText("В демонстрационном макете удаление отключено — реальные данные не затрагиваются.")).toBeTruthy();
    // getAttribute returns the link as written, without resolving it against the page, so the
    // relative path and the order of its parameters are both compared.
    expect(screen.getByRole("link", { name: "Посмотреть повторную анкету" }).getAttribute("href")).toBe(
      "/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark&screen=onboarding",
    );
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(button(SUBMIT).disabled).toBe(true);
  });
});

describe("AccountPanel", () => {
  // Without a name the user key is left out altogether rather than set to undefined. The cases
  // below thus tell a reply with no user from one whose name is blank, and expect the same
  // placeholder for both.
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
    // "definition" is the role of a dd element, so this reads the value beside the label and not
    // the label itself.
    expect(screen.getByRole("definition").textContent).toBe(name);
  });

  it("offers no sign-out inside Telegram", () => {
    // Everything but telegram is as in the tests that do sign out, so the flag alone removes the
    // button.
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
    // Cancelling leads back to the first button without a call, which is why the next step has to
    // open the confirmation again.
    fireEvent.click(button("Отмена"));
    expect(logout).not.toHaveBeenCalled();

    fireEvent.click(button("Выйти из аккаунта"));
    fireEvent.click(button("Подтвердить выход"));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(onBusy).toHaveBeenLastCalledWith(true);
    // The visible text changes to "Выход…" while the accessible name stays, so the button is still
    // found under its old name.
    expect(button("Подтвердить выход").textContent).toBe("Выход…");
    expect(button("Подтвердить выход").disabled).toBe(true);
    await act(async () => {
      signOut.reject(failure("Не удалось подтвердить выход. Проверьте соединение и попробуйте снова."));
      // Awaiting the rejected promise would throw in the test itself; the catch absorbs that and
      // still gives the panel time to react.
      await signOut.promise.catch(() => undefined);
    });
    expect(screen.getByRole("alert").textContent).toBe("Не удалось подтвердить выход. Проверьте соединение и попробуйте снова.");
    expect(onBusy).toHaveBeenLastCalledWith(false);
    // The failure leads back to the first step with its button enabled, so the user can try again.
    expect(button("Выйти из аккаунта").disabled).toBe(false);
  });

  it("the demo says that no account is connected", () => {
    render(<AccountPanel />, withShellRegistry());
    expect(screen.getByText(/аккаунт не подключён/)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("DeviceReminderPanel", () => {
  const ENABLE = "Включить напоминания";
  const DISABLE = "Выключить";
  const BLOCKED = "Уведомления выключены в настройках Android. Разрешите их для ТОМВИР.";
  const FAILED = "Не удалось проверить настройку. Закройте окно и откройте снова.";

  /** A shell whose every read and change waits until the test answers it, in the order asked. */
  function shell() {
    // Each call adds one entry, so reads[0] is the read made on opening and reads[1] the one after
    // the first return of focus. Tests can answer them in any order.
    const reads: ReturnType<typeof deferred<ReminderState>>[] = [];
    const changes: ReturnType<typeof deferred<ReminderState>>[] = [];
    const reminders: ReminderControl = {
      read: vi.fn(() => {
        const answer = deferred<ReminderState>();
        reads.push(answer);
        return answer.promise;
      }),
      change: vi.fn((_enabled: boolean) => {
        const answer = deferred<ReminderState>();
        changes.push(answer);
        return answer.promise;
      }),
    };
    return { reminders, reads, changes };
  }

  /** Settles one answer and what the panel does with it. */
  const settle = (answer: () => void) =>
    act(async () => {
      answer();
      // A timer fires after the promise callbacks already queued, so the panel has handled the
      // answer when act ends and the queries see the result.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  function setup(reminders: ReminderControl, onBusy = vi.fn()) {
    // The panel gets its window from the platform context, so focus must be dispatched on this
    // object; an event on the test environment's own window would not stand for it.
    const page = fakeWindow("/apk/index.html#profile");
    const view = render(
      <PlatformContext value={page}>
        <DeviceReminderPanel reminders={reminders} onBusy={onBusy} />
      </PlatformContext>,
      withShellRegistry(),
    );
    const regainFocus = () =>
      act(() => {
        page.dispatchEvent(new Event("focus"));
      });
    return { view, page, onBusy, regainFocus };
  }

  // queryAllByRole gives an empty list where getByRole would throw, so "no buttons" can be
  // compared as well. The texts come in document order, and toEqual checks that order.
  const shownButtons = () => screen.queryAllByRole("button").map((shown) => shown.textContent);

  // "on" and "off" each offer the opposite action. "blocked" offers both, together with a line
  // that sends the user to the system settings.
  it.each<[ReminderState, string[], string | null]>([
    ["on", [DISABLE], null],
    ["off", [ENABLE], null],
    ["blocked", [ENABLE, DISABLE], BLOCKED],
  ])("in state %s offers %j", async (state, buttons, status) => {
    const { reminders, reads } = shell();
    setup(reminders);
    expect(screen.getByRole("status").textContent).toBe("Проверяем настройку…");
    // Before the first answer the state is unknown, so neither action may be offered.
    expect(shownButtons()).toEqual([]);
    await settle(() => {
      // If the panel had not read at all, the optional call would do nothing and the expectations
      // after it would fail.
      reads[0]?.resolve(state);
    });
    expect(shownButtons()).toEqual(buttons);
    expect(screen.queryByRole("status")?.textContent ?? null).toBe(status);
    expect(screen.getByText(/^Если рацион на завтра готов, приложение может напомнить о нём вечером\./)).toBeTruthy();
  });

  it("shows a failed read and reads again when the window regains focus", async () => {
    const { reminders, reads } = shell();
    const { regainFocus } = setup(reminders);
    await settle(() => {
      reads[0]?.reject(new Error("reminder_unavailable"));
    });
    expect(screen.getByRole("alert").textContent).toBe(FAILED);
    expect(screen.queryByRole("status")).toBeNull();
    expect(shownButtons()).toEqual([]);

    // Back from the phone's settings: the failure goes at once, the new answer shows.
    await regainFocus();
    // One read from opening and one from the focus; the failed one is not repeated by itself.
    expect(reminders.read).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
    await settle(() => {
      reads[1]?.resolve("blocked");
    });
    expect(screen.getByRole("status").textContent).toBe(BLOCKED);

    // Another return of focus reads for the third time, and its answer "off" replaces both the
    // warning and the pair of buttons.
    await regainFocus();
    await settle(() => {
      reads[2]?.resolve("off");
    });
    expect(screen.queryByRole("status")).toBeNull();
    expect(shownButtons()).toEqual([ENABLE]);
  });

  it("an older read that answers last does not replace a newer one", async () => {
    const { reminders, reads } = shell();
    const { regainFocus } = setup(reminders);
    // Two reads are now open: reads[0] from opening and reads[1] from the focus. The newer answers
    // "on" first, then the older "off" arrives and must be ignored, so the switch-off button
    // remains.
    await regainFocus();
    await settle(() => {
      reads[1]?.resolve("on");
    });
    await settle(() => {
      reads[0]?.resolve("off");
    });
    expect(shownButtons()).toEqual([DISABLE]);
  });

  it("is busy while a change runs, starts one change at a time and keeps what the change answered", async () => {
    const { reminders, reads, changes } = shell();
    const { onBusy, regainFocus } = setup(reminders);
    await settle(() => {
      reads[0]?.resolve("blocked");
    });
    // Opens reads[1] before the change starts; it is answered while the change runs.
    await regainFocus();
    fireEvent.click(button(ENABLE));
    expect(reminders.change).toHaveBeenCalledWith(true);
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(button(ENABLE).getAttribute("aria-busy")).toBe("true");
    expect(button(ENABLE).disabled).toBe(true);
    expect(button(DISABLE).disabled).toBe(true);
    // The other button is pressed during the change, and the count of calls must stay at one.
    fireEvent.click(button(DISABLE));
    expect(reminders.change).toHaveBeenCalledTimes(1);

    // Reads that overlap the change may speak of the state before it: one asked before it and
    // answered while it runs, one asked while it runs and answered after it.
    await settle(() => {
      reads[1]?.resolve("off");
    });
    // Had the "off" been accepted, only the switch-on button would be left. Both are still there,
    // so the panel holds on to "blocked".
    expect(shownButtons()).toEqual([ENABLE, DISABLE]);
    // Opens reads[2] during the change. The change then answers "on", and the late "blocked" must
    // not bring back the warning or the second button.
    await regainFocus();
    await settle(() => {
      changes[0]?.resolve("on");
    });
    await settle(() => {
      reads[2]?.resolve("blocked");
    });
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(shownButtons()).toEqual([DISABLE]);
    expect(button(DISABLE).disabled).toBe(false);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows a failed change, keeps the last state and ends the busy state", async () => {
    const { reminders, reads, changes } = shell();
    const { onBusy } = setup(reminders);
    await settle(() => {
      reads[0]?.resolve("on");
    });
    fireEvent.click(button(DISABLE));
    expect(reminders.change).toHaveBeenCalledWith(false);
    await settle(() => {
      changes[0]?.reject(new Error("reminder_busy"));
    });
    // A failed change shows the same text as a failed read. The last known state "on" stays, so
    // the switch-off button returns and can be pressed again.
    expect(screen.getByRole("alert").textContent).toBe(FAILED);
    expect(onBusy).toHaveBeenLastCalledWith(false);
    expect(button(DISABLE).disabled).toBe(false);
  });

  it("once closed, neither reads on focus nor reports the end of a change that answers late", async () => {
    const { reminders, reads, changes } = shell();
    const { view, onBusy, regainFocus } = setup(reminders);
    await settle(() => {
      reads[0]?.resolve("off");
    });
    fireEvent.click(button(ENABLE));
    // Closes the panel with the change still open, so its answer arrives when nothing is mounted.
    view.unmount();
    await regainFocus();
    expect(reminders.read).toHaveBeenCalledTimes(1);
    await settle(() => {
      changes[0]?.resolve("on");
    });
    // The one call is the true from the press. The late answer adds no false, so whoever passes
    // onBusy cannot count on one after closing the panel.
    expect(onBusy).toHaveBeenCalledTimes(1);
  });

  it("does not read again for the same capability handed in anew, and changes through the newest one", async () => {
    // Two separate shells stand for one capability wrapped in a new object, so their calls can be
    // told apart.
    const first = shell();
    const { view, page } = setup(first.reminders);
    const next = shell();
    view.rerender(
      <PlatformContext value={page}>
        <DeviceReminderPanel reminders={next.reminders} />
      </PlatformContext>,
    );
    expect(first.reminders.read).toHaveBeenCalledTimes(1);
    // A new object alone must not start a read; the one already open on the first shell still
    // delivers the state.
    expect(next.reminders.read).not.toHaveBeenCalled();
    await settle(() => {
      first.reads[0]?.resolve("off");
    });
    fireEvent.click(button(ENABLE));
    // The change goes to the object handed in last, although the state came from the first one.
    // Holding on to the first would call an outdated function.
    expect(next.reminders.change).toHaveBeenCalledWith(true);
    expect(first.reminders.change).not.toHaveBeenCalled();
  });
});

describe("StandaloneAccountPanel", () => {
  const TEXT = "Новый самостоятельный аккаунт. Данные прежнего Telegram-профиля автоматически не переносятся и не объединяются.";

  // A blank name drops its line instead of leaving an empty paragraph. An empty notice and an
  // absent one both mean no alert.
  it.each<[string, string, string | undefined, string[], string | null]>([
    ["the name and the notice of a failed sign-out", "Анна", "Не удалось подтвердить выход. Можно повторить выход или войти заново.", [TEXT, "Анна"], "Не удалось подтвердить выход. Можно повторить выход или войти заново."],
    ["no name line for an empty name, no alert without a notice", " ", "", [TEXT], null],
    ["no alert when the edition has no notice at all", "Анна", undefined, [TEXT, "Анна"], null],
  ])("shows %s", (_case, displayName, logoutNotice, lines, alert) => {
    render(<StandaloneAccountPanel displayName={displayName} logout={vi.fn()} logoutPending={false} logoutNotice={logoutNotice} />, withShellRegistry());
    // Paragraphs with a role, such as an alert, are left out, so the notice is checked only by the
    // query after this one.
    const paragraphs = [...document.querySelectorAll("p:not([role])")].map((line) => line.textContent);
    expect(paragraphs).toEqual(lines);
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(alert);
  });

  it("signs out once however often it is pressed, busy from the press until the call has ended", async () => {
    const signOut = deferred<undefined>();
    const logout = vi.fn(() => signOut.promise);
    const onBusy = vi.fn();
    render(<StandaloneAccountPanel displayName="Анна" logout={logout} logoutPending={false} onBusy={onBusy} />, withShellRegistry());
    fireEvent.click(button("Выйти из аккаунта"));
    // logoutPending stays false throughout, so it is the panel's own record of the running call
    // that stops the second press.
    fireEvent.click(button("Выйти из аккаунта"));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(button("Выйти из аккаунта").getAttribute("aria-busy")).toBe("true");
    // The edition tells a failure through its notice; the call's own rejection is not an error of the page.
    await act(async () => {
      signOut.reject(new Error("logout_failed"));
      await signOut.promise.catch(() => undefined);
    });
    expect(onBusy).toHaveBeenLastCalledWith(false);
    // After the failed call the button is free again, and signing out can be repeated.
    expect(button("Выйти из аккаунта").disabled).toBe(false);
  });

  it("is busy and starts nothing while the edition's sign-out is pending", () => {
    const logout = vi.fn(() => Promise.resolve());
    render(<StandaloneAccountPanel displayName="" logout={logout} logoutPending />, withShellRegistry());
    // No press has happened yet, so here the busy state comes from the logoutPending prop alone.
    expect(button("Выйти из аккаунта").getAttribute("aria-busy")).toBe("true");
    fireEvent.click(button("Выйти из аккаунта"));
    expect(logout).not.toHaveBeenCalled();
  });
});

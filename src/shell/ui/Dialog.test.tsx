/*
 * These tests drive the dialog from outside through keys, clicks, history steps and unmounting,
 * and check what its close guard does with each. setup builds a dialog around a one-field editor
 * and hands back the close spy, the page, the registry and helpers to edit the field or find the
 * backdrop. Typing into that field marks the form dirty in the registry, which turns a close
 * request into a question. The close spies never remove the dialog, so it stays mounted after a
 * close and a test can go on using it. The later groups render their own content to follow focus
 * and stacked dialogs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeWindow } from "./testing/fakeWindow";
import type { FakeWindow } from "./testing/fakeWindow";
import { Dialog } from "./Dialog";
import { useDialogScope } from "./dialogScope";
import { hasDirtyForm } from "./dirtyForms";
import { dialogHoldsHistory } from "./dialogForms";
import { topOpenDialog } from "./openDialogs";
import { PlatformContext } from "./platform";
import { StepHeading } from "./StepHeading";
import { createShellRegistry } from "./shellRegistry";
import { withShellRegistry } from "./testing/shellRegistryWrapper";
import { useDirtyForm } from "./useDirtyForm";

// The tests share one document, so a dialog left mounted would keep its page listeners and give
// role queries a second match.
afterEach(cleanup);

/** A one-field editor that is dirty while its text differs from the start, with a "Отмена" using the dialog's guard. */
function Editor() {
  const [text, setText] = useState("");
  // Dirtiness is compared with the empty start on each render, so typing "1" marks the form and
  // clearing the field unmarks it again.
  useDirtyForm(text !== "");
  const requestClose = useDialogScope()?.requestClose;
  return (
    <form>
      <label>
        Вес, кг
        <input
          value={text}
          onInput={(event) => {
            setText(event.currentTarget.value);
          }}
        />
      </label>
      <button type="button" onClick={requestClose}>
        Отмена
      </button>
    </form>
  );
}

/**
 * The page is a parameter because the history tests must put entries into it before the dialog
 * mounts. A fresh registry per call keeps one test's dirty marks out of the next.
 */
function setup({ busy = false, page = fakeWindow("/#profile?view=day") }: { busy?: boolean; page?: FakeWindow } = {}) {
  const onClose = vi.fn();
  const registry = createShellRegistry();
  const view = render(
    <PlatformContext value={page}>
      <button type="button">Изменить профиль</button>
      <Dialog title="Параметры" onClose={onClose} busy={busy}>
        <Editor />
      </Dialog>
    </PlatformContext>,
    withShellRegistry(registry),
  );
  const edit = (text: string) => {
    fireEvent.input(screen.getByLabelText("Вес, кг"), { target: { value: text } });
  };
  // The backdrop has no role or label to query by, so it is reached as the parent of the dialog
  // box.
  const backdrop = () => {
    const box = screen.getByRole("dialog");
    const layer = box.parentElement;
    if (layer === null) throw new Error("no backdrop");
    return layer;
  };
  return { onClose, view, page, registry, edit, backdrop };
}

/**
 * The keys double as test names and each entry takes the backdrop, so one parameterised test can
 * run all four ways of closing. The ones that find their own element ignore the argument.
 */
const closeRequests = {
  Escape: () => {
    fireEvent.keyDown(screen.getByLabelText("Вес, кг"), { key: "Escape" });
  },
  // A lone click with no mouse press before it leaves pressStartedInBox false, so the dialog takes
  // it as a genuine backdrop click.
  backdrop: (backdrop: HTMLElement) => {
    fireEvent.click(backdrop);
  },
  "close button": () => {
    fireEvent.click(screen.getByRole("button", { name: "Закрыть окно" }));
  },
  "content's Отмена": () => {
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
  },
} satisfies Record<string, (backdrop: HTMLElement) => void>;

const requestKinds = Object.entries(closeRequests);

describe("Dialog", () => {
  it("is a labelled modal dialog with the close button and takes the focus", () => {
    setup();
    const dialog = screen.getByRole("dialog", { name: "Параметры" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(screen.getByRole("button", { name: "Закрыть окно" }).textContent).toBe("×");
    // Focus lands on the box itself, which tabIndex -1 makes focusable, and not on the first
    // field.
    expect(document.activeElement).toBe(dialog);
  });

  it.each(requestKinds)("closes at once on %s while the form is unchanged", (_kind, request) => {
    const { onClose, backdrop } = setup();
    request(backdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("does not close on a click inside its box", () => {
    const { onClose } = setup();
    // The click bubbles to the backdrop's handler, but its target is the box and not the backdrop,
    // so no close is requested.
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each(requestKinds)("asks before discarding changed input on %s", (_kind, request) => {
    const { onClose, edit, backdrop } = setup();
    edit("83,8");
    request(backdrop());
    expect(onClose).not.toHaveBeenCalled();
    const question = screen.getByRole("region", { name: "Несохранённые изменения" });
    expect(question.textContent).toContain("Закрыть форму без сохранения?");
    const keep = screen.getByRole("button", { name: "Продолжить редактирование" });
    expect(document.activeElement).toBe(keep);
    // The form is kept (hidden and inert), not thrown away.
    const form = screen.getByLabelText("Вес, кг").closest("[hidden]");
    expect(form?.hasAttribute("inert")).toBe(true);
  });

  it("hides the question on a second close request and returns the focus to the field", () => {
    const { onClose, edit } = setup();
    edit("83,8");
    const field = screen.getByLabelText("Вес, кг");
    // The input event does not move focus. Without this call the box would be the remembered
    // element, and the last focus check would fail.
    field.focus();
    closeRequests.Escape();
    // Escape is sent from the button that now holds the focus and bubbles to the box. With the
    // question already showing, requestClose only hides it.
    fireEvent.keyDown(screen.getByRole("button", { name: "Продолжить редактирование" }), { key: "Escape" });
    expect(screen.queryByText("Несохранённые изменения")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
    expect((field as HTMLInputElement).value).toBe("83,8");
  });

  it("keeps editing or discards by the question's buttons", () => {
    const { onClose, edit } = setup();
    edit("83,8");
    closeRequests.Escape();
    fireEvent.click(screen.getByRole("button", { name: "Продолжить редактирование" }));
    expect(screen.queryByText("Закрыть форму без сохранения?")).toBeNull();
    // The text is still "83,8" after the question was dismissed, so the same request must ask
    // again. The discard button then calls onClose directly, without passing the guard a second
    // time.
    closeRequests.Escape();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть без сохранения" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(requestKinds)("ignores %s while busy", (kind, request) => {
    const { onClose, edit, backdrop } = setup({ busy: true });
    edit("83,8");
    if (kind === "close button") {
      expect(screen.getByRole("button", { name: "Закрыть окно" }).hasAttribute("disabled")).toBe(true);
    }
    // Only the close button is disabled while busy. The other requests do reach requestClose,
    // which returns before it looks at the dirty form, so no question appears either.
    request(backdrop());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText("Несохранённые изменения")).toBeNull();
    expect(screen.getByRole("dialog").getAttribute("aria-busy")).toBe("true");
  });

  it("gives the focus back to the element that opened it", () => {
    const opener = document.createElement("button");
    document.body.append(opener);
    // The dialog reads the active element once, when it mounts, so the opener must have the focus
    // before setup runs.
    opener.focus();
    const { view } = setup();
    expect(document.activeElement).not.toBe(opener);
    void act(() => {
      view.unmount();
    });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it("marks its own forms: the marks go away with the dialog", () => {
    const { view, registry, edit } = setup();
    edit("83,8");
    expect(hasDirtyForm(registry)).toBe(true);
    expect(dialogHoldsHistory(registry)).toBe(true);
    void act(() => {
      view.unmount();
    });
    expect(hasDirtyForm(registry)).toBe(false);
    expect(topOpenDialog(registry)).toBeNull();
  });

  it("offers its close request to the shell as the top open dialog", () => {
    const { onClose, registry, edit } = setup();
    void act(() => {
      topOpenDialog(registry)?.requestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first request found a clean form and called the spy. The dialog is still mounted, so the
    // same registry entry can now be tried with a dirty form.
    edit("1");
    void act(() => {
      topOpenDialog(registry)?.requestClose();
    });
    expect(screen.getByText("Несохранённые изменения")).toBeTruthy();
  });
});

describe("Dialog history guard", () => {
  // Stands in for the shell's own history listener. The tests add it before the dialog mounts, so
  // the dialog can only get ahead of it by listening in the capture phase.
  function withLaterListener(page: FakeWindow) {
    const later = vi.fn();
    page.addEventListener("popstate", later);
    return later;
  }

  it("undoes a back step over changed input, swallows both steps and asks", () => {
    const page = fakeWindow("/#ration?view=day");
    page.history.pushState(null, "", "/#profile?view=day");
    const later = withLaterListener(page);
    const { onClose, edit } = setup({ page });
    edit("83,8");

    void act(() => {
      // Back moves the index from 1 to 0 and fires a step; the guard stops it and goes forward to
      // 1, which fires a second step that swallowNextStep absorbs. The later listener therefore
      // sees neither.
      page.history.back();
    });
    expect(page.location.hash).toBe("#profile?view=day");
    expect(page.history.index).toBe(1);
    expect(later).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText("Несохранённые изменения")).toBeTruthy();
  });

  it("undoes the step while busy without asking", () => {
    const page = fakeWindow("/#ration?view=day");
    page.history.pushState(null, "", "/#profile?view=day");
    const later = withLaterListener(page);
    // Nothing is edited here, so being busy is by itself enough to hold the step.
    setup({ page, busy: true });
    void act(() => {
      page.history.back();
    });
    expect(page.history.index).toBe(1);
    expect(later).not.toHaveBeenCalled();
    expect(screen.queryByText("Несохранённые изменения")).toBeNull();
  });

  it("lets a step pass while the form is unchanged", () => {
    const page = fakeWindow("/#ration?view=day");
    page.history.pushState(null, "", "/#profile?view=day");
    const later = withLaterListener(page);
    setup({ page });
    void act(() => {
      page.history.back();
    });
    // The step is not turned into a close: the dialog just lets the event through, and the later
    // listener receives it once.
    expect(page.history.index).toBe(0);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe("Dialog focus while its content changes", () => {
  /**
   * The two ways a pressed button lets the focus go: "Далее" leaves with its step for the next one,
   * whose heading the content marks, and "Сохранить напоминания" below turns itself off in place.
   */
  function TwoSteps() {
    const [step, setStep] = useState<1 | 2>(1);
    // The second step holds a choice: closing it asks first.
    useDirtyForm(step === 2);
    // The two buttons have different keys, so the pressed one is removed and not reused for the
    // second step. That is what makes the focus disappear with it.
    return (
      <>
        <StepHeading step={step} title={step === 1 ? "Выберите блюдо" : "Проверьте замену"} />
        {step === 1 ? (
          <button
            key="next"
            type="button"
            onClick={() => {
              setStep(2);
            }}
          >
            Далее
          </button>
        ) : (
          <button key="back" type="button">
            Назад к вариантам
          </button>
        )}
      </>
    );
  }

  // Saving never ends, so the pressed button stays disabled while remaining in place.
  function SavingForm() {
    const [saving, setSaving] = useState(false);
    return (
      <>
        <input aria-label="Напоминать о меню на завтра" type="checkbox" />
        <button
          type="button"
          disabled={saving}
          onClick={() => {
            setSaving(true);
          }}
        >
          Сохранить напоминания
        </button>
      </>
    );
  }

  function open(content: ComponentChildren, title: string) {
    const onClose = vi.fn();
    render(
      <Dialog title={title} onClose={onClose}>
        {content}
      </Dialog>,
      withShellRegistry(),
    );
    return { onClose, dialog: screen.getByRole("dialog", { name: title }) };
  }

  const cases = [
    {
      name: "the pressed button turns busy",
      content: <SavingForm />,
      title: "Напоминания",
      press: "Сохранить напоминания",
      target: (dialog: HTMLElement) => dialog,
      asks: false,
    },
    {
      name: "the pressed button leaves with its step",
      content: <TwoSteps />,
      title: "Выбрать замену",
      press: "Далее",
      // Looked up through a function because this heading has its text only after the press.
      target: () => screen.getByRole("heading", { name: "Проверьте замену" }),
      asks: true,
    },
  ];

  it.each(cases)("keeps the focus inside when $name, and still answers Escape", async ({ content, title, press, target, asks }) => {
    const { onClose, dialog } = open(content, title);
    const button = screen.getByRole("button", { name: press });
    // A simulated click does not focus the button as a real press can, so the focus is placed by
    // hand for the press to lose.
    button.focus();
    fireEvent.click(button);
    // Waiting allows the focus to be moved after the click has returned.
    await waitFor(() => {
      expect(document.activeElement).toBe(target(dialog));
    });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    if (asks) expect(screen.getByRole("region", { name: "Несохранённые изменения" })).toBeTruthy();
    else expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("answers Escape and Tab from the page behind while it is the top dialog", () => {
    const { onClose } = open(<SavingForm />, "Напоминания");
    document.body.focus();
    // A key sent to the body never passes through the box's own key handler, so the page-level
    // listener has to answer. Tab goes to the first control, the close button, and Shift+Tab from
    // there wraps to the last.
    fireEvent.keyDown(document.body, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Закрыть окно" }));
    fireEvent.keyDown(document.body, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Сохранить напоминания" }));
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("leaves the page's Escape to the dialog on top", () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const registry = createShellRegistry();
    const view = render(
      <Dialog title="Профиль" onClose={lower}>
        <p>Параметры</p>
      </Dialog>,
      withShellRegistry(registry),
    );
    view.rerender(
      <>
        <Dialog title="Профиль" onClose={lower}>
          <p>Параметры</p>
        </Dialog>
        <Dialog title="Мои блюда" onClose={upper}>
          <p>Избранное</p>
        </Dialog>
      </>,
    );
    // Both dialogs listen for page keys, but each answers only while the registry names it as the
    // top one, so a single Escape reaches one close callback.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });
});

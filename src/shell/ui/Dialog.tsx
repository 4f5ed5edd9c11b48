// The modal dialog. It refuses to lose unsaved input: every way of closing it (Escape, the backdrop,
// the close button, the content's own request, a history step, the Android back button) goes through
// one guard that asks before a changed form is thrown away and does nothing while the dialog is busy.
import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { ActionButton } from "./ActionButton";
import { DialogActions } from "./DialogActions";
import { DialogScopeContext } from "./dialogScope";
import type { DialogScope } from "./dialogScope";
import { dialogHasDirtyForm } from "./dialogForms";
import { answerPageKeys, focusableInside, holdFocus } from "./dialogFocus";
import { OfflineFormNotice } from "./OfflineFormNotice";
import { topOpenDialog } from "./openDialogs";
import { registerOpenDialog } from "./registerOpenDialog";
import { usePlatformWindow } from "./platform";
import { useShellRegistry } from "./shellRegistry";
import { useUniqueId } from "./uniqueId";
import "./dialog.css";

export const DISCARD_HEADING = "Несохранённые изменения";
export const DISCARD_QUESTION = "Закрыть форму без сохранения?";
export const KEEP_EDITING_LABEL = "Продолжить редактирование";
export const DISCARD_LABEL = "Закрыть без сохранения";
export const CLOSE_DIALOG_LABEL = "Закрыть окно";

export interface DialogProps {
  /** Shown in the header; also the dialog's accessible name. */
  readonly title: string;
  readonly onClose: () => void;
  /** An extra style name for the dialog's box. */
  readonly class?: string;
  /** While set, nothing closes the dialog: a write it started is still running. */
  readonly busy?: boolean;
  readonly children?: ComponentChildren;
}

function focusIfPossible(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected) element.focus();
}

export function Dialog({ title, onClose, class: extraClass, busy = false, children }: DialogProps) {
  const dialogId = useUniqueId("dialog");
  const titleId = `${dialogId}-title`;
  const discardHeadingId = `${dialogId}-discard`;
  const platform = usePlatformWindow();
  const registry = useShellRegistry();

  const boxRef = useRef<HTMLDivElement>(null);
  const discardRef = useRef<HTMLElement>(null);
  const [confirming, setConfirmingState] = useState(false);

  // Listeners and repeated requests read the latest values through refs, not the render they were made in:
  // two back presses can arrive before the first has re-rendered the dialog.
  const confirmingRef = useRef(false);
  const busyRef = useRef(busy);
  busyRef.current = busy;
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const rememberedFocus = useRef<Element | null>(null);
  const pressStartedInBox = useRef(false);
  const swallowNextStep = useRef(false);

  const setConfirming = useCallback((shown: boolean) => {
    confirmingRef.current = shown;
    setConfirmingState(shown);
  }, []);

  const askBeforeDiscarding = useCallback(() => {
    if (!confirmingRef.current) rememberedFocus.current = boxRef.current?.ownerDocument.activeElement ?? null;
    setConfirming(true);
  }, [setConfirming]);

  const requestClose = useCallback(() => {
    if (busyRef.current) return;
    if (confirmingRef.current) {
      setConfirming(false);
      return;
    }
    if (dialogHasDirtyForm(registry, dialogId)) {
      askBeforeDiscarding();
      return;
    }
    onCloseRef.current();
  }, [registry, dialogId, askBeforeDiscarding, setConfirming]);

  const scope = useMemo<DialogScope>(() => ({ dialogId, requestClose }), [dialogId, requestClose]);

  // Opening: take the focus, become the top dialog; going away: give the focus back to where it was.
  // While on top, the dialog keeps the focus and answers Escape even when its content has lost it.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const opener = box?.ownerDocument.activeElement ?? null;
    box?.focus();
    const forget = registerOpenDialog(registry, { dialogId, isBusy: () => busyRef.current, requestClose });
    const isTop = (): boolean => topOpenDialog(registry)?.dialogId === dialogId;
    const release = box === null ? [] : [holdFocus(box, isTop), answerPageKeys(box, isTop, requestClose)];
    return () => {
      for (const stop of release) stop();
      forget();
      focusIfPossible(opener);
    };
  }, [registry, dialogId, requestClose]);

  // In the same frame as the question appears or goes: a key pressed right after must reach the dialog.
  const wasConfirming = useRef(false);
  useLayoutEffect(() => {
    if (confirming) {
      focusIfPossible(discardRef.current?.querySelector("button") ?? null);
    } else if (wasConfirming.current) {
      const remembered = rememberedFocus.current;
      // A press on the backdrop may have taken the focus out of the dialog: it then goes to the box.
      if (remembered !== null && boxRef.current?.contains(remembered) === true) focusIfPossible(remembered);
      else focusIfPossible(boxRef.current);
    }
    wasConfirming.current = confirming;
  }, [confirming]);

  // History guard: a capture listener on the window sees each history step before the shell's own listener.
  useEffect(() => {
    if (platform === null) return undefined;
    const onHistoryStep = (event: Event): void => {
      if (swallowNextStep.current) {
        // The step made by our own forward move below.
        swallowNextStep.current = false;
        event.stopImmediatePropagation();
        return;
      }
      const isBusy = busyRef.current;
      if (!isBusy && !dialogHasDirtyForm(registry, dialogId)) return;
      event.stopImmediatePropagation();
      if (!confirmingRef.current) rememberedFocus.current = boxRef.current?.ownerDocument.activeElement ?? null;
      swallowNextStep.current = true;
      platform.history.forward();
      if (!isBusy) askBeforeDiscarding();
    };
    platform.addEventListener("popstate", onHistoryStep, { capture: true });
    return () => {
      platform.removeEventListener("popstate", onHistoryStep, { capture: true });
    };
  }, [platform, registry, dialogId, askBeforeDiscarding]);

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      requestClose();
      return;
    }
    if (event.key !== "Tab") return;
    const box = boxRef.current;
    if (box === null) return;
    // Keep the focus inside the modal layer.
    const focusable = focusableInside(box);
    const first = focusable[0];
    const last = focusable.at(-1);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = box.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === box)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      class="dialog-backdrop"
      onMouseDown={(event) => {
        pressStartedInBox.current = event.target !== event.currentTarget;
        // The backdrop takes no focus: the focus stays inside the modal layer.
        if (!pressStartedInBox.current) event.preventDefault();
      }}
      onClick={(event) => {
        // A press that began inside the box and ended on the backdrop (a text selection) is not a close.
        const startedInBox = pressStartedInBox.current;
        pressStartedInBox.current = false;
        if (event.target === event.currentTarget && !startedInBox) requestClose();
      }}
    >
      <div
        ref={boxRef}
        class={extraClass === undefined ? "dialog" : `dialog ${extraClass}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-busy={busy ? "true" : undefined}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {/* Not a <header>: outside a sectioning element that would be a second banner of the page. */}
        <div class="dialog__header">
          <h2 class="dialog__title" id={titleId}>
            {title}
          </h2>
          <button
            type="button"
            class="dialog__close"
            aria-label={CLOSE_DIALOG_LABEL}
            disabled={busy}
            onClick={requestClose}
          >
            ×
          </button>
        </div>
        <div class="dialog__content" hidden={confirming} inert={confirming}>
          <OfflineFormNotice />
          <DialogScopeContext value={scope}>{children}</DialogScopeContext>
        </div>
        {confirming && (
          <section ref={discardRef} class="dialog__discard" aria-labelledby={discardHeadingId}>
            <h3 class="dialog__discard-heading" id={discardHeadingId}>
              {DISCARD_HEADING}
            </h3>
            <p class="dialog__discard-question">{DISCARD_QUESTION}</p>
            <DialogActions>
              <ActionButton
                onClick={() => {
                  setConfirming(false);
                }}
              >
                {KEEP_EDITING_LABEL}
              </ActionButton>
              <ActionButton
                variant="danger"
                onClick={() => {
                  onCloseRef.current();
                }}
              >
                {DISCARD_LABEL}
              </ActionButton>
            </DialogActions>
          </section>
        )}
      </div>
    </div>
  );
}

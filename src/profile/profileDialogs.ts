// The profile screen opens at most one dialog at a time: an editor, the support dialog, or a dialog
// of a row added to the screen. While one is open, a second opening is refused; an editor closes by
// itself once its save has been confirmed.
import { useEffect, useRef, useState } from "preact/hooks";
import type { ProfileCommand } from "../core/source";
import type { NutritionKind } from "./profileChanges";

export type ProfileDialog =
  | { readonly kind: "parameters" }
  | { readonly kind: "nutrition"; readonly editor: NutritionKind }
  | { readonly kind: "support" }
  /** A dialog of an extra row, by the row's key. */
  | { readonly kind: "extra"; readonly key: string };

/** The notice of a confirmed save begins with these words. */
export const SAVED_NOTICE_START = "Настройки сохранены";

/** The dialog that stays open when `next` is asked for: the open one, if any. */
export function openedDialog(current: ProfileDialog | null, next: ProfileDialog): ProfileDialog {
  return current ?? next;
}

/** An editor's save has just ended with the confirmation notice. */
export function saveConfirmed(wasPending: boolean, command: Pick<ProfileCommand, "pending" | "notice"> | undefined): boolean {
  return wasPending && command !== undefined && !command.pending && command.notice?.startsWith(SAVED_NOTICE_START) === true;
}

/**
 * The notice an open editor shows. A confirmed save closes its editor at once, so an open editor that
 * finds the confirmation is showing the outcome of an earlier editor's save, not of its own.
 */
export function editorNotice(command: Pick<ProfileCommand, "notice"> | undefined): string | null {
  const notice = command?.notice;
  return notice === undefined || notice === "" || notice.startsWith(SAVED_NOTICE_START) ? null : notice;
}

const isEditor = (dialog: ProfileDialog | null): boolean => dialog?.kind === "parameters" || dialog?.kind === "nutrition";

/** The notice that stands under the header: the command's, only while no editor shows it. */
export function headerNotice(open: ProfileDialog | null, command: Pick<ProfileCommand, "notice"> | undefined): string | null {
  const notice = command?.notice;
  return !isEditor(open) && notice !== undefined && notice !== "" ? notice : null;
}

export interface ProfileDialogs {
  readonly open: ProfileDialog | null;
  /** Opens the dialog unless another one is open. */
  readonly show: (dialog: ProfileDialog) => void;
  readonly close: () => void;
}

export function useProfileDialogs(command: ProfileCommand | undefined): ProfileDialogs {
  const [open, setOpen] = useState<ProfileDialog | null>(null);
  const pending = command?.pending === true;
  const wasPending = useRef(pending);
  useEffect(() => {
    if (saveConfirmed(wasPending.current, command) && isEditor(open)) setOpen(null);
    wasPending.current = pending;
  }, [pending, command, open]);
  return {
    open,
    show: (dialog) => {
      setOpen((current) => openedDialog(current, dialog));
    },
    close: () => {
      setOpen(null);
    },
  };
}

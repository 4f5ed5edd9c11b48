// The profile's dialogs for what lies outside the questionnaire: "Мои блюда", the reminders, the reset
// and the account. Each is a dialog that stays open while its panel writes; the panels themselves are
// chunks of their own, fetched when a dialog first opens.
import { useMemo, useState } from "preact/hooks";
import type { LibraryViewProps } from "../ration/LibraryView";
import { demoRecipeLibrary } from "../ration/demoLibrary";
import { useAccountCapability } from "../shell/ui/accountCapability";
import { Dialog } from "../shell/ui/Dialog";
import { lazyComponent } from "../shell/ui/lazyComponent";
import { usePreviewSource } from "../shell/ui/previewSource";
import type { AccountPanelProps } from "./AccountPanel";
import type { ProfileResetFormProps } from "./ProfileResetForm";
import type { TelegramReminderEditorProps } from "./TelegramReminderEditor";

export interface SettingsDialogProps {
  readonly onClose: () => void;
}

interface Waiting {
  /** Shown in the dialog while the panel's code loads. */
  readonly waitingText: string;
}

const waitingLine = ({ waitingText }: Waiting) => <p role="status">{waitingText}</p>;

const LazyLibraryView = lazyComponent<LibraryViewProps & Waiting>(
  () => import("../ration/LibraryView").then((module) => module.LibraryView),
  waitingLine,
);
const LazyReminderEditor = lazyComponent<TelegramReminderEditorProps & Waiting>(
  () => import("./TelegramReminderEditor").then((module) => module.TelegramReminderEditor),
  waitingLine,
);
const LazyResetForm = lazyComponent<ProfileResetFormProps & Waiting>(
  () => import("./ProfileResetForm").then((module) => module.ProfileResetForm),
  waitingLine,
);
const LazyAccountPanel = lazyComponent<AccountPanelProps & Waiting>(
  () => import("./AccountPanel").then((module) => module.AccountPanel),
  waitingLine,
);

/** Fetches the dialogs' panels ahead of their first use. */
export function preloadSettingsDialogs(): Promise<void> {
  return Promise.all([LazyLibraryView, LazyReminderEditor, LazyResetForm, LazyAccountPanel].map((lazy) => lazy.preload())).then(
    () => undefined,
  );
}

export const LIBRARY_DIALOG_TITLE = "Мои блюда";
export const REMINDER_DIALOG_TITLE = "Напоминания";
export const RESET_DIALOG_TITLE = "Сбросить профиль?";
export const ACCOUNT_DIALOG_TITLE = "Аккаунт";

const OPENING = "Открываем…";

/** "Мои блюда": the edition's library, or, in the demo, recent dishes of the sample plan. */
export function LibraryDialog({ onClose }: SettingsDialogProps) {
  const source = usePreviewSource();
  const [busy, setBusy] = useState(false);
  const calendar = source.fixture.calendar;
  const demoLibrary = useMemo(() => demoRecipeLibrary(calendar), [calendar]);
  return (
    <Dialog title={LIBRARY_DIALOG_TITLE} busy={busy} onClose={onClose}>
      <LazyLibraryView
        library={source.library ?? null}
        demoLibrary={demoLibrary}
        onBusy={setBusy}
        waitingText={source.standalone === undefined ? "Открываем библиотеку…" : "Открываем блюда…"}
      />
    </Dialog>
  );
}

/** The evening Telegram message of the Mini App. */
export function ReminderDialog({ onClose }: SettingsDialogProps) {
  const source = usePreviewSource();
  const [busy, setBusy] = useState(false);
  return (
    <Dialog title={REMINDER_DIALOG_TITLE} busy={busy} onClose={onClose}>
      <LazyReminderEditor notifications={source.notifications ?? null} onBusy={setBusy} waitingText={OPENING} />
    </Dialog>
  );
}

export function ProfileResetDialog({ onClose }: SettingsDialogProps) {
  const source = usePreviewSource();
  const [busy, setBusy] = useState(false);
  const reset = source.profileReset;
  return (
    <Dialog title={RESET_DIALOG_TITLE} busy={busy || reset?.pending === true} onClose={onClose}>
      <LazyResetForm
        reset={reset ?? null}
        {...(source.reload === undefined ? {} : { reload: source.reload })}
        onBusy={setBusy}
        waitingText={OPENING}
      />
    </Dialog>
  );
}

/** The Mini App's account: the name and, outside Telegram, the sign-out. */
export function AccountDialog({ onClose }: SettingsDialogProps) {
  const account = useAccountCapability();
  const [busy, setBusy] = useState(false);
  return (
    <Dialog title={ACCOUNT_DIALOG_TITLE} busy={busy} onClose={onClose}>
      <LazyAccountPanel account={account} onBusy={setBusy} waitingText={OPENING} />
    </Dialog>
  );
}

// What the profile's dialogs for settings outside the questionnaire hold: "Мои блюда", the reminders,
// the reset and the account, the last two in each edition's own form. The profile screen owns each
// dialog and keeps it busy while its content says so; the panels themselves are chunks of their own,
// fetched when a dialog first opens. Only the demo gets the panels' samples: a signed-in source shown
// before its commands have arrived lacks the same capabilities, and its panels wait for them instead.
import { useEffect, useMemo, useState } from "preact/hooks";
import { sourceMode } from "../core/source";
import type { LibraryViewProps } from "../ration/LibraryView";
import { demoRecipeLibrary } from "../ration/demoLibrary";
import { useAccountCapability } from "../shell/ui/accountCapability";
import { lazyComponent } from "../shell/ui/lazyComponent";
import { usePreviewSource } from "../shell/ui/previewSource";
import type { AccountPanelProps } from "./AccountPanel";
import type { DeviceReminderPanelProps } from "./DeviceReminderPanel";
import type { ProfileResetFormProps } from "./ProfileResetForm";
import type { StandaloneAccountPanelProps } from "./StandaloneAccountPanel";
import type { TelegramReminderEditorProps } from "./TelegramReminderEditor";

/** What the hosting dialog offers its content. */
export interface SettingsDialogControls {
  /** While true, nothing closes the dialog. */
  readonly setBusy: (busy: boolean) => void;
}

interface Waiting {
  /** Shown in the dialog while the panel's code loads. */
  readonly waitingText: string;
}

/** The line a dialog shows while what its content needs is on its way. */
export function WaitingLine({ text }: { readonly text: string }) {
  return <p role="status">{text}</p>;
}

const waitingLine = ({ waitingText }: Waiting) => <WaitingLine text={waitingText} />;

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

const LazyDeviceReminderPanel = lazyComponent<DeviceReminderPanelProps & Waiting>(
  () => import("./DeviceReminderPanel").then((module) => module.DeviceReminderPanel),
  waitingLine,
);
const LazyStandaloneAccountPanel = lazyComponent<StandaloneAccountPanelProps & Waiting>(
  () => import("./StandaloneAccountPanel").then((module) => module.StandaloneAccountPanel),
  waitingLine,
);

export const OPENING = "Открываем…";

/** "Мои блюда": the edition's library, or, in the demo, recent dishes of the sample plan. */
export function LibraryDialogContent({ setBusy }: SettingsDialogControls) {
  const source = usePreviewSource();
  const demo = sourceMode(source) === "demo";
  const calendar = source.fixture.calendar;
  const demoLibrary = useMemo(() => (demo ? demoRecipeLibrary(calendar) : null), [demo, calendar]);
  return (
    <LazyLibraryView
      library={source.library ?? null}
      demoLibrary={demoLibrary}
      onBusy={setBusy}
      waitingText={source.standalone === undefined ? "Открываем библиотеку…" : "Открываем блюда…"}
    />
  );
}

/** The evening Telegram message of the Mini App. */
export function ReminderDialogContent({ setBusy }: SettingsDialogControls) {
  const source = usePreviewSource();
  return (
    <LazyReminderEditor
      notifications={source.notifications ?? null}
      demo={sourceMode(source) === "demo"}
      onBusy={setBusy}
      waitingText={OPENING}
    />
  );
}

/** The reset; its dialog is busy while the edition's reset is pending, also when another form started it. */
export function ProfileResetDialogContent({ setBusy }: SettingsDialogControls) {
  const source = usePreviewSource();
  const reset = source.profileReset;
  const [running, setRunning] = useState(false);
  const pending = running || reset?.pending === true;
  useEffect(() => {
    setBusy(pending);
  }, [pending, setBusy]);
  if (reset === undefined && sourceMode(source) !== "demo") return <WaitingLine text={OPENING} />;
  return (
    <LazyResetForm
      reset={reset ?? null}
      {...(source.reload === undefined ? {} : { reload: source.reload })}
      onBusy={setRunning}
      waitingText={OPENING}
    />
  );
}

/** The Mini App's account: the name and, outside Telegram, the sign-out. */
export function AccountDialogContent({ setBusy }: SettingsDialogControls) {
  const account = useAccountCapability();
  return <LazyAccountPanel account={account} onBusy={setBusy} waitingText={OPENING} />;
}

/** The reminders that the Android shell shows on this phone; the profile offers them only where the shell does. */
export function DeviceReminderDialogContent({ setBusy }: SettingsDialogControls) {
  const reminders = usePreviewSource().standalone?.reminders;
  if (reminders === undefined) return <WaitingLine text={OPENING} />;
  return <LazyDeviceReminderPanel reminders={reminders} onBusy={setBusy} waitingText={OPENING} />;
}

/** The standalone account and its sign-out; the dialog is busy while a sign-out runs, also one started elsewhere. */
export function StandaloneAccountDialogContent({ setBusy }: SettingsDialogControls) {
  const account = usePreviewSource().standalone;
  const [calling, setCalling] = useState(false);
  const pending = calling || account?.logoutPending === true;
  useEffect(() => {
    setBusy(pending);
  }, [pending, setBusy]);
  if (account === undefined) return <WaitingLine text={OPENING} />;
  return (
    <LazyStandaloneAccountPanel
      displayName={account.profile.display_name}
      logout={account.logout}
      logoutPending={account.logoutPending}
      logoutNotice={account.logoutNotice}
      onBusy={setCalling}
      waitingText={OPENING}
    />
  );
}

/** Fetches the panels ahead of their first use. */
export function preloadSettingsDialogs(): Promise<void> {
  return Promise.all([LazyLibraryView, LazyReminderEditor, LazyResetForm, LazyAccountPanel].map((lazy) => lazy.preload())).then(
    () => undefined,
  );
}

// The profile's entries for what lies outside the questionnaire: "Мои блюда", the evening reminder,
// the account and the reset. The standalone edition has reminders on the phone, only where the
// Android shell offers them, an e-mail account beside the support row, "Мои блюда" only where the
// account has a library, and no reset.
import type { ProfileExtraButton, ProfileExtraRow, ProfileExtras, ProfileExtrasInput } from "./profileExtras";
import {
  AccountDialogContent,
  DeviceReminderDialogContent,
  LibraryDialogContent,
  ProfileResetDialogContent,
  ReminderDialogContent,
  StandaloneAccountDialogContent,
} from "./SettingsDialogContents";

const LIBRARY: ProfileExtraButton = { key: "library", label: "Мои блюда", icon: "heart", dialogTitle: "Мои блюда", Content: LibraryDialogContent };

const RESET: ProfileExtraButton = {
  key: "reset",
  label: "Сбросить профиль",
  dialogTitle: "Сбросить профиль?",
  Content: ProfileResetDialogContent,
};

/** The reminder row tells the setting once it is known; before, what the reminder is. */
export function reminderDescription(enabled: boolean | undefined): string {
  if (enabled === undefined) return "Меню на завтра в Telegram";
  return enabled ? "Включены" : "Выключены";
}

function reminderRow(enabled: boolean | undefined): ProfileExtraRow {
  return {
    key: "reminders",
    title: "Напоминания",
    icon: "clock",
    description: reminderDescription(enabled),
    actionLabel: "Настроить",
    accessibleName: "Настроить: Напоминания",
    dialogTitle: "Напоминания",
    Content: ReminderDialogContent,
  };
}

function accountRow(description: string): ProfileExtraRow {
  return {
    key: "account",
    title: "Аккаунт",
    icon: "profile",
    description,
    actionLabel: "Открыть",
    accessibleName: "Открыть: Аккаунт",
    dialogTitle: "Аккаунт",
    Content: AccountDialogContent,
  };
}

/** The standalone rows are whole-row buttons: they have no end button and no text for it. */
const DEVICE_REMINDER_ROW: ProfileExtraRow = {
  key: "reminders",
  title: "Напоминания",
  icon: "bell",
  description: "Готовый рацион на завтра",
  actionLabel: "",
  accessibleName: "Настроить: Напоминания",
  dialogTitle: "Напоминания",
  Content: DeviceReminderDialogContent,
};

function standaloneAccountRow(displayName: string): ProfileExtraRow {
  const name = displayName.trim();
  return {
    key: "account",
    title: "Аккаунт",
    icon: "profile",
    description: name === "" ? "Вход по электронной почте" : name,
    actionLabel: "",
    accessibleName: "Открыть: Аккаунт",
    dialogTitle: "Аккаунт",
    Content: StandaloneAccountDialogContent,
  };
}

export function settingsExtras({ variant, source, demo, storedReminder }: ProfileExtrasInput): ProfileExtras {
  if (variant === "standalone") {
    const account = source.standalone;
    return {
      afterEdit: source.library === undefined ? [] : [LIBRARY],
      sections: account?.reminders === undefined ? [] : [{ title: "Уведомления", rows: [DEVICE_REMINDER_ROW] }],
      helpRows: [standaloneAccountRow(account?.profile.display_name ?? "")],
      end: [],
    };
  }
  const name = source.readOnly?.bootstrap.user?.first_name?.trim() ?? "";
  return {
    afterEdit: [LIBRARY],
    sections: [
      // The value the source learnt from this view's own read or save is the newer one.
      { title: "Уведомления", rows: [reminderRow(source.notifications?.enabled ?? storedReminder)] },
      { title: "Аккаунт", rows: [accountRow(demo ? "Не подключены в макете" : name === "" ? "Имя не указано" : name)] },
    ],
    helpRows: [],
    // A signed-in account without the reset is not offered one; the demo shows what it would do.
    end: demo || source.profileReset !== undefined ? [RESET] : [],
  };
}

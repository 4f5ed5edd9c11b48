// The profile's entries for what lies outside the questionnaire: "Мои блюда", the evening reminder,
// the account and the reset. The standalone edition's own reminder and account dialogs are not
// among them; there only "Мои блюда" appears, and only where the account has a library.
import type { ProfileExtraButton, ProfileExtraRow, ProfileExtras, ProfileExtrasInput } from "./profileExtras";
import {
  AccountDialogContent,
  LibraryDialogContent,
  ProfileResetDialogContent,
  ReminderDialogContent,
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

export function settingsExtras({ variant, source, demo, storedReminder }: ProfileExtrasInput): ProfileExtras {
  if (variant === "standalone") {
    return { afterEdit: source.library === undefined ? [] : [LIBRARY], sections: [], helpRows: [], end: [] };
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

// The one place where rows and buttons that lead away from the profile's own answers join the
// profile screen: the recipe library, reminders, the account and the profile reset (`settingsExtras.ts` fills them). Each entry
// names where it stands and the dialog it opens; the screen draws it like its own rows, opens its
// dialog under the screen's one-dialog-at-a-time rule and keeps the dialog busy while the content
// says so.
import type { ComponentType } from "preact";
import type { PreviewSource } from "../core/source";
import type { AppIconName } from "../shell/ui/AppIcon";

export type ProfileVariant = "miniApp" | "standalone";

/** What a dialog's content gets from the screen. */
export interface ProfileDialogControls {
  /** Closes the dialog at once, without the unsaved-input question (after the content's own success). */
  readonly close: () => void;
  /** While true, nothing closes the dialog. */
  readonly setBusy: (busy: boolean) => void;
}

interface OpensDialog {
  /** Unique on the screen; it names the entry's dialog. */
  readonly key: string;
  readonly dialogTitle: string;
  readonly Content: ComponentType<ProfileDialogControls>;
}

/** A row of a section: icon, bold title, small description, and what opens the dialog. */
export interface ProfileExtraRow extends OpensDialog {
  readonly title: string;
  readonly icon: AppIconName;
  readonly description: string;
  /** The text of the Mini App's button at the end of the row ("Настроить", "Открыть"). */
  readonly actionLabel: string;
  readonly accessibleName: string;
}

/** A button of its own ("Мои блюда", "Сбросить профиль"). */
export interface ProfileExtraButton extends OpensDialog {
  readonly label: string;
  readonly icon?: AppIconName;
  /** When the button's name says more than its text. */
  readonly accessibleName?: string;
}

export interface ProfileExtraSection {
  readonly title: string;
  readonly rows: readonly ProfileExtraRow[];
}

export interface ProfileExtras {
  /** Buttons right under "Изменить профиль". */
  readonly afterEdit: readonly ProfileExtraButton[];
  /** Sections between "Питание" and the help section. */
  readonly sections: readonly ProfileExtraSection[];
  /** Rows at the start of the help section, before "Поддержка". */
  readonly helpRows: readonly ProfileExtraRow[];
  /** Buttons at the end of the screen. */
  readonly end: readonly ProfileExtraButton[];
}

export interface ProfileExtrasInput {
  readonly variant: ProfileVariant;
  readonly source: PreviewSource;
  /** The Mini App variant without a signed-in account. */
  readonly demo: boolean;
  /** The stored reminder setting as the screen read it, where it did. */
  readonly storedReminder?: boolean | undefined;
}

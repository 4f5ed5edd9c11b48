// Shown when the ration cannot be used as it stands: instead of it while the profile's last save is
// unconfirmed, above it while new exclusions touch the week on screen.
import type { PreviewSource } from "../../core/source";
import { ActionButton } from "../ui/ActionButton";
import { TextButton } from "./TextButton";
import "./notices.css";

export const REFRESH_HEADING = "Обновите данные";
export const CONFLICT_HEADING = "Новые исключения затрагивают рацион";
export const RATION_ALERT_TEXT =
  "Готовые блюда и порции сохранены, но их нужно проверить перед использованием. Автоматической замены не было.";

export interface RationAlertProps {
  readonly source: PreviewSource;
  readonly refresh: boolean;
  /** Absent where there is no profile to open (a saved copy). */
  readonly onProfile?: () => void;
}

export function RationAlert({ source, refresh, onProfile }: RationAlertProps) {
  return (
    <section class="shell-alert" role="alert">
      <h2 class="shell-notice__heading">{refresh ? REFRESH_HEADING : CONFLICT_HEADING}</h2>
      <p class="shell-notice__text">{RATION_ALERT_TEXT}</p>
      {(onProfile !== undefined || refresh) && (
        <div class="shell-notice__actions">
          {onProfile !== undefined && (
            <ActionButton variant="primary" onClick={onProfile}>
              Открыть профиль
            </ActionButton>
          )}
          {refresh && <TextButton onClick={source.reload}>Обновить данные</TextButton>}
        </div>
      )}
    </section>
  );
}

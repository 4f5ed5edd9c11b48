// The entry block the progress screen shows, the first that applies: a partial horizon, an account
// without measurements, a failed history read of a connected source, else the page's measurement form
// (the connected form, or the demo's own).
import { isConnectedSource } from "../../core/source";
import type { PreviewSource } from "../../core/source";
import { ActionButton } from "../ui/ActionButton";
import { useSectionScreens } from "./sections";
import { TextButton } from "./TextButton";
import "./notices.css";

export const PARTIAL_PROGRESS_TEXT = "История и запись замеров недоступны в режиме просмотра сохранённой недели.";
export const NO_PROGRESS_FEATURE_TEXT = "Запись замеров пока не подключена для этого аккаунта.";
export const PROGRESS_UNREAD_TEXT = "Историю замеров не удалось загрузить. Обновите данные перед записью.";

export interface ProgressFormBlockProps {
  readonly source: PreviewSource;
  /** Shows the shell's "Локальный макет" message. */
  readonly showInfo: (message: string) => void;
}

export function ProgressFormBlock({ source, showInfo }: ProgressFormBlockProps) {
  const { measurementForm: MeasurementForm } = useSectionScreens().progress;
  if (source.partialHorizon === true) return <p class="shell-muted">{PARTIAL_PROGRESS_TEXT}</p>;
  if (source.standalone !== undefined && !source.standalone.capabilities.progress) {
    return (
      <>
        <p class="shell-muted">{NO_PROGRESS_FEATURE_TEXT}</p>
        <ActionButton disabled>Записать замер</ActionButton>
      </>
    );
  }
  if (isConnectedSource(source) && source.progressCommand === undefined) {
    return (
      <>
        <p class="shell-muted">{PROGRESS_UNREAD_TEXT}</p>
        <TextButton onClick={source.reload}>Обновить данные</TextButton>
      </>
    );
  }
  return MeasurementForm === undefined ? null : <MeasurementForm showInfo={showInfo} />;
}

// The entry block the progress screen shows, the first that applies: a partial horizon, an account
// without measurements, the connected form, a failed history read, else the demo's form.
import { isConnectedSource } from "../../core/source";
import type { PreviewSource } from "../../core/source";
import { ActionButton } from "../ui/ActionButton";
import { DemoMeasurementForm } from "./DemoMeasurementForm";
import type { DemoMeasurementFormProps } from "./DemoMeasurementForm";
import { useSectionScreens } from "./sections";
import { TextButton } from "./TextButton";
import "./screen.css";

export const PARTIAL_PROGRESS_TEXT = "История и запись замеров недоступны в режиме просмотра сохранённой недели.";
export const NO_PROGRESS_FEATURE_TEXT = "Запись замеров пока не подключена для этого аккаунта.";
export const PROGRESS_UNREAD_TEXT = "Историю замеров не удалось загрузить. Обновите данные перед записью.";

export interface ProgressFormBlockProps {
  readonly source: PreviewSource;
  /** The demo form's state and callbacks; used only for a demo source. */
  readonly demo: DemoMeasurementFormProps;
}

export function ProgressFormBlock({ source, demo }: ProgressFormBlockProps) {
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
  if (isConnectedSource(source)) {
    if (source.progressCommand !== undefined) return MeasurementForm === undefined ? null : <MeasurementForm />;
    return (
      <>
        <p class="shell-muted">{PROGRESS_UNREAD_TEXT}</p>
        <TextButton onClick={source.reload}>Обновить данные</TextButton>
      </>
    );
  }
  return <DemoMeasurementForm {...demo} />;
}

// The "Прогресс" section: the latest weight and waist, the change over the period, the weight chart,
// the control-measurement card, the entry of today's measurement, the trainer hand-off and the
// history. It draws the list the shell hands it; the entry block is the shell's choice for the source.
import { useMemo } from "preact/hooks";
import { formatShortDate } from "../core/dates";
import type { ProgressScreenProps } from "../shell/screen/sections";
import { usePreviewSource } from "../shell/ui/previewSource";
import { useUniqueId } from "../shell/ui/uniqueId";
import { ProgressHistory } from "./ProgressHistory";
import { ProgressSummary } from "./ProgressSummary";
import { FIRST_ENTRY_TEXT, HISTORY_UNREAD_TEXT, PROGRESS_TITLE } from "./progressTexts";
import { ScheduleCard } from "./ScheduleCard";
import { TrainerHandoff } from "./TrainerHandoff";
import { buildWeightChart } from "./weightChart";
import { WeightChartFigure } from "./WeightChartFigure";
import "../shell/ui/controls.css";
import "../shell/screen/screen.css";
import "../shell/screen/notices.css";
import "./progress.css";

// The connected entry form comes with the screen's chunk, so both arrive together.
export { MeasurementForm } from "./MeasurementForm";

export function ProgressScreen({ standalone, entries, cycle, today, unavailable, form }: ProgressScreenProps) {
  const source = usePreviewSource();
  const entryId = useUniqueId("progress-entry");
  const chart = useMemo(() => buildWeightChart(entries), [entries]);
  const shown = chart.entries;
  const latestDate = shown.at(-1)?.recorded_on ?? null;
  const trainerLink = source.standalone?.trainerLink;
  const offerTrainer = standalone && !unavailable && shown.length > 0 && trainerLink !== undefined;
  return (
    <section class="progress">
      <h1 class="progress__title">{PROGRESS_TITLE}</h1>
      <ProgressSummary chart={chart} />
      {shown.length > 0 ? (
        <WeightChartFigure chart={chart} filled={standalone} />
      ) : (
        <p class="progress-muted">{unavailable ? HISTORY_UNREAD_TEXT : FIRST_ENTRY_TEXT}</p>
      )}
      {cycle !== undefined && <ScheduleCard cycle={cycle} latestDate={latestDate} />}
      <section class="progress-entry-slot" aria-labelledby={`${entryId}-title`}>
        <div class="progress-entry-slot__header">
          <h2 class="progress-section-title" id={`${entryId}-title`}>
            Замер
          </h2>
          <p class="progress-entry-slot__date">{formatShortDate(today)}</p>
        </div>
        {form}
      </section>
      {offerTrainer && <TrainerHandoff link={trainerLink} />}
      <ProgressHistory entries={shown} />
    </section>
  );
}

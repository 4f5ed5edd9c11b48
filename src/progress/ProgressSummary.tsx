// The latest weight and waist, each with the date it was measured, and the change over the period.
import { formatDecimal, formatShortDate } from "../core/dates";
import type { ProgressEntry } from "../core/planTypes";
import { useUniqueId } from "../shell/ui/uniqueId";
import { NO_ENTRIES_TEXT, NO_VALUE, changeLine } from "./progressTexts";
import type { WeightChart } from "./weightChart";

function hasWaist(entry: ProgressEntry): entry is ProgressEntry & { waist_cm: number } {
  return typeof entry.waist_cm === "number" && Number.isFinite(entry.waist_cm);
}

function SummaryBlock({ label, value, unit, date }: { label: string; value: number | null; unit: string; date: string | null }) {
  const labelId = useUniqueId("progress-summary");
  return (
    <div class="progress-summary__block" role="group" aria-labelledby={labelId}>
      <p class="progress-summary__label" id={labelId}>
        {label}
      </p>
      <p class="progress-summary__value">
        <strong>{value === null ? NO_VALUE : formatDecimal(value, 2)}</strong>
        {unit}
      </p>
      <p class="progress-summary__date">{date === null ? NO_ENTRIES_TEXT : formatShortDate(date)}</p>
    </div>
  );
}

export function ProgressSummary({ chart }: { readonly chart: WeightChart }) {
  const latest = chart.entries.at(-1) ?? null;
  // The waist is often left out: the block shows the newest entry that has one, which may be older.
  const withWaist = [...chart.entries].reverse().find(hasWaist) ?? null;
  return (
    <>
      <div class="progress-summary">
        <SummaryBlock label="Вес" value={latest?.weight_kg ?? null} unit=" кг" date={latest?.recorded_on ?? null} />
        <SummaryBlock label="Талия" value={withWaist?.waist_cm ?? null} unit=" см" date={withWaist?.recorded_on ?? null} />
      </div>
      {chart.entries.length >= 2 && chart.delta !== null && <p class="progress-change">{changeLine(chart.delta)}</p>}
    </>
  );
}

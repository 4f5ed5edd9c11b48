// The weight chart: the period above, the axis values beside, the drawing stretched to the space it
// gets (its lines keep their width whatever the stretch), and the dates below.
import { formatDecimal, formatShortDate } from "../core/dates";
import { useUniqueId } from "../shell/ui/uniqueId";
import { CHART_NAME, CHART_TITLE, ONE_ENTRY_CAPTION, chartLabel, dotTooltip } from "./progressTexts";
import { CHART_HEIGHT, CHART_WIDTH, GRID_LINES } from "./weightChart";
import type { WeightChart } from "./weightChart";

/**
 * Both values come straight from the screen that shows the chart. The component does no geometry
 * of its own, so the chart has to be a finished result of buildWeightChart.
 */
export interface WeightChartFigureProps {
  readonly chart: WeightChart;
  /** The standalone edition also fills the area under the line. */
  readonly filled: boolean;
}

/**
 * The area is closed along the lowest grid line, y = 150. The lowest weight is never placed below
 * y = 130, because the axis range is at least 1.4 times the weight range, so the fill keeps some
 * height under each point.
 */
const BASELINE = GRID_LINES[2];

/**
 * The filled area reuses the line's own point string and adds a corner on the baseline at each
 * end. For 82 and 80 kg a week apart it runs 8.00,150 then 8.00,30.00 then 292.00,130.00 then
 * 292.00,150.
 */
export function WeightChartFigure({ chart, filled }: WeightChartFigureProps) {
  const titleId = useUniqueId("weight-chart");
  // Entries and points run in parallel, oldest first, so the first and last of each belong to the
  // same measurement.
  const { entries, points, ticks, polyline } = chart;
  const first = entries[0];
  const last = entries.at(-1);
  const firstPoint = points[0];
  const lastPoint = points.at(-1);
  // An empty chart draws nothing. The check also narrows the four values, so the code below can
  // read their dates and coordinates directly.
  if (first === undefined || last === undefined || firstPoint === undefined || lastPoint === undefined) return null;
  // A single measurement gets a dot, one date and the caption, but no line or area. Two
  // measurements on one date still count as several: both stand at x = 150 and the line between
  // them is vertical.
  const several = points.length > 1;
  return (
    <figure class="progress-chart" aria-label={CHART_NAME}>
      <p class="progress-chart__period">
        {formatShortDate(first.recorded_on)} — {formatShortDate(last.recorded_on)}
      </p>
      <div class="progress-chart__body">
        <ul class="progress-chart__ticks" aria-hidden="true">
          {ticks.map((tick, at) => (
            <li key={at}>{formatDecimal(tick, 1)}</li>
          ))}
        </ul>
        <svg
          class="progress-chart__drawing"
          viewBox={`0 0 ${String(CHART_WIDTH)} ${String(CHART_HEIGHT)}`}
          preserveAspectRatio="none"
          role="img"
          aria-label={chartLabel(entries.length, first.recorded_on, last.recorded_on)}
          aria-describedby={titleId}
        >
          <title id={titleId}>{CHART_TITLE}</title>
          {GRID_LINES.map((y) => (
            <line key={y} class="progress-chart__grid" x1={0} x2={CHART_WIDTH} y1={y} y2={y} vector-effect="non-scaling-stroke" />
          ))}
          {several && filled && (
            <polygon
              class="progress-chart__area"
              points={`${firstPoint.x.toFixed(2)},${String(BASELINE)} ${polyline} ${lastPoint.x.toFixed(2)},${String(BASELINE)}`}
            />
          )}
          {several && (
            <polyline class="progress-chart__line" points={polyline} fill="none" stroke-width={2} vector-effect="non-scaling-stroke" />
          )}
          {points.map((point, at) => (
            // A zero-length stroke with round ends: a round dot of radius 4 however the box is stretched.
            <path
              key={at}
              class="progress-chart__dot"
              d={`M${point.x.toFixed(2)} ${point.y.toFixed(2)}h0`}
              stroke-width={8}
              stroke-linecap="round"
              vector-effect="non-scaling-stroke"
            >
              <title>{dotTooltip(point.entry.recorded_on, point.entry.weight_kg)}</title>
            </path>
          ))}
        </svg>
      </div>
      <div class="progress-chart__dates">
        <span>{formatShortDate(first.recorded_on)}</span>
        {several && <span>{formatShortDate(last.recorded_on)}</span>}
      </div>
      {!several && <figcaption class="progress-muted">{ONE_ENTRY_CAPTION}</figcaption>}
    </figure>
  );
}

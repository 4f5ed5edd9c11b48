// The measurements newest first: five of them until the user asks for all.
import { useState } from "preact/hooks";
import { formatDecimal } from "../core/dates";
import type { ProgressEntry } from "../core/planTypes";
import { useUniqueId } from "../shell/ui/uniqueId";
import { COLLAPSED_HISTORY_LINES, COLLAPSE_LABEL, HISTORY_TITLE, allEntriesLabel, historyDate } from "./progressTexts";

/**
 * Expects entries oldest first. Nothing here sorts or compares dates, so a list in another order
 * would be shown simply back to front.
 */
export function ProgressHistory({ entries }: { readonly entries: readonly ProgressEntry[] }) {
  // Both hooks run before the empty-list return below, which keeps their order the same when the
  // first measurement arrives.
  const listId = useUniqueId("progress-history");
  // Starts collapsed each time the screen is shown.
  const [expanded, setExpanded] = useState(false);
  // Without entries the whole section is absent, its heading included, so no empty list is
  // announced.
  if (entries.length === 0) return null;
  // reverse() changes an array in place, so it works on a copy and the caller's array keeps its
  // order.
  const newestFirst = [...entries].reverse();
  // Cutting after the reversal drops the oldest entries. With a limit of five, six entries lose
  // the earliest one, while three are shown whole and get no toggle button.
  const shown = expanded ? newestFirst : newestFirst.slice(0, COLLAPSED_HISTORY_LINES);
  return (
    <section class="progress-history" aria-labelledby={`${listId}-title`}>
      <div class="progress-history__header">
        <h2 class="progress-section-title" id={`${listId}-title`}>
          {HISTORY_TITLE}
        </h2>
        {entries.length > COLLAPSED_HISTORY_LINES && (
          <button
            type="button"
            class="shell-text-button progress-history__toggle"
            aria-expanded={expanded}
            aria-controls={listId}
            onClick={() => {
              setExpanded(!expanded);
            }}
          >
            {expanded ? COLLAPSE_LABEL : allEntriesLabel(entries.length)}
          </button>
        )}
      </div>
      <ol class="progress-history__list" id={listId}>
        {shown.map((entry, at) => (
          <li key={`${entry.recorded_on}:${String(at)}`} class="progress-history__line">
            {/* Spaces between the pieces, so that a screen reader and a copy keep them apart. */}
            <span class="progress-history__date">{historyDate(entry.recorded_on)}</span>{" "}
            <span class="progress-history__weight">{formatDecimal(entry.weight_kg, 2)} кг</span>
            {typeof entry.waist_cm === "number" && Number.isFinite(entry.waist_cm) && (
              <>
                {" "}
                <span class="progress-history__waist">Талия {formatDecimal(entry.waist_cm, 2)} см</span>
              </>
            )}
          </li>
        ))}
      </ol>
    </section>
  );
}

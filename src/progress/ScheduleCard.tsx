// The card of the next control measurement. It reads the schedule when it is first shown and again
// whenever the capability or the latest measurement changes or the user asks; each read cancels the
// read and the change before it, so a late reply never overwrites a newer state. A failed change
// clears the schedule: the old due state must not stay on screen, the user checks the date first.
import { useEffect, useRef, useState } from "preact/hooks";
import type { CalendarDate } from "../core/dates";
import { formatLongDate } from "../core/dates";
import type { ProgressCycle } from "../core/source";
import type { MeasurementSchedule, MeasurementScheduleAction } from "../core/sourceRecords";
import { ActionButton } from "../shell/ui/ActionButton";
import { useUniqueId } from "../shell/ui/uniqueId";

export const SCHEDULE_TITLE = "Контрольный замер";
export const SCHEDULE_LOAD_FAILED = "Не удалось прочитать дату следующего замера.";
export const SCHEDULE_CHANGE_FAILED = "Не удалось подтвердить изменение. Сначала проверьте дату замера.";
export const SCHEDULE_DUE_TEXT = "Пора записать вес и талию.";
export const SCHEDULE_NOT_DUE_TEXT = "До следующего контрольного замера можно записывать вес в любое время.";
export const SCHEDULE_LOADING_TEXT = "Уточняем дату…";

export interface ScheduleCardProps {
  readonly cycle: ProgressCycle;
  /** The date of the latest measurement: a new one moves the schedule, so the card reads it again. */
  readonly latestDate: CalendarDate | null;
}

export function ScheduleCard({ cycle, latestDate }: ScheduleCardProps) {
  const titleId = useUniqueId("schedule");
  const [schedule, setSchedule] = useState<MeasurementSchedule | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const load = useRef<AbortController | null>(null);
  const change = useRef<AbortController | null>(null);

  useEffect(() => {
    change.current?.abort();
    change.current = null;
    const controller = new AbortController();
    load.current = controller;
    setSchedule(null);
    setError(null);
    setBusy(false);
    cycle.load(controller.signal).then(
      (read) => {
        if (!controller.signal.aborted) setSchedule(read);
      },
      () => {
        if (!controller.signal.aborted) setError(SCHEDULE_LOAD_FAILED);
      },
    );
    return () => {
      // Leaving the screen, or the next read, cancels this one and any change still running.
      controller.abort();
      change.current?.abort();
      change.current = null;
    };
  }, [cycle, latestDate, reloads]);

  const run = (action: MeasurementScheduleAction): void => {
    const loaded = load.current;
    if (schedule === null || !schedule.due || change.current !== null || loaded === null || loaded.signal.aborted) return;
    const controller = new AbortController();
    change.current = controller;
    setBusy(true);
    setError(null);
    const settle = (): void => {
      if (change.current !== controller) return;
      change.current = null;
      setBusy(false);
    };
    cycle.change(action, schedule.nextDue, controller.signal).then(
      (next) => {
        if (controller.signal.aborted) return;
        setSchedule(next);
        settle();
      },
      () => {
        if (controller.signal.aborted) return;
        setSchedule(null);
        setError(SCHEDULE_CHANGE_FAILED);
        settle();
      },
    );
  };

  return (
    <section class="progress-card" aria-labelledby={titleId}>
      <div class="progress-card__header">
        <h2 class="progress-section-title" id={titleId}>
          {SCHEDULE_TITLE}
        </h2>
        {schedule !== null && <p class="progress-card__date">{formatLongDate(schedule.nextDue)}</p>}
      </div>
      <ScheduleBody
        schedule={schedule}
        error={error}
        busy={busy}
        onRetry={() => {
          setReloads((count) => count + 1);
        }}
        onAction={run}
      />
    </section>
  );
}

interface ScheduleBodyProps {
  readonly schedule: MeasurementSchedule | null;
  readonly error: string | null;
  readonly busy: boolean;
  readonly onRetry: () => void;
  readonly onAction: (action: MeasurementScheduleAction) => void;
}

function ScheduleBody({ schedule, error, busy, onRetry, onAction }: ScheduleBodyProps) {
  if (error !== null) {
    return (
      <>
        <p class="progress-alert" role="alert">
          {error}
        </p>
        <ActionButton onClick={onRetry}>Проверить дату</ActionButton>
      </>
    );
  }
  if (schedule?.due === true) {
    return (
      <>
        <p class="progress-card__text">{SCHEDULE_DUE_TEXT}</p>
        <div class="progress-card__actions">
          <ActionButton
            disabled={busy}
            onClick={() => {
              onAction("later");
            }}
          >
            Через 3 дня
          </ActionButton>
          <ActionButton
            disabled={busy}
            onClick={() => {
              onAction("skip");
            }}
          >
            Пропустить цикл
          </ActionButton>
        </div>
      </>
    );
  }
  return <p class="progress-muted">{schedule === null ? SCHEDULE_LOADING_TEXT : SCHEDULE_NOT_DUE_TEXT}</p>;
}

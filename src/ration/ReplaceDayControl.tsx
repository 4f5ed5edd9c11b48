// "Заменить меню дня": a new menu for the whole day, first proposed, then confirmed. Offered only
// where the edition can both propose and commit a day.
import { useEffect, useRef, useState } from "preact/hooks";
import { formatLongDate, formatWhole } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import type { MenuActions } from "../core/source";
import type { DayPreview } from "../core/sourceRecords";
import { ActionButton } from "../shell/ui/ActionButton";
import { Dialog } from "../shell/ui/Dialog";
import { DialogActions } from "../shell/ui/DialogActions";
import "./menuChanges.css";

/**
 * Shown when a failed proposal brings no message of its own, that is when failureMessage gives
 * null or undefined.
 */
export const DAY_PREVIEW_FALLBACK = "Не удалось подобрать день.";
/**
 * The same fallback for a failed confirmation. It sends the reader to the saved menu first,
 * because a failed call alone does not tell them what was stored.
 */
export const DAY_REPLACE_FALLBACK = "Проверьте сохранённый рацион перед повтором.";

export interface ReplaceDayControlProps {
  readonly date: CalendarDate;
  /**
   * Compared with date by the less-than operator: an earlier day disables the opening button,
   * while today itself can still be replaced.
   */
  readonly today: CalendarDate;
  /**
   * Undefined, or lacking either dayPreview or replaceDay, makes the control render nothing.
   */
  readonly actions: MenuActions | undefined;
}

/**
 * A missing nutrient value is printed as zero, so the totals line keeps its four figures.
 */
const whole = (value: number | undefined): string => formatWhole(value ?? 0);

/**
 * The preview state decides the step: null shows the proposal button, a value shows the affected
 * dates, the new meals and the confirm button. The fetching flag belongs to this component and
 * covers the proposal, while pending comes from the actions and covers the saving.
 */
export function ReplaceDayControl({ date, today, actions }: ReplaceDayControlProps) {
  const [open, setOpen] = useState(false);
  const [preview, setPreview] = useState<DayPreview | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fetching, setFetching] = useState(false);
  // Neither promise is cancelled on unmount, so their handlers read this flag before they touch
  // state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // This return has to stay below the hooks: actions may appear or vanish between renders, and the
  // hook order must not change with it.
  if (actions?.dayPreview === undefined || actions.replaceDay === undefined) return null;
  const { dayPreview, replaceDay, pending, locked } = actions;

  // Both the dialog's own closing and the "Оставить текущее меню" button come through here, so
  // neither can drop the dialog while a call is running.
  const close = (): void => {
    if (fetching || pending) return;
    setOpen(false);
    setPreview(null);
    setError(null);
  };

  const propose = (): void => {
    setFetching(true);
    // The proposal is not cancelled: the dialog stays open while it runs.
    dayPreview(date, new AbortController().signal).then(
      (proposed) => {
        // Setting the preview is what moves the dialog on to the confirmation step.
        if (mounted.current) setPreview(proposed);
      },
      (failure: unknown) => {
        // A cancellation leaves error null, so the proposal can be asked for again at once. Any
        // other failure sets a text, which disables the proposal button until the dialog is closed
        // and reopened.
        if (mounted.current && !isCancellation(failure)) setError(failureMessage(failure) ?? DAY_PREVIEW_FALLBACK);
      },
    ).finally(() => {
      // Runs after success, failure and cancellation alike. If fetching stayed true, close would
      // refuse from then on.
      if (mounted.current) setFetching(false);
    });
  };

  const confirm = (): void => {
    setError(null);
    // Only the date is sent; the preview is for reading and is not passed back.
    replaceDay(date).then(
      () => {
        if (!mounted.current) return;
        setOpen(false);
        setPreview(null);
      },
      (failure: unknown) => {
        // The preview stays on screen under the error, but the confirm button is now disabled.
        // Trying again means closing, reopening and asking for a new proposal.
        if (mounted.current && !isCancellation(failure)) setError(failureMessage(failure) ?? DAY_REPLACE_FALLBACK);
      },
    );
  };

  return (
    <>
      <ActionButton
        disabled={date < today || pending || locked}
        onClick={() => {
          // Each opening begins at the proposal step, with no preview or error from an earlier
          // one.
          setPreview(null);
          setError(null);
          setOpen(true);
        }}
      >
        Заменить меню дня
      </ActionButton>
      {open && (
        <Dialog title="Заменить меню дня" busy={fetching || pending} onClose={close}>
          <div class="menu-change">
            <p class="menu-change__text">{`${formatLongDate(date)}: заменим весь рацион.`}</p>
            {preview === null ? (
              <>
                <p class="menu-change__muted">
                  Связанные обед и ужин соседнего дня тоже изменятся. До подтверждения покажем даты и новое меню.
                </p>
                <ActionButton busy={fetching} disabled={error !== null} onClick={propose}>
                  Подобрать новый день
                </ActionButton>
              </>
            ) : (
              <>
                <p class="menu-change__text">Изменятся даты</p>
                <p class="menu-change__muted">{preview.affected_dates.map((each) => formatLongDate(each)).join(" · ")}</p>
                <ul class="day-preview__meals">
                  {preview.meals.map((meal, position) => (
                    <li key={position}>{`${meal.title} · ${whole(meal.calories)} ккал`}</li>
                  ))}
                </ul>
                <p class="menu-change__text">
                  {`${whole(preview.totals.calories)} ккал · Б ${whole(preview.totals.protein_g)} · Ж ${whole(preview.totals.fat_g)} · У ${whole(preview.totals.carbs_g)}`}
                </p>
                <p class="menu-change__muted">В соседнем дне изменятся только связанные обед и ужин. Его остальные блюда сохранятся.</p>
                <p class="menu-change__warning">Список покупок изменится. Уже купленные продукты могут не подойти.</p>
              </>
            )}
            {error !== null && (
              <p class="menu-change__alert" role="alert">
                {error}
              </p>
            )}
            <DialogActions>
              <ActionButton disabled={fetching || pending} onClick={close}>
                Оставить текущее меню
              </ActionButton>
              {preview !== null && (
                <ActionButton variant="danger" busy={pending} disabled={error !== null || locked} onClick={confirm}>
                  Подтвердить замену дня
                </ActionButton>
              )}
            </DialogActions>
          </div>
        </Dialog>
      )}
    </>
  );
}

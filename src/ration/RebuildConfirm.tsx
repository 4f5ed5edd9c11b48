// The confirmation inside "Пересобрать неделю": what the rebuild keeps, the price level, and the
// call. An error keeps the confirm button off until the dialog is opened again.
import { useEffect, useRef, useState } from "preact/hooks";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import type { PriceSegment } from "../core/planTypes";
import { ActionButton } from "../shell/ui/ActionButton";
import { DialogActions } from "../shell/ui/DialogActions";
import { LoadingIndicator } from "../shell/ui/LoadingIndicator";
import type { RebuildConfirmProps } from "../shell/screen/sections";
import { shortDateLabel } from "./dateLabels";
import { PriceSegmentChoice } from "./PriceSegmentChoice";
import { initialSegment } from "./priceSegments";
import "./menuChanges.css";

/**
 * Shown when a failed rebuild brings no message of its own.
 */
export const REBUILD_FALLBACK = "Обновите данные перед повтором.";
export const REBUILD_PENDING_TEXT = "Подбираем новое меню. Сохраняем прошедшие дни и соседнюю неделю…";
export const DEMO_REBUILD_TEXT = "Предпросмотр: пересборка меню в деморежиме отключена.";

/** Ends a sentence on a date: "5 мар." already ends in its abbreviation's point, "5 мая" takes one. */
function sentenceEnd(date: string): string {
  return date.endsWith(".") ? date : `${date}.`;
}

/**
 * The choice and the error live as long as the component is mounted. The loading indicator
 * replaces the output but not the component, so both are still there when a rebuild ends.
 */
export function RebuildConfirm({ periodStart, periodEnd, today, currentSegment, actions, onClose, onDone }: RebuildConfirmProps) {
  // Read once, on mount: a currentSegment that changes later does not overwrite the user's choice.
  const [segment, setSegment] = useState<PriceSegment>(() => initialSegment(currentSegment));
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because the promise callbacks below must see the current value after
  // the dialog has gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pending = actions?.pending === true;
  const demo = actions?.demo === true;
  // Must stay below the hooks, which have to run in the same order on every render.
  if (pending) return <LoadingIndicator message={REBUILD_PENDING_TEXT} />;

  // Compares the dates as strings, which is right for year-first ISO dates. A week from 2026-03-02
  // with today 2026-03-04 gives 2026-03-04; a future week gives its own start. It feeds the text
  // only: the call below still passes periodStart.
  const changesFrom = periodStart < today ? today : periodStart;
  const rebuild = (): void => {
    if (actions === undefined) return;
    setError(null);
    actions.rebuild(periodStart, segment).then(
      () => {
        // A rebuild that ends after the dialog was closed must not call onDone on the host.
        if (mounted.current) onDone();
      },
      (failure: unknown) => {
        // A cancellation is no error to show, and as it leaves the error null, the confirm button
        // is not held back by it.
        if (mounted.current && !isCancellation(failure)) setError(failureMessage(failure) ?? REBUILD_FALLBACK);
      },
    );
  };

  // The way out stays enabled in every state shown here, while confirming needs actions that are
  // neither demo nor locked, and no error. Picking another price level does not clear the error.
  return (
    <div class="menu-change menu-change--rebuild">
      <div class="menu-change__summary">
        <strong>{`${shortDateLabel(periodStart)} — ${shortDateLabel(periodEnd)}`}</strong>
        <span class="menu-change__muted">Выбранная неделя</span>
      </div>
      <p class="menu-change__text">Точно пересобрать меню этой недели?</p>
      <p class="menu-change__warning">Блюда и список покупок изменятся. Уже купленные продукты могут не подойти.</p>
      <p class="menu-change__muted">
        {`Изменения — с ${sentenceEnd(shortDateLabel(changesFrom))} Прошедшие дни и другая неделя сохранятся. Двухдневные пары не разорвутся.`}
      </p>
      <PriceSegmentChoice value={segment} onChange={setSegment} />
      {demo && <p class="menu-change__muted">{DEMO_REBUILD_TEXT}</p>}
      {error !== null && (
        <p class="menu-change__alert" role="alert">
          {error}
        </p>
      )}
      <DialogActions>
        <ActionButton onClick={onClose}>Оставить текущее меню</ActionButton>
        <ActionButton
          variant="danger"
          disabled={actions === undefined || demo || actions.locked || error !== null}
          onClick={rebuild}
        >
          Да, пересобрать эту неделю
        </ActionButton>
      </DialogActions>
    </div>
  );
}

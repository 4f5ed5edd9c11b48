// The first ration of a profile without a plan: when it starts and at which price level.
import { useEffect, useRef, useState } from "preact/hooks";
import { formatLongDate, nextCalendarDate } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import type { PriceSegment } from "../core/planTypes";
import { ActionButton } from "../shell/ui/ActionButton";
import { OfflineFormNotice } from "../shell/ui/OfflineFormNotice";
import { useDirtyForm } from "../shell/ui/useDirtyForm";
import { useOnline } from "../shell/ui/useOnline";
import { useUniqueId } from "../shell/ui/uniqueId";
import type { RationStartProps } from "../shell/screen/sections";
import { PRICE_SEGMENT_TEXTS, isPriceSegment } from "./priceSegments";
import "./menuChanges.css";
import "../shell/ui/forms.css";

/**
 * Shown only when the failure brings no message of its own.
 */
export const RATION_START_FALLBACK = "Не удалось составить рацион.";

export function RationStart({ today, actions, onDone }: RationStartProps) {
  // The default start, and also the reference for telling whether the form was touched.
  const tomorrow = nextCalendarDate(today);
  const [start, setStart] = useState<CalendarDate>(tomorrow);
  const [segment, setSegment] = useState<PriceSegment>("standard");
  const [error, setError] = useState<string | null>(null);
  // Covers this form's own call from the click until it settles, in addition to the pending flag
  // reported by the shared actions.
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two submits in quick
  // succession would both find the state still false and start two calls.
  const inFlight = useRef(false);
  // Success can take this screen away before its promise settles, so later state changes first ask
  // whether it is still mounted.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const online = useOnline();
  const startId = useUniqueId("ration-start");
  const segmentId = useUniqueId("ration-segment");
  // Either field away from its default marks the form as dirty. With today at 2 March, the
  // untouched form holds 3 March and "standard"; choosing today makes it dirty, choosing tomorrow
  // again makes it clean.
  useDirtyForm(start !== tomorrow || segment !== "standard");

  const { pending, locked, prepare } = actions;
  const submit = (event: Event): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The submit button is not disabled for being offline, so that case has to stop here. Checking
    // prepare also narrows its type for the call below.
    if (!online || inFlight.current || pending || locked || prepare === undefined) return;
    // Must be set before the call, so that a second submit event already meets the guard.
    inFlight.current = true;
    setSubmitting(true);
    setError(null);
    prepare(start, segment)
      .then(
        // The plan read back replaces this screen by the ration before the call returns: the shell
        // still shows the start day, so the screen's own end does not matter here.
        () => {
          onDone(start);
        },
        (failure: unknown) => {
          // A cancelled call shows no error; the form simply becomes usable again.
          if (mounted.current && !isCancellation(failure)) setError(failureMessage(failure) ?? RATION_START_FALLBACK);
        },
      )
      .finally(() => {
        // Runs after success and failure alike. The ref is released in both cases, or one failed
        // attempt would block every later one.
        inFlight.current = false;
        if (mounted.current) setSubmitting(false);
      });
  };

  return (
    <section class="ration-start">
      <h1 class="ration-start__heading">Рацион ещё не составлен</h1>
      <p class="menu-change__text">Выберите, когда начнёте. Покупки появятся после формирования рациона.</p>
      <form class="ration-start__form" onSubmit={submit}>
        <OfflineFormNotice />
        <fieldset class="ration-start__fields" disabled={pending || locked}>
          <div class="choice-group choice-group--select">
            <label class="choice-group__label" for={startId}>
              Начать
            </label>
            <select
              id={startId}
              class="choice-group__select"
              aria-label="Начать рацион"
              value={start}
              onChange={(event) => {
                // The select offers just two options, so the string is either today or tomorrow.
                setStart(event.currentTarget.value);
              }}
            >
              <option value={today}>{`Сегодня · ${formatLongDate(today)}`}</option>
              <option value={tomorrow}>{`Завтра · ${formatLongDate(tomorrow)}`}</option>
            </select>
          </div>
          <div class="choice-group choice-group--select">
            <label class="choice-group__label" for={segmentId}>
              Продукты
            </label>
            <select
              id={segmentId}
              class="choice-group__select"
              aria-label="Ценовой режим"
              value={segment}
              onChange={(event) => {
                const { value } = event.currentTarget;
                // The select yields a plain string. A value that is not a known segment is
                // ignored, and the previous choice stays.
                if (isPriceSegment(value)) setSegment(value);
              }}
            >
              {PRICE_SEGMENT_TEXTS.map((each) => (
                <option key={each.value} value={each.value}>
                  {each.title}
                </option>
              ))}
            </select>
          </div>
          <ActionButton type="submit" variant="primary" busy={pending || submitting} disabled={prepare === undefined || locked}>
            Сформировать рацион
          </ActionButton>
        </fieldset>
      </form>
      {error !== null && (
        <p class="menu-change__alert" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}

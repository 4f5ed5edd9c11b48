// "Выбрать замену": the options for one meal (step 1) and the confirmation of the chosen one (step 2).
// The dialog only asks, waits and reports; the edition carries the replacement out and reads it back.
import { useEffect, useRef, useState } from "preact/hooks";
import { formatWhole } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import type { MealContext } from "../core/planTypes";
import type { MenuActions } from "../core/source";
import type { ReplacementOption, ReplacementOptions } from "../core/sourceRecords";
import { ActionButton } from "../shell/ui/ActionButton";
import { DialogActions } from "../shell/ui/DialogActions";
import { StepHeading } from "../shell/ui/StepHeading";
import { shortDateLabel } from "./dateLabels";
import "./menuChanges.css";

/**
 * This and the next text stand in when `failureMessage` has nothing to say: this one for loading
 * the options, the next for a failed replacement.
 */
export const OPTIONS_FALLBACK = "Варианты пока недоступны.";
export const REPLACE_FALLBACK = "Проверьте меню перед повтором.";
export const NO_OPTIONS_TEXT = "Подходящих замен сейчас нет. Блюдо не изменено.";
export const DAY_LIMIT_TEXT = "Лимит замен на этот день исчерпан.";
export const DEMO_PICKER_TEXT = "Предпросмотр: можно выбрать вариант, но запись меню в деморежиме отключена.";
/**
 * The texts in `countLine` spell out the number 3, so they must change together with this limit.
 */
const SHOWN_OPTIONS = 3;

export interface ReplacementPickerProps {
  readonly context: MealContext;
  readonly actions: MenuActions;
  /** The meal's batch dates, or its own date alone. */
  readonly pairedDates: readonly CalendarDate[];
  readonly onDone: () => void;
  readonly onCancel: () => void;
}

/**
 * Expects 1 to 3: the caller slices the list first and skips this line when it is empty. A count
 * of 2 gives "Подходящих вариантов: 2 из 3…".
 */
function countLine(count: number): string {
  return count === SHOWN_OPTIONS
    ? "3 варианта на выбор"
    : `Подходящих вариантов: ${String(count)} из 3. Остальные не подходят под текущие ограничения.`;
}

function factsOf(option: ReplacementOption): string {
  return `${formatWhole(option.calories)} ккал · ${formatWhole(option.cook_minutes)} мин`;
}

/** An edition may leave the reason out; the option is then shown without one. */
function reasonOf(option: ReplacementOption): string {
  // Widened to `unknown` so that the check below is a real runtime test, whatever the declared
  // type promises.
  const reason: unknown = option.reason;
  return typeof reason === "string" ? reason : "";
}

/**
 * Loads the options, lets one be selected, then moves to step 2, where `confirm` asks for the
 * replacement and reports success through `onDone`. Loading and replacing share one `error`, which
 * blocks the forward button of either step. After a failed replacement the way back also discards
 * the old options and loads new ones.
 */
export function ReplacementPicker({ context, actions, pairedDates, onDone, onCancel }: ReplacementPickerProps) {
  const [answer, setAnswer] = useState<ReplacementOptions | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds an id rather than the option itself, so the choice is looked up again in whatever answer
  // is current and becomes null when that option is gone.
  const [selected, setSelected] = useState<string | null>(null);
  // Starts true because the first render comes before the effect; the status line is then visible
  // from the start and "Далее" stays disabled.
  const [loading, setLoading] = useState(true);
  const [step, setStep] = useState<1 | 2>(1);
  // The number itself is never shown; raising it re-runs the loading effect for an unchanged meal.
  const [reloads, setReloads] = useState(0);
  // Each source value carries new operations; the options are asked for once per opening regardless.
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  // `replace` is given no abort signal here, so its result may arrive after the dialog is gone.
  // This flag keeps such a result from calling `onDone` or setting state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Taken apart so that the effect depends on plain values: a new context object with the same
  // date, index and recipe does not ask again.
  const { date, index, recipeId } = context;
  useEffect(() => {
    const controller = new AbortController();
    setLoading(true);
    actionsRef.current.options({ date, index, recipeId }, controller.signal).then(
      (options) => {
        // The request may ignore its signal and still answer, so an answer that comes after the
        // abort is dropped here and cannot overwrite a newer one.
        if (!controller.signal.aborted) setAnswer(options);
      },
      (failure: unknown) => {
        if (controller.signal.aborted || isCancellation(failure)) return;
        setError(failureMessage(failure) ?? OPTIONS_FALLBACK);
      },
    ).finally(() => {
      // An aborted request must not end the loading state, since the effect that followed it may
      // already have set it for its own request.
      if (!controller.signal.aborted) setLoading(false);
    });
    return () => {
      controller.abort();
    };
  }, [date, index, recipeId, reloads]);

  const { pending, locked } = actions;
  const demo = actions.demo === true;
  // The answer's dates take precedence over those passed in, which serve until it arrives. The
  // heading can thus change from one day to two once the options load.
  const dates = answer?.affected_dates ?? pairedDates;
  const twoDays = dates.length === 2;
  const options = answer?.options.slice(0, SHOWN_OPTIONS) ?? [];
  // Before an answer the comparison is with `undefined` and gives false, so the limit text appears
  // only for a reported 0.
  const exhausted = answer?.replacement.remaining === 0;
  const chosen = options.find((option) => option.recipe_id === selected) ?? null;
  // Step 2 also needs a chosen option. If the choice disappears from the answer, the view falls
  // back to the list although `step` is still 2.
  const confirming = step === 2 && chosen !== null;

  const confirm = (): void => {
    if (chosen === null) return;
    setError(null);
    actions.replace(context, chosen.recipe_id).then(
      () => {
        if (mounted.current) onDone();
      },
      (failure: unknown) => {
        // A cancellation leaves the dialog as it was. Any other failure disables confirming and
        // turns the back button into "Обновить варианты", so a retry passes through a fresh list.
        if (mounted.current && !isCancellation(failure)) setError(failureMessage(failure) ?? REPLACE_FALLBACK);
      },
    );
  };

  return (
    <div class="menu-change">
      <StepHeading step={confirming ? 2 : 1} title={confirming ? "Проверьте замену" : "Выберите блюдо"} />
      <p class="menu-change__muted">
        {(twoDays ? "Замена на два связанных дня: " : "Замена на ") + dates.map(shortDateLabel).join(" и ")}
      </p>
      {demo && <p class="menu-change__muted">{DEMO_PICKER_TEXT}</p>}
      {loading && (
        <p class="menu-change__status" role="status">
          Подбираем варианты…
        </p>
      )}
      {error !== null && (
        <p class="menu-change__alert" role="alert">
          {error}
        </p>
      )}
      {answer !== null && options.length === 0 && <p class="menu-change__text">{NO_OPTIONS_TEXT}</p>}
      {exhausted && <p class="menu-change__text">{DAY_LIMIT_TEXT}</p>}

      {!confirming && options.length > 0 && (
        <>
          <p class="menu-change__text">{countLine(options.length)}</p>
          <div class="replacement-options">
            {options.map((option) => {
              const isSelected = option.recipe_id === selected;
              return (
                <button
                  key={option.recipe_id}
                  type="button"
                  class="replacement-option"
                  aria-pressed={isSelected}
                  disabled={pending || locked || exhausted}
                  onClick={() => {
                    setSelected(option.recipe_id);
                  }}
                >
                  <span class="replacement-option__title">{option.title}</span>
                  <span class="replacement-option__facts">{factsOf(option)}</span>
                  <span class="replacement-option__reason">{isSelected ? "Выбрано" : reasonOf(option)}</span>
                </button>
              );
            })}
          </div>
        </>
      )}

      {confirming && (
        <>
          <div class="replacement-summary">
            <p class="replacement-option__title">{chosen.title}</p>
            <p class="replacement-option__facts">{factsOf(chosen)}</p>
          </div>
          <p class="menu-change__text">
            {twoDays ? "Основное блюдо изменится на оба дня. Учитываются лимиты обоих дней." : "Изменится только выбранный приём пищи."}
          </p>
          <p class="menu-change__warning">Список покупок обновится после подтверждения.</p>
        </>
      )}

      {confirming ? (
        <DialogActions>
          <ActionButton
            disabled={pending}
            onClick={() => {
              // After a failure the old options may no longer hold, so answer and choice are
              // cleared and the raised counter loads them again. Without an error both are kept,
              // and going back shows the same option still selected.
              if (error !== null) {
                setAnswer(null);
                setSelected(null);
                setReloads((count) => count + 1);
              }
              // Cleared in both cases, because a remaining error would keep "Далее" disabled in
              // step 1.
              setError(null);
              setStep(1);
            }}
          >
            {error !== null ? "Обновить варианты" : "Назад к вариантам"}
          </ActionButton>
          <ActionButton variant="primary" busy={pending} disabled={demo || locked || error !== null} onClick={confirm}>
            {pending ? "Заменяем…" : "Подтвердить замену"}
          </ActionButton>
        </DialogActions>
      ) : (
        <DialogActions>
          <ActionButton onClick={onCancel}>Отмена</ActionButton>
          <ActionButton
            variant="primary"
            disabled={chosen === null || loading || locked || error !== null}
            onClick={() => {
              setError(null);
              setStep(2);
            }}
          >
            Далее
          </ActionButton>
        </DialogActions>
      )}
    </div>
  );
}

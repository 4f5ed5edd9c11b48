// Food recognition under a food list field: it sends the field's text, checks the answer, proposes
// the clean list and replaces the user's text only when the user applies it. While a request runs
// or a proposal waits, the host freezes its fields, so the proposal always belongs to the text on screen.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { isCancellation } from "../../core/failure";
import { failureMessage } from "../../core/failureMessage";
import { validateRecognitionResult } from "../../core/recognitionResult";
import { ActionButton } from "../../shell/ui/ActionButton";
import { DialogActions } from "../../shell/ui/DialogActions";
import { useUniqueId } from "../../shell/ui/uniqueId";
import "../../shell/ui/forms.css";
import "./foodRecognition.css";

export const RECOGNITION_HEADING = "Распознавание продуктов";
export const RECOGNISE_LABEL = "Распознать и проверить";
export const PROPOSAL_HEADING = "Проверьте список";
export const PROPOSAL_NOTE = "Это предложение. В анкету попадёт только применённый список.";
export const DISMISS_LABEL = "Не применять";
export const APPLY_LABEL = "Применить список";
export const RECOGNITION_FAILED_MESSAGE = "Не удалось распознать. Исходный текст сохранён.";
export const MANUAL_FIX_SUFFIX = " Можно исправить список вручную.";
export const TEXT_CHANGED_MESSAGE = "Текст изменился. Распознайте его заново.";

/** The service's recognition: the raw answer, checked here; a rejection carries the text to show. */
export type RecogniseFoods = (text: string, signal: AbortSignal) => Promise<unknown>;

export interface FoodRecognitionPanelProps {
  /** The host field's text as it stands. */
  readonly text: string;
  readonly recognise: RecogniseFoods;
  /** Replaces the host field's text with the applied list. */
  readonly onApply: (text: string) => void;
  /** True while the host must keep its fields and its submit still. */
  readonly onBusy: (busy: boolean) => void;
}

interface Proposal {
  readonly sent: string;
  readonly terms: readonly string[];
}

export function FoodRecognitionPanel({ text, recognise, onApply, onBusy }: FoodRecognitionPanelProps) {
  const headingId = useUniqueId("recognition");
  const [busy, setBusy] = useState(false);
  const [proposal, setProposal] = useState<Proposal | null>(null);
  const [error, setError] = useState<string | null>(null);
  const running = useRef<AbortController | null>(null);
  const section = useRef<HTMLElement>(null);
  const hadProposal = useRef(false);
  const onBusyRef = useRef(onBusy);
  onBusyRef.current = onBusy;

  // Going away cancels a request in flight; its late answer is dropped.
  useLayoutEffect(
    () => () => {
      const request = running.current;
      running.current = null;
      request?.abort();
    },
    [],
  );

  // The proposal takes the place of the button that asked for it, and the button comes back when the
  // proposal goes: the pressed control leaves the page each time, so the focus follows to what stands
  // there now instead of falling back to the top of the page. A busy button already lost it: to the
  // page, or to the dialog that holds the panel, which keeps it meanwhile.
  useLayoutEffect(() => {
    const shown = proposal !== null;
    if (shown === hadProposal.current) return;
    hadProposal.current = shown;
    const root = section.current;
    if (root === null) return;
    const active = root.ownerDocument.activeElement;
    if (active !== null && !active.contains(root)) return;
    const target = root.querySelector<HTMLElement>(shown ? "h3" : "button");
    target?.focus({ preventScroll: true });
  }, [proposal]);

  const start = async (): Promise<void> => {
    if (running.current !== null || text.trim() === "") return;
    const request = new AbortController();
    running.current = request;
    const sent = text;
    setBusy(true);
    setError(null);
    onBusyRef.current(true);
    let outcome: { terms: string[] } | { error: string } | null;
    try {
      const checked = validateRecognitionResult(await recognise(sent, request.signal));
      outcome = checked.ok ? { terms: checked.value } : { error: checked.failure.message };
    } catch (failure) {
      outcome = isCancellation(failure) ? null : { error: failureMessage(failure) ?? RECOGNITION_FAILED_MESSAGE };
    }
    if (running.current !== request || request.signal.aborted) return;
    running.current = null;
    setBusy(false);
    if (outcome !== null && "terms" in outcome) {
      // The host stays frozen until the proposal is applied or dismissed.
      setProposal({ sent, terms: outcome.terms });
      return;
    }
    if (outcome !== null) setError(outcome.error);
    onBusyRef.current(false);
  };

  const drop = (): void => {
    setProposal(null);
    onBusyRef.current(false);
  };

  const apply = (): void => {
    if (proposal === null) return;
    if (text !== proposal.sent) {
      setError(TEXT_CHANGED_MESSAGE);
      drop();
      return;
    }
    onApply(proposal.terms.join(", "));
    drop();
  };

  return (
    <section ref={section} class="food-recognition" aria-labelledby={headingId}>
      <h2 id={headingId} class="food-recognition__heading">
        {RECOGNITION_HEADING}
      </h2>
      {error === null ? null : (
        <p class="food-recognition__error form-alert" role="alert">
          {error + MANUAL_FIX_SUFFIX}
        </p>
      )}
      {proposal === null ? (
        <ActionButton
          busy={busy}
          disabled={text.trim() === ""}
          onClick={() => {
            void start();
          }}
        >
          {RECOGNISE_LABEL}
        </ActionButton>
      ) : (
        <div class="food-recognition__proposal">
          <h3 class="food-recognition__proposal-heading" tabIndex={-1}>
            {PROPOSAL_HEADING}
          </h3>
          <ul class="food-recognition__terms">
            {proposal.terms.map((term) => (
              <li key={term}>{term}</li>
            ))}
          </ul>
          <p class="food-recognition__note">{PROPOSAL_NOTE}</p>
          <DialogActions>
            <ActionButton onClick={drop}>{DISMISS_LABEL}</ActionButton>
            <ActionButton variant="primary" onClick={apply}>
              {APPLY_LABEL}
            </ActionButton>
          </DialogActions>
        </div>
      )}
    </section>
  );
}

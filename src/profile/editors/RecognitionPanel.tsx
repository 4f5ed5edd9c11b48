// Turns the free text of a food list into a proposed list of terms. The user's text changes only
// when the user applies the proposal; while a request runs or a proposal waits, the host form is
// told to freeze, so the text the proposal was made from stays the text on screen.
import { useEffect, useRef, useState } from "preact/hooks";
import { failureMessage } from "../../core/failure";
import { ActionButton } from "../../shell/ui/ActionButton";
import { DialogActions } from "../../shell/ui/DialogActions";
import { RECOGNISE_LABEL } from "./editorTexts";
import { validateRecognitionResult } from "../recognitionResult";

export const RECOGNITION_SECTION_NAME = "Распознавание продуктов";
export const PROPOSAL_HEADING = "Проверьте список";
export const PROPOSAL_NOTE = "Это предложение. В анкету попадёт только применённый список.";
export const DISMISS_LABEL = "Не применять";
export const APPLY_LABEL = "Применить список";
export const RECOGNITION_FAILED_TEXT = "Не удалось распознать. Исходный текст сохранён.";
export const TEXT_CHANGED_TEXT = "Текст изменился. Распознайте его заново.";
const MANUAL_HINT = " Можно исправить список вручную.";

export interface RecognitionPanelProps {
  /** The host field's text as it stands. */
  readonly text: string;
  readonly recognise: (text: string, signal: AbortSignal) => Promise<unknown>;
  readonly onApply: (text: string) => void;
  readonly onBusy: (busy: boolean) => void;
}

interface Proposal {
  readonly sent: string;
  readonly terms: readonly string[];
}

export function RecognitionPanel({ text, recognise, onApply, onBusy }: RecognitionPanelProps) {
  const [running, setRunning] = useState(false);
  const [proposal, setProposal] = useState<Proposal | null>(null);
  const [error, setError] = useState<string | null>(null);
  const request = useRef<AbortController | null>(null);

  // The panel going away takes its request with it (a late answer finds the signal fired) and
  // leaves the host form unfrozen.
  const reportBusy = useRef(onBusy);
  reportBusy.current = onBusy;
  useEffect(
    () => () => {
      request.current?.abort();
      reportBusy.current(false);
    },
    [],
  );

  const start = async (): Promise<void> => {
    if (request.current !== null || text.trim() === "") return;
    const controller = new AbortController();
    request.current = controller;
    const sent = text;
    setRunning(true);
    setError(null);
    onBusy(true);
    let outcome: ReturnType<typeof validateRecognitionResult> | { ok: false; failure: unknown };
    try {
      outcome = validateRecognitionResult(await recognise(sent, controller.signal));
    } catch (failure: unknown) {
      outcome = { ok: false, failure };
    }
    if (controller.signal.aborted) return;
    request.current = null;
    setRunning(false);
    if (outcome.ok) {
      setProposal({ sent, terms: outcome.value });
      return;
    }
    setError(failureMessage(outcome.failure) ?? RECOGNITION_FAILED_TEXT);
    onBusy(false);
  };

  const drop = (): void => {
    setProposal(null);
    onBusy(false);
  };

  const apply = (): void => {
    if (proposal === null) return;
    if (text !== proposal.sent) setError(TEXT_CHANGED_TEXT);
    else onApply(proposal.terms.join(", "));
    drop();
  };

  return (
    <section class="recognition-panel" aria-label={RECOGNITION_SECTION_NAME}>
      {error !== null && (
        <p class="profile-editor__alert" role="alert">
          {error + MANUAL_HINT}
        </p>
      )}
      {proposal === null ? (
        <ActionButton busy={running} disabled={text.trim() === ""} onClick={() => void start()}>
          {RECOGNISE_LABEL}
        </ActionButton>
      ) : (
        <>
          <h3 class="recognition-panel__heading">{PROPOSAL_HEADING}</h3>
          <ul class="recognition-panel__terms">
            {proposal.terms.map((term) => (
              <li key={term}>{term}</li>
            ))}
          </ul>
          <p class="profile-editor__note">{PROPOSAL_NOTE}</p>
          <DialogActions>
            <ActionButton onClick={drop}>{DISMISS_LABEL}</ActionButton>
            <ActionButton variant="primary" onClick={apply}>
              {APPLY_LABEL}
            </ActionButton>
          </DialogActions>
        </>
      )}
    </section>
  );
}

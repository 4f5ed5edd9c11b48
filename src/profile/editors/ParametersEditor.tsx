// Age, height, weight, goal, daily activity, strength training, protein focus and meal format, as one
// form. It keeps every field as typed and checks them only on submit; what it saves applies to the
// menus planned from now on.
import { useState } from "preact/hooks";
import { failureMessage } from "../../core/failureMessage";
import type { ProfileCommand } from "../../core/source";
import { ActionButton } from "../../shell/ui/ActionButton";
import { ChoiceGroup } from "../../shell/ui/ChoiceGroup";
import { DialogActions } from "../../shell/ui/DialogActions";
import { useDialogScope } from "../../shell/ui/dialogScope";
import { useDirtyForm } from "../../shell/ui/useDirtyForm";
import { useUniqueId } from "../../shell/ui/uniqueId";
import { parameterChanges, parameterTexts } from "../profileChanges";
import { editorNotice } from "../profileDialogs";
import type { ProfileFacts } from "../profileFacts";
import type { ProfileParameterTexts as ParameterTexts } from "../../core/profileParameters";
import { PARAMETER_CHOICES } from "../profileLabels";
import {
  AGE_LABEL,
  CANCEL_LABEL,
  DEMO_PLACEHOLDER,
  HEIGHT_LABEL,
  PARAMETERS_DEMO_NOTE,
  PARAMETERS_LOCKED_WARNING,
  PARAMETERS_NOTE,
  SAVE_FAILED_TEXT,
  SAVE_PARAMETERS_LABEL,
  WEIGHT_LABEL,
} from "./editorTexts";
import { useLeavePageGuard } from "../../shell/ui/useLeavePageGuard";
import "./editors.css";
import "../../shell/ui/forms.css";

/**
 * Holds eight profile parameters as text in a single state object, edited through one `change`
 * function. The texts captured at mount serve as the baseline for the dirty mark and the
 * page-leave guard. Submit passes the whole set to `parameterChanges` and calls `command.save`
 * only if that succeeds; otherwise the failure's message is shown and the draft stays. A pending
 * or locked command freezes the fields, while a missing command leaves them editable but blocks
 * saving.
 */
export interface ParametersEditorProps {
  /** Absent in the demo. */
  readonly profile: ProfileFacts | null;
  /**
   * When undefined, the form counts as neither pending nor locked, and submit does nothing.
   */
  readonly command: ProfileCommand | undefined;
  readonly demo: boolean;
  /** Used where the editor stands outside a dialog; inside one, "Отмена" asks the dialog. */
  readonly onClose: () => void;
  /** Radio groups behind a summary instead of drop-downs. */
  readonly inlineChoices: boolean;
}

/**
 * The fields typed by hand; the remaining five are picked from `PARAMETER_CHOICES`.
 */
type NumberField = "age_years" | "height_cm" | "weight_kg";

/**
 * `inputMode` only suggests an on-screen keyboard and rejects nothing, so a letter can still be
 * typed and is left to the check on submit.
 */
const NUMBER_FIELDS: readonly { field: NumberField; label: string; inputMode: "numeric" | "decimal" }[] = [
  { field: "age_years", label: AGE_LABEL, inputMode: "numeric" },
  { field: "height_cm", label: HEIGHT_LABEL, inputMode: "decimal" },
  { field: "weight_kg", label: WEIGHT_LABEL, inputMode: "decimal" },
];

/**
 * Walks the keys of `a` only, which is enough because both sides carry the same eight fields.
 * Texts are compared, not numbers: "70" and "70,0" differ.
 */
const differs = (a: ParameterTexts, b: ParameterTexts): boolean =>
  (Object.keys(a) as (keyof ParameterTexts)[]).some((field) => a[field] !== b[field]);

export function ParametersEditor({ profile, command, demo, onClose, inlineChoices }: ParametersEditorProps) {
  // Prefix for the input ids, so that each label finds its own input even if two of these forms
  // are on the page.
  const id = useUniqueId("parameters");
  const requestClose = useDialogScope()?.requestClose ?? onClose;
  // Captured once, so a newer `profile` does not replace the draft or its baseline. A null profile
  // gives empty texts, and a weight of 72.5 starts as "72,5".
  const [start] = useState(() => parameterTexts(profile));
  const [texts, setTexts] = useState(start);
  const [error, setError] = useState<string | null>(null);

  const pending = command?.pending === true;
  // Being a constant derived from `command`, it also tells the type checker that `command` is
  // defined where the warning below reads `command.uncertain`.
  const locked = command?.locked === true;
  const notice = editorNotice(command);
  const frozen = pending || locked;
  // Computed on each render, so restoring the original texts makes the form clean again.
  const dirty = differs(texts, start);
  useDirtyForm(dirty);
  // During a save the form remains dirty, but the browser no longer asks before the page is left.
  useLeavePageGuard(dirty && !pending);

  // Shared by inputs and choice groups. The update builds on the latest state, so two changes
  // before a render both survive, and the old error goes because it described the earlier texts.
  const change = (field: keyof ParameterTexts, value: string): void => {
    setTexts((current) => ({ ...current, [field]: value }));
    setError(null);
  };

  const submit = (event: Event): void => {
    event.preventDefault();
    // Repeats the button's conditions inside the handler and narrows `command` for the save call.
    if (demo || command === undefined || frozen) return;
    // All eight texts are checked together, including untouched ones, so an empty starting field
    // takes part in the check as well.
    const changes = parameterChanges(texts);
    if (!changes.ok) {
      setError(changes.failure.message);
      return;
    }
    // A rejection keeps the draft and shows its message or the general text; success is not
    // handled here.
    command.save(changes.value).catch((failure: unknown) => {
      setError(failureMessage(failure) ?? SAVE_FAILED_TEXT);
    });
  };

  return (
    <form class="profile-editor" onSubmit={submit} noValidate>
      {NUMBER_FIELDS.map(({ field, label, inputMode }) => (
        <div class="profile-editor__field" key={field}>
          <label class="profile-editor__label" for={`${id}-${field}`}>
            {label}
          </label>
          <input
            id={`${id}-${field}`}
            class="text-field profile-editor__input"
            name={field}
            inputMode={inputMode}
            autocomplete="off"
            placeholder={demo ? DEMO_PLACEHOLDER : undefined}
            value={texts[field]}
            disabled={frozen}
            onInput={(event) => {
              // Stored exactly as typed, so an unfinished value such as "72," is not rewritten
              // under the cursor.
              change(field, event.currentTarget.value);
            }}
          />
        </div>
      ))}
      {PARAMETER_CHOICES.map((choice) => (
        <ChoiceGroup
          key={choice.field}
          label={choice.label}
          name={choice.field}
          value={texts[choice.field]}
          options={choice.options}
          inline={inlineChoices}
          disabled={frozen}
          onChange={(value) => {
            change(choice.field, value);
          }}
        />
      ))}
      <p class="profile-editor__note">{PARAMETERS_NOTE}</p>
      {demo && <p class="profile-editor__note">{PARAMETERS_DEMO_NOTE}</p>}
      {error !== null && (
        <p class="profile-editor__alert form-alert" role="alert">
          {error}
        </p>
      )}
      {notice !== null && (
        <p class="profile-editor__status" role="status">
          {notice}
        </p>
      )}
      {locked && command.uncertain !== false && (
        <p class="profile-editor__alert" role="alert">
          {PARAMETERS_LOCKED_WARNING}
        </p>
      )}
      <DialogActions>
        <ActionButton disabled={pending} onClick={requestClose}>
          {CANCEL_LABEL}
        </ActionButton>
        <ActionButton type="submit" variant="primary" busy={pending} disabled={demo || command === undefined || locked}>
          {SAVE_PARAMETERS_LABEL}
        </ActionButton>
      </DialogActions>
    </form>
  );
}

// The questionnaire's typed fields: the body measures and the list of foods to exclude.
import { useUniqueId } from "../../shell/ui/uniqueId";
import type { QuestionnaireValues } from "./questionnaireRules";
import "../../shell/ui/forms.css";

export const DISLIKES_LABEL = "Не добавлять в меню";
/**
 * The textarea's aria-label takes precedence over its label element, so assistive technology
 * announces this name while DISLIKES_LABEL is what stands on screen.
 */
export const DISLIKES_NAME = "Исключения";
export const DISLIKES_PLACEHOLDER = "Например: грибы, свинина";
export const DISLIKES_HINT = "Необязательно. Перечислите продукты через запятую. Изменить список можно в профиле.";
/**
 * Caps the whole typed text, separators included. The browser applies it to typing only, not to a
 * value set by code; the foods themselves are judged by the step-3 check in questionnaireRules.
 */
export const DISLIKES_MAX_LENGTH = 600;

/**
 * Carries the raw text, neither trimmed nor converted. The parent has to store it under that key
 * and pass it back as value.
 */
type Change = (name: keyof QuestionnaireValues, value: string) => void;

export interface NumberFieldProps {
  readonly label: string;
  readonly name: "age_years" | "height_cm" | "weight_kg";
  readonly value: string;
  /** A whole number: the keyboard without a decimal separator. */
  readonly whole?: boolean;
  readonly disabled: boolean;
  readonly onInput: Change;
}

export function NumberField({ label, name, value, whole = false, disabled, onInput }: NumberFieldProps) {
  // Ties the label to its input. Several number fields can stand on one form, so a fixed id would
  // make labels point at the wrong input.
  const id = useUniqueId("field");
  // A text field, not a number field: a decimal comma must stay as typed, and the check reads the text.
  return (
    <div class="questionnaire__field">
      <label class="questionnaire__label" for={id}>
        {label}
      </label>
      <input
        id={id}
        class="text-field questionnaire__input"
        type="text"
        name={name}
        inputMode={whole ? "numeric" : "decimal"}
        autoComplete="off"
        value={value}
        disabled={disabled}
        onInput={(event) => {
          // Runs on every edit, so half-typed answers reach the parent too: typing 34 reports "3"
          // and then "34".
          onInput(name, event.currentTarget.value);
        }}
      />
    </div>
  );
}

export interface DislikesFieldProps {
  readonly value: string;
  readonly disabled: boolean;
  readonly onInput: Change;
}

export function DislikesField({ value, disabled, onInput }: DislikesFieldProps) {
  // The hint's id is derived from this one, and aria-describedby must use the same "-hint" suffix
  // for the hint to be read out.
  const id = useUniqueId("field");
  return (
    <div class="questionnaire__field">
      <label class="questionnaire__label" for={id}>
        {DISLIKES_LABEL}
      </label>
      <textarea
        id={id}
        class="text-field questionnaire__textarea"
        name="dislikes"
        aria-label={DISLIKES_NAME}
        aria-describedby={`${id}-hint`}
        rows={5}
        maxLength={DISLIKES_MAX_LENGTH}
        placeholder={DISLIKES_PLACEHOLDER}
        value={value}
        disabled={disabled}
        onInput={(event) => {
          onInput("dislikes", event.currentTarget.value);
        }}
      />
      <p id={`${id}-hint`} class="questionnaire__hint">
        {DISLIKES_HINT}
      </p>
    </div>
  );
}

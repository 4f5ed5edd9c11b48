// One choice among a few options: a drop-down, a row of radio buttons, or a collapsed summary that opens them.
import { useRef, useState } from "preact/hooks";
import { AppIcon } from "./AppIcon";
import { useUniqueId } from "./uniqueId";
import "./controls.css";
import "./forms.css";

export const CHOICE_PLACEHOLDER = "Выберите";

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

export interface ChoiceGroupProps {
  readonly label: string;
  readonly name: string;
  readonly value: string;
  readonly options: readonly ChoiceOption[];
  readonly onChange: (value: string) => void;
  /** Radio buttons in the flow of the form instead of a drop-down. */
  readonly inline?: boolean;
  /** With `inline`: the radio buttons are always shown instead of behind a summary line. */
  readonly expanded?: boolean;
  readonly disabled?: boolean;
}

export function ChoiceGroup(props: ChoiceGroupProps) {
  if (props.inline !== true) return <ChoiceSelect {...props} />;
  if (props.expanded === true) return <ChoiceRadios {...props} />;
  return <ChoiceSummary {...props} />;
}

function ChoiceSelect({ label, name, value, options, onChange, disabled }: ChoiceGroupProps) {
  const selectId = useUniqueId("choice");
  // A value that no option carries shows the placeholder instead of silently showing the first option.
  const shown = options.some((option) => option.value === value) ? value : "";
  return (
    <div class="choice-group choice-group--select">
      <label class="choice-group__label" for={selectId}>
        {label}
      </label>
      <select
        id={selectId}
        class="choice-group__select"
        name={name}
        value={shown}
        disabled={disabled}
        onChange={(event) => {
          onChange(event.currentTarget.value);
        }}
      >
        <option value="" disabled>
          {CHOICE_PLACEHOLDER}
        </option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

interface RadioListProps extends ChoiceGroupProps {
  readonly onPicked?: (byPointer: boolean) => void;
}

function RadioList({ name, value, options, onChange, disabled, onPicked }: RadioListProps) {
  // A choice made with the pointer is final; arrow keys move through the options and must not close them.
  const pointerPressed = useRef(false);
  return (
    <div
      class="choice-group__options"
      onPointerDown={() => {
        pointerPressed.current = true;
      }}
      onKeyDown={() => {
        pointerPressed.current = false;
      }}
    >
      {options.map((option) => (
        <label key={option.value} class="choice-group__option">
          <input
            type="radio"
            name={name}
            value={option.value}
            checked={option.value === value}
            disabled={disabled}
            onChange={() => {
              const byPointer = pointerPressed.current;
              pointerPressed.current = false;
              onChange(option.value);
              onPicked?.(byPointer);
            }}
          />
          <span>{option.label}</span>
        </label>
      ))}
    </div>
  );
}

function ChoiceRadios(props: ChoiceGroupProps) {
  return (
    <fieldset class="choice-group choice-group--inline">
      <legend class="choice-group__label">{props.label}</legend>
      <RadioList {...props} />
    </fieldset>
  );
}

function ChoiceSummary(props: ChoiceGroupProps) {
  const [open, setOpen] = useState(false);
  const summaryRef = useRef<HTMLElement>(null);
  const chosen = props.options.find((option) => option.value === props.value);
  return (
    <fieldset class="choice-group choice-group--inline">
      <legend class="choice-group__label">{props.label}</legend>
      <details
        class="choice-group__details"
        open={open}
        onToggle={(event) => {
          setOpen(event.currentTarget.open);
        }}
      >
        <summary class="choice-group__summary" ref={summaryRef}>
          <span>{chosen?.label ?? CHOICE_PLACEHOLDER}</span>
          <AppIcon name="next" size={16} class="choice-group__chevron" />
        </summary>
        <RadioList
          {...props}
          onPicked={(byPointer) => {
            if (!byPointer) return;
            setOpen(false);
            summaryRef.current?.focus();
          }}
        />
      </details>
    </fieldset>
  );
}

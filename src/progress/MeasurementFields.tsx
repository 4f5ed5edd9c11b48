// The two texts of a measurement, weight and the optional waist, as every measurement form asks for
// them: the same names, input mode and examples; each form gives its own layout classes.

export interface MeasurementFieldsProps {
  /** Prefix of the inputs' ids, unique on the page. */
  readonly id: string;
  readonly weight: string;
  readonly waist: string;
  readonly onWeight: (text: string) => void;
  readonly onWaist: (text: string) => void;
  readonly disabled?: boolean;
  readonly labelClass: string;
  /** The class of the "необязательно" mark beside the waist's label. */
  readonly optionalClass: string;
}

export function MeasurementFields({ id, weight, waist, onWeight, onWaist, disabled, labelClass, optionalClass }: MeasurementFieldsProps) {
  return (
    <>
      <label class={labelClass} for={`${id}-weight`}>
        Вес, кг
      </label>
      <input
        id={`${id}-weight`}
        class="text-field"
        name="weight_kg"
        inputMode="decimal"
        autocomplete="off"
        placeholder="Например, 83,8…"
        value={weight}
        disabled={disabled}
        onInput={(event) => {
          onWeight(event.currentTarget.value);
        }}
      />
      <label class={labelClass} for={`${id}-waist`}>
        {"Талия, см "}
        <small class={optionalClass}>необязательно</small>
      </label>
      <input
        id={`${id}-waist`}
        class="text-field"
        name="waist_cm"
        inputMode="decimal"
        autocomplete="off"
        placeholder="Например, 80…"
        value={waist}
        disabled={disabled}
        onInput={(event) => {
          onWaist(event.currentTarget.value);
        }}
      />
    </>
  );
}

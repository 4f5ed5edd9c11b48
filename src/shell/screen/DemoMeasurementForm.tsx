// The demo's measurement form: the entry goes into the shell's memory only, and a "Локальный макет"
// message says so. The demo writes nothing, so the form works offline as well.
import type { CalendarDate } from "../../core/dates";
import type { ProgressEntry } from "../../core/planTypes";
import { useUniqueId } from "../ui/uniqueId";
import { recordDemoMeasurement } from "./demoMeasurement";
import { EMPTY_DEMO_FORM } from "./screenState";
import type { DemoForm } from "./screenState";
import "../ui/controls.css";
import "./screen.css";

export const DEMO_RECORDED_MESSAGE =
  "Замер записан только в макете. Состав, порции и корзины сохранённых недель не изменились.";
export const DEMO_FORM_NOTE = "В макете изменения не сохраняются после перезагрузки. Меню и покупки не меняются.";

export interface DemoMeasurementFormProps {
  readonly today: CalendarDate;
  readonly entries: readonly ProgressEntry[];
  readonly form: DemoForm;
  readonly onForm: (form: DemoForm) => void;
  readonly onRecorded: (entries: readonly ProgressEntry[], message: string) => void;
}

/**
 * Both texts and the error live in the caller's form object, so this component keeps no input
 * state of its own and a remount loses nothing typed. Changes leave through onForm as a complete
 * new object.
 */
export function DemoMeasurementForm({ today, entries, form, onForm, onRecorded }: DemoMeasurementFormProps) {
  const id = useUniqueId("demo-measurement");
  const submit = (event: Event): void => {
    // Without this the browser would submit the form itself and load a page, which would drop the
    // entries held in memory.
    event.preventDefault();
    // The raw texts are handed over as typed. noValidate turns off the browser's own checks, so a
    // refusal comes back as result.message.
    const result = recordDemoMeasurement(entries, today, form.weightText, form.waistText);
    if (!result.ok) {
      // Only the error changes: the typed texts stay for correction, and onRecorded is not called,
      // so the entries remain as they were.
      onForm({ ...form, error: result.message });
      return;
    }
    // Success replaces the form state as a whole, then hands on the list that
    // recordDemoMeasurement returned in place of the one passed in.
    onForm(EMPTY_DEMO_FORM);
    onRecorded(result.entries, DEMO_RECORDED_MESSAGE);
  };
  return (
    <>
      <form class="shell-demo-form" onSubmit={submit} noValidate>
        <label class="shell-field" for={`${id}-weight`}>
          Вес, кг
        </label>
        <input
          id={`${id}-weight`}
          class="text-field"
          name="weight_kg"
          inputMode="decimal"
          autocomplete="off"
          placeholder="Например, 83,8…"
          value={form.weightText}
          onInput={(event) => {
            // The spread keeps the waist text and the current error, so a message from a refused
            // submit stays visible while the user types.
            onForm({ ...form, weightText: event.currentTarget.value });
          }}
        />
        <label class="shell-field" for={`${id}-waist`}>
          {"Талия, см "}
          <small class="shell-muted">необязательно</small>
        </label>
        <input
          id={`${id}-waist`}
          class="text-field"
          name="waist_cm"
          inputMode="decimal"
          autocomplete="off"
          placeholder="Например, 80…"
          value={form.waistText}
          onInput={(event) => {
            onForm({ ...form, waistText: event.currentTarget.value });
          }}
        />
        <button type="submit" class="action-button action-button--primary">
          Записать
        </button>
        {form.error !== null && (
          <p class="shell-alert-line" role="alert">
            {form.error}
          </p>
        )}
      </form>
      <p class="shell-muted">{DEMO_FORM_NOTE}</p>
    </>
  );
}

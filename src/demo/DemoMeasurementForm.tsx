// The demo's measurement form: the entry goes into the demo's memory only, and a "Локальный макет"
// message says so. The demo writes nothing, so the form works offline as well.
import type { MeasurementFormProps } from "../shell/screen/sections";
import { usePreviewSource } from "../shell/ui/previewSource";
import { useUniqueId } from "../shell/ui/uniqueId";
import { MeasurementFields } from "../progress/MeasurementFields";
import { recordDemoMeasurement } from "./demoMeasurement";
import { EMPTY_DEMO_FORM, useDemoMemory } from "./demoMemory";
import "../shell/ui/controls.css";
import "../shell/screen/screen.css";
import "../shell/screen/notices.css";
import "./demoMeasurement.css";
import "../shell/ui/forms.css";

export const DEMO_RECORDED_MESSAGE =
  "Замер записан только в макете. Состав, порции и корзины сохранённых недель не изменились.";
export const DEMO_FORM_NOTE = "В макете изменения не сохраняются после перезагрузки. Меню и покупки не меняются.";

/**
 * A controlled form: each change goes to the demo's memory and comes back as the field's value, so
 * texts and error outlive this component. It must be rendered below the demo's memory context, as
 * useDemoMemory throws otherwise.
 */
export function DemoMeasurementForm({ showInfo }: MeasurementFormProps) {
  const id = useUniqueId("demo-measurement");
  // The entry is dated by the plan's today, not by the device's clock; a second record for that
  // date replaces the first.
  const { today } = usePreviewSource().fixture.calendar;
  const memory = useDemoMemory();
  const { form, setForm: onForm } = memory;
  const submit = (event: Event): void => {
    // Without this the browser would submit the form itself and load a page, which would wipe the
    // demo's memory.
    event.preventDefault();
    const result = recordDemoMeasurement(memory.progress, today, form.weightText, form.waistText);
    if (!result.ok) {
      // The typed texts stay, so the user can correct them.
      onForm({ ...form, error: result.message });
      return;
    }
    // This also clears the error of an earlier refusal.
    onForm(EMPTY_DEMO_FORM);
    memory.setProgress(result.entries);
    showInfo(DEMO_RECORDED_MESSAGE);
  };
  return (
    <>
      <form class="demo-form" onSubmit={submit} noValidate>
        <MeasurementFields
          id={id}
          weight={form.weightText}
          waist={form.waistText}
          onWeight={(weightText) => {
            // Spreading the form keeps the waist text and the last error, so an alert stays until
            // the next submit.
            onForm({ ...form, weightText });
          }}
          onWaist={(waistText) => {
            onForm({ ...form, waistText });
          }}
          labelClass="demo-form__field"
          optionalClass="shell-muted"
        />
        <button type="submit" class="action-button action-button--primary">
          Записать
        </button>
        {form.error !== null && (
          <p class="shell-alert-line form-alert" role="alert">
            {form.error}
          </p>
        )}
      </form>
      <p class="shell-muted">{DEMO_FORM_NOTE}</p>
    </>
  );
}

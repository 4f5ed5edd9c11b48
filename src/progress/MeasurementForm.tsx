// The entry of today's measurement for a connected source. The form hands the raw texts to the
// source's progress command, which checks, sends and reads back; the outcome comes back as the
// command's flags and notice. The input stays in the form until the day's measurement is recorded.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ProgressFeeling } from "../core/sourceRecords";
import type { MeasurementFormProps } from "../shell/screen/sections";
import { TextButton } from "../shell/screen/TextButton";
import { ActionButton } from "../shell/ui/ActionButton";
import { ChoiceGroup } from "../shell/ui/ChoiceGroup";
import type { ChoiceOption } from "../shell/ui/ChoiceGroup";
import { OfflineFormNotice } from "../shell/ui/OfflineFormNotice";
import { usePreviewSource } from "../shell/ui/previewSource";
import { useDirtyForm } from "../shell/ui/useDirtyForm";
import { useOnline } from "../shell/ui/useOnline";
import { useUniqueId } from "../shell/ui/uniqueId";
import { MeasurementFields } from "./MeasurementFields";
import "../shell/ui/forms.css";

export const ENTRY_FORM_NAME = "Запись замера";
export const RECORDED_TODAY_TEXT = "Замер за сегодня уже записан.";
export const ENTRY_NOTE = "Один замер в день. Он учитывается в будущих расчётах — готовое меню и покупки не меняются.";
export const CHECK_ENTRY_LABEL = "Проверить запись замера";

export const FEELING_OPTIONS: readonly ChoiceOption[] = [
  { value: "better", label: "Лучше" },
  { value: "stable", label: "Без изменений" },
  { value: "worse", label: "Хуже" },
];

function asFeeling(value: string): ProgressFeeling {
  return value === "better" || value === "stable" || value === "worse" ? value : "";
}

// The shell's registry hands every measurement form the info message; this one has nothing to say there.
export function MeasurementForm(_props: MeasurementFormProps) {
  const id = useUniqueId("measurement");
  const source = usePreviewSource();
  const online = useOnline();
  const command = source.progressCommand;
  const [weight, setWeight] = useState("");
  const [waist, setWaist] = useState("");
  const [feeling, setFeeling] = useState<ProgressFeeling>("");
  const recorded = command?.recordedToday === true;
  useDirtyForm(!recorded && (weight !== "" || waist !== "" || feeling !== ""));
  const recordedLine = useRef<HTMLParagraphElement>(null);
  const wasRecorded = useRef(recorded);
  useLayoutEffect(() => {
    // The saved form gives way to its outcome and takes the focused button with it: the outcome
    // holds the focus then, so the next Tab goes on from here and not from the top of the page.
    const line = recordedLine.current;
    if (recorded && !wasRecorded.current && line !== null) {
      const active = line.ownerDocument.activeElement;
      if (active === null || active === line.ownerDocument.body) line.focus({ preventScroll: true });
    }
    wasRecorded.current = recorded;
  }, [recorded]);
  if (command === undefined) return null;

  const { pending, locked } = command;
  const blocked = pending || locked;
  const notice = command.notice ?? "";
  const submit = (event: Event): void => {
    event.preventDefault();
    if (!online || blocked) return;
    void command.save(weight, feeling, waist);
  };

  return (
    <section class="progress-entry" aria-label={ENTRY_FORM_NAME}>
      {recorded ? (
        <p ref={recordedLine} class="progress-entry__recorded" role="status" tabIndex={-1}>
          {RECORDED_TODAY_TEXT}
        </p>
      ) : (
        <form class="progress-form" onSubmit={submit} noValidate aria-busy={pending ? "true" : undefined}>
          <OfflineFormNotice />
          <MeasurementFields
            id={id}
            weight={weight}
            waist={waist}
            onWeight={setWeight}
            onWaist={setWaist}
            disabled={blocked}
            labelClass="progress-form__label"
            optionalClass="progress-form__optional"
          />
          <ChoiceGroup
            label="Самочувствие"
            name="feeling"
            value={feeling}
            options={FEELING_OPTIONS}
            disabled={blocked}
            onChange={(value) => {
              setFeeling(asFeeling(value));
            }}
          />
          <ActionButton type="submit" variant="primary" busy={pending} disabled={locked}>
            {pending ? "Сохраняем…" : "Записать"}
          </ActionButton>
        </form>
      )}
      {notice !== "" && (
        <p class="progress-entry__notice" role="status">
          {notice}
        </p>
      )}
      {locked && <TextButton onClick={source.reload}>{CHECK_ENTRY_LABEL}</TextButton>}
      <p class="progress-muted">{ENTRY_NOTE}</p>
    </section>
  );
}

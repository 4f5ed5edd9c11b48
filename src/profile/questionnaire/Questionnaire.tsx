// The questionnaire of an account without a profile: body data, goal and eating pattern, foods to
// exclude. Each step is checked before the next one opens; the last one builds the answers and hands
// them to the edition's create. A create that failed may still have been saved, so the form then
// locks and only a fresh read of the account leads on.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { failureMessage } from "../../core/failureMessage";
import { ActionButton } from "../../shell/ui/ActionButton";
import { BrandMark } from "../../shell/ui/BrandMark";
import { ChoiceGroup } from "../../shell/ui/ChoiceGroup";
import { Dialog } from "../../shell/ui/Dialog";
import { DialogActions } from "../../shell/ui/DialogActions";
import { LoadingIndicator } from "../../shell/ui/LoadingIndicator";
import { OfflineFormNotice } from "../../shell/ui/OfflineFormNotice";
import { paletteStyle } from "../../shell/ui/palette";
import { StepHeading } from "../../shell/ui/StepHeading";
import { useDirtyForm } from "../../shell/ui/useDirtyForm";
import { useLeavePageGuard } from "../../shell/ui/useLeavePageGuard";
import { useOnline } from "../../shell/ui/useOnline";
import { FoodRecognitionPanel } from "../foodRecognition/FoodRecognitionPanel";
import type { RecogniseFoods } from "../foodRecognition/FoodRecognitionPanel";
import { QUESTIONNAIRE_CHOICES } from "./choices";
import type { ChoiceFieldName } from "./choices";
import { DislikesField, NumberField } from "./QuestionnaireFields";
import { START_VALUES, buildProfileCreate, isQuestionnaireDirty, validateQuestionnaireStep } from "./questionnaireRules";
import type { ProfileCreateBody, QuestionnaireStep, QuestionnaireValues } from "./questionnaireRules";
import "../../shell/ui/forms.css";
import "./questionnaire.css";

export const QUESTIONNAIRE_CAPTION = "АНКЕТА";
export const DEMO_CAPTION = "МАКЕТ АНКЕТЫ";
/**
 * Keyed by the step type, so a step added to `QuestionnaireStep` fails to compile until it has a
 * title here.
 */
export const STEP_TITLES: Readonly<Record<QuestionnaireStep, string>> = { 1: "О вас", 2: "Режим питания", 3: "Исключения" };
export const SAVING_MESSAGE = "Сохраняем профиль и готовим рацион…";
export const OFFLINE_SUBMIT_MESSAGE = "Нет соединения. Ввод остаётся в этой форме.";
/**
 * Used only when the rejection yields no text of its own.
 */
export const CREATE_FAILED_MESSAGE = "Не удалось сохранить анкету.";
export const AUTOMATIC_MENU_NOTE =
  "После сохранения анкеты приложение один раз начнёт расчёт рациона на две недели. Готовые недели не пересобираются автоматически.";
export const OWN_MENU_NOTE = "После анкеты вы сами сформируете рацион. Меню и покупки не создаются автоматически.";
export const HOUSEHOLD_NOTE =
  "Это бытовые исключения, а не медицинская диагностика. При тяжёлой аллергии дополнительно сообщите тренеру.";
export const DEMO_NOTE = "Просмотр макета: данные не отправляются, сохранение отключено.";
export const BACK_LABEL = "Назад";
export const NEXT_LABEL = "Дальше";
export const CREATE_LABEL = "Создать профиль";
export const CHECK_SAVE_LABEL = "Проверить сохранение";
export const CHECK_SAVE_WARNING = "Приложение перечитает профиль с сервера. Несохранённые поля этой формы будут потеряны.";
export const KEEP_FORM_LABEL = "Оставить форму";
export const REREAD_LABEL = "Перечитать данные";
export const DEMO_BACK_LABEL = "Вернуться к макету";
export const DEMO_BACK_ADDRESS = "/?source=demo&review=0&variant=agenda&palette=hybrid&theme=dark#profile";

/**
 * The optional functions switch parts of the form on. Without `create` the last button is disabled
 * and nothing is sent; without `interpret` there is no recognition panel; without `reload` a
 * failed save offers no check button.
 */
export interface QuestionnaireProps {
  /** Creates the profile; absent in the demo. A rejection carries the text to show. */
  readonly create?: (answers: ProfileCreateBody) => Promise<void>;
  /** Food recognition, only where the account offers it. */
  readonly interpret?: RecogniseFoods;
  /** Reads the account again. */
  readonly reload?: () => void;
  /**
   * Changes the caption and adds the note and the link back. It does not itself stop a save: that
   * follows from leaving out `create`.
   */
  readonly demo?: boolean;
  /** The service starts planning by itself once the profile is saved. */
  readonly automaticMenu?: boolean;
  /** What the edition offers beside the brand, for an account that would rather not answer now. */
  readonly brandAction?: ComponentChildren;
}

/**
 * Also the order on screen. `meals_per_day` is left out because it is drawn separately, under the
 * regular schedule only.
 */
const STEP_TWO_CHOICES: readonly ChoiceFieldName[] = ["goal", "movement", "strength_training", "protein_focus", "meal_schedule"];

/**
 * Holds the answers of all three steps in one state, so moving between steps, or showing the
 * saving view, loses nothing. Enter and the submit button both end in `submit`, which either
 * advances a step or sends the profile.
 */
export function Questionnaire({ create, interpret, reload, demo = false, automaticMenu = false, brandAction }: QuestionnaireProps) {
  const online = useOnline();
  // Number fields are held as the text typed, for example "85,5"; conversion waits until the
  // request body is built.
  const [values, setValues] = useState<QuestionnaireValues>(START_VALUES);
  const [step, setStep] = useState<QuestionnaireStep>(1);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Set after a failed create and not cleared anywhere in this component, so another attempt needs
  // the form to be mounted afresh.
  const [uncertain, setUncertain] = useState(false);
  // Reported by the recognition panel while it works; the fields and both step buttons are locked
  // meanwhile, so the text under recognition cannot change.
  const [recognising, setRecognising] = useState(false);
  const [checkingSave, setCheckingSave] = useState(false);
  // A second press before the first one has re-rendered must not send the answers twice.
  const sending = useRef(false);
  const titleRef = useRef<HTMLHeadingElement>(null);

  // Derived on each render from all the answers, so it covers steps that are not on screen and
  // stays true during the save.
  const dirty = isQuestionnaireDirty(values);
  useDirtyForm(dirty);
  useLeavePageGuard(dirty);

  // The step's heading takes the focus when the step changes, and again when a failed create brings
  // the form back in place of the saving view.
  useEffect(() => {
    titleRef.current?.focus();
  }, [step, saving]);

  // Locks the fields. Being offline is not part of it: answers can still be typed without a
  // connection.
  const frozen = saving || uncertain || recognising;

  const change = (name: keyof QuestionnaireValues, value: string): void => {
    // The updater form merges into the latest values, so two changes made before a render are both
    // kept.
    setValues((current) => ({ ...current, [name]: value }));
    setError(null);
  };

  const submit = async (): Promise<void> => {
    // `uncertain` and `recognising` are repeated here because a submit event or the enter key can
    // arrive without the button, whose disabled state would not stop it.
    if (sending.current || uncertain || recognising) return;
    // Checked before the answers and on every step, so offline even the move from step 1 to step 2
    // is refused with this message.
    if (!online) {
      setError(OFFLINE_SUBMIT_MESSAGE);
      return;
    }
    setError(null);
    // Looks at the current step only, so a person is not told about questions that have not been
    // shown yet.
    const checked = validateQuestionnaireStep(values, step);
    if (!checked.ok) {
      setError(checked.failure.message);
      return;
    }
    // Steps 1 and 2 end here: 1 leads to 2, 2 leads to 3, and nothing is sent. Only step 3 falls
    // through to the create.
    if (step < 3) {
      setStep(step === 1 ? 2 : 3);
      return;
    }
    const body = buildProfileCreate(values);
    // The build can fail even though the last step passed its own check; its message is then shown
    // and the form stays editable.
    if (!body.ok) {
      setError(body.failure.message);
      return;
    }
    if (create === undefined) return;
    // Set before the state update because a ref changes at once, while `saving` is seen only after
    // the next render.
    sending.current = true;
    setSaving(true);
    try {
      // A created profile replaces this screen: the edition reloads its state.
      await create(body.value);
    } catch (failure) {
      // After a success `saving` deliberately stays true, so the form does not flash back before
      // the edition replaces the screen. After a failure all three updates are needed: the text,
      // the lock, and the return from the saving view to the form.
      setError(failureMessage(failure) ?? CREATE_FAILED_MESSAGE);
      setUncertain(true);
      setSaving(false);
    } finally {
      // Runs on success too; from then on the saving view, or the `uncertain` lock after a
      // failure, is what keeps a second send away.
      sending.current = false;
    }
  };

  // Must stay below all the hooks: an earlier return would change how many hooks run between
  // renders.
  if (saving) {
    return (
      <main class="questionnaire questionnaire--saving" style={paletteStyle}>
        <LoadingIndicator message={SAVING_MESSAGE} />
      </main>
    );
  }

  const onSubmit = (event: Event): void => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // answers.
    event.preventDefault();
    void submit();
  };

  // The enter key in a field submits even while the submit button is unavailable offline, so that
  // the form can say why nothing happens.
  const onKeyDown = (event: KeyboardEvent): void => {
    // Only `<input>` elements count, so Enter in the multi-line exclusions field still starts a
    // new line and on a button still presses it. An Enter that confirms text in an input method is
    // skipped as well.
    if (event.key !== "Enter" || event.isComposing || !(event.target instanceof HTMLInputElement)) return;
    // Stops the browser's own submission on Enter, which would reach `submit` a second time
    // through `onSubmit`.
    event.preventDefault();
    void submit();
  };

  // Draws one choice bound to its answer by field name. `expanded` is passed for the sex and the
  // number of meals; `automaticMenu` decides for all of them whether they are inline.
  const choice = (name: ChoiceFieldName, expanded = false) => {
    const field = QUESTIONNAIRE_CHOICES[name];
    return (
      <ChoiceGroup
        key={name}
        label={field.label}
        name={name}
        value={values[name]}
        options={field.options}
        inline={automaticMenu}
        expanded={expanded}
        disabled={frozen}
        onChange={(value) => {
          change(name, value);
        }}
      />
    );
  };

  return (
    <main class="questionnaire" style={paletteStyle}>
      <header class="questionnaire__brand">
        <BrandMark />
        <p class="questionnaire__caption">{demo ? DEMO_CAPTION : QUESTIONNAIRE_CAPTION}</p>
        {brandAction}
      </header>
      <form class="questionnaire__form" noValidate onSubmit={onSubmit} onKeyDown={onKeyDown}>
        <OfflineFormNotice />
        <StepHeading step={step} total={3} level={1} title={STEP_TITLES[step]} titleRef={titleRef} />
        {step === 1 && (
          <>
            {choice("sex", true)}
            <NumberField label="Возраст, лет" name="age_years" whole value={values.age_years} disabled={frozen} onInput={change} />
            <NumberField label="Рост, см" name="height_cm" value={values.height_cm} disabled={frozen} onInput={change} />
            <NumberField label="Вес, кг" name="weight_kg" value={values.weight_kg} disabled={frozen} onInput={change} />
          </>
        )}
        {step === 2 && (
          <>
            {STEP_TWO_CHOICES.map((name) => choice(name))}
            {values.meal_schedule === "regular" && choice("meals_per_day", true)}
          </>
        )}
        {step === 3 && (
          <>
            <DislikesField value={values.dislikes} disabled={frozen} onInput={change} />
            {interpret !== undefined && !uncertain && (
              <FoodRecognitionPanel
                text={values.dislikes}
                recognise={interpret}
                onApply={(text) => {
                  // The recognised list replaces the whole text, and going through `change` also
                  // clears an old error.
                  change("dislikes", text);
                }}
                onBusy={setRecognising}
              />
            )}
          </>
        )}
        {error === null ? null : (
          <p class="questionnaire__error form-alert" role="alert">
            {error}
          </p>
        )}
        {step === 3 && (
          <>
            <p class="questionnaire__note">{automaticMenu ? AUTOMATIC_MENU_NOTE : OWN_MENU_NOTE}</p>
            <p class="questionnaire__note">{HOUSEHOLD_NOTE}</p>
          </>
        )}
        {demo && <p class="questionnaire__note">{DEMO_NOTE}</p>}
        <div class="questionnaire__actions">
          {automaticMenu && step === 1 ? null : (
            <ActionButton
              disabled={step === 1 || recognising}
              onClick={() => {
                if (step === 1) return;
                // Going back checks nothing, so an incomplete step can be left; its answers stay
                // in `values`. The error is cleared because it belonged to the step being left.
                setStep(step === 3 ? 2 : 1);
                setError(null);
              }}
            >
              {BACK_LABEL}
            </ActionButton>
          )}
          <ActionButton
            type="submit"
            variant="primary"
            busy={saving}
            disabled={uncertain || recognising || (step === 3 && create === undefined)}
          >
            {step === 3 ? CREATE_LABEL : NEXT_LABEL}
          </ActionButton>
        </div>
        {uncertain && reload !== undefined && (
          <ActionButton
            class="questionnaire__check"
            onClick={() => {
              // Opens the warning only. The reread discards what was typed, so `reload` is called
              // from the dialog's primary button.
              setCheckingSave(true);
            }}
          >
            {CHECK_SAVE_LABEL}
          </ActionButton>
        )}
      </form>
      {demo && (
        <a class="questionnaire__demo-link" href={DEMO_BACK_ADDRESS}>
          {DEMO_BACK_LABEL}
        </a>
      )}
      {checkingSave && reload !== undefined && (
        <Dialog
          title={CHECK_SAVE_LABEL}
          onClose={() => {
            setCheckingSave(false);
          }}
        >
          <p>{CHECK_SAVE_WARNING}</p>
          <DialogActions>
            <ActionButton
              onClick={() => {
                setCheckingSave(false);
              }}
            >
              {KEEP_FORM_LABEL}
            </ActionButton>
            <ActionButton variant="primary" onClick={reload}>
              {REREAD_LABEL}
            </ActionButton>
          </DialogActions>
        </Dialog>
      )}
    </main>
  );
}

// The meal schedule, the foods to exclude or the preferred foods, one of them per editor. The list
// kinds can have their text recognised into clean terms where the account offers recognition.
import { useEffect, useState } from "preact/hooks";
import { failureMessage } from "../../core/failureMessage";
import type { ProfileCommand } from "../../core/source";
import { ActionButton } from "../../shell/ui/ActionButton";
import { ChoiceGroup } from "../../shell/ui/ChoiceGroup";
import { DialogActions } from "../../shell/ui/DialogActions";
import { useDialogScope } from "../../shell/ui/dialogScope";
import { useDirtyForm } from "../../shell/ui/useDirtyForm";
import { useUniqueId } from "../../shell/ui/uniqueId";
import { foodListChanges, foodListText, scheduleChanges } from "../profileChanges";
import type { FoodListEditorKind, NutritionKind } from "../profileChanges";
import { editorNotice } from "../profileDialogs";
import type { ProfileFacts } from "../profileFacts";
import { MEALS_PER_DAY_OPTIONS, MEAL_SCHEDULE_OPTIONS } from "../profileLabels";
import {
  CANCEL_LABEL,
  EXCLUSIONS_FIELD_LABEL,
  EXCLUSIONS_NOTE,
  EXCLUSIONS_PLACEHOLDER,
  FOOD_LIST_NAME,
  KEEP_DRAFT_LABEL,
  MEALS_PER_DAY_LABEL,
  PREFERENCES_FIELD_LABEL,
  PREFERENCES_NOTE,
  PREFERENCES_PLACEHOLDER,
  RECOGNITION_DEMO_TEXT,
  RECOGNITION_UNAVAILABLE_TEXT,
  REFRESH_PROFILE_LABEL,
  REFRESH_WARNING,
  REFRESH_WITHOUT_DRAFT_LABEL,
  SAVE_FAILED_TEXT,
  SAVE_SETTINGS_LABEL,
  SCHEDULE_LABEL,
  SETTINGS_DEMO_NOTE,
  SETTINGS_NOTE,
  allergiesLine,
} from "./editorTexts";
import { useLeavePageGuard } from "../../shell/ui/useLeavePageGuard";
import { FoodRecognitionPanel, RECOGNISE_LABEL } from "../foodRecognition/FoodRecognitionPanel";
import "./editors.css";
import "../../shell/ui/forms.css";

/**
 * Renders one settings form for a meal schedule or a food list and hands the result to
 * `command.save`. The starting values are captured once at mount, and the draft is compared with
 * them to decide whether there is anything to lose. On submit the draft goes through
 * `scheduleChanges` or `foodListChanges`, and a failed check stops it before the command is
 * reached. A save, a lock or a recognition in progress all freeze the same fields. A locked form
 * can offer a reload, which first drops the draft's dirty mark and only then runs.
 */
export interface NutritionSettingsEditorProps {
  readonly kind: NutritionKind;
  /**
   * Starting values are read from it at mount only; the allergies line follows the current value.
   */
  readonly profile: ProfileFacts;
  readonly command: ProfileCommand;
  /** Reads the account again; absent where the source cannot. */
  readonly reload: (() => void) | undefined;
  /**
   * Blocks saving and changes the explanatory texts, but does not freeze the fields by itself.
   */
  readonly demo: boolean;
  /**
   * Used by the cancel button only when no dialog scope offers its own `requestClose`.
   */
  readonly onClose: () => void;
  readonly inlineChoices: boolean;
}

/**
 * The `Record` type makes the compiler demand texts for each list kind. `FoodListFields` shows the
 * label and placeholder, while the editor itself places the note below the field.
 */
const LIST_FIELDS: Record<FoodListEditorKind, { label: string; placeholder: string; note: string }> = {
  exclusions: { label: EXCLUSIONS_FIELD_LABEL, placeholder: EXCLUSIONS_PLACEHOLDER, note: EXCLUSIONS_NOTE },
  preferences: { label: PREFERENCES_FIELD_LABEL, placeholder: PREFERENCES_PLACEHOLDER, note: PREFERENCES_NOTE },
};

/**
 * The kind must stay the same while the editor is mounted: the draft is kept in state, so another
 * list kind would inherit the text typed for the first one.
 */
export function NutritionSettingsEditor(props: NutritionSettingsEditorProps) {
  const { kind, profile, command, reload, demo, onClose } = props;
  const requestClose = useDialogScope()?.requestClose ?? onClose;
  // Null stands for the schedule; testing it also narrows the type to the two list kinds for the
  // calls below.
  const listKind = kind === "schedule" ? null : kind;

  // Kept in state so that a later `profile` prop does not move the baseline under a draft. A list
  // of "лук" and "рис" starts as "лук, рис".
  const [startText] = useState(() => (listKind === null ? "" : foodListText(listKind, profile)));
  // The meal count is held as text because the choice group works with strings: 4 becomes "4"
  // here, and `scheduleChanges` turns it back into a number.
  const [startSchedule] = useState(() => ({ schedule: profile.meal_schedule, meals: String(profile.meals_per_day) }));
  const [text, setText] = useState(startText);
  const [schedule, setSchedule] = useState(startSchedule.schedule);
  const [meals, setMeals] = useState(startSchedule.meals);
  const [error, setError] = useState<string | null>(null);
  // Set by the recognition panel through `onBusy`; it stays true while a proposal waits for an
  // answer, not just while the request runs.
  const [recognising, setRecognising] = useState(false);
  const [askingRefresh, setAskingRefresh] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const { pending, locked } = command;
  const notice = editorNotice(command);
  const frozen = pending || locked || recognising;
  // The panel goes when saving becomes impossible; a proposal it held then no longer freezes the form.
  const recognitionShown = listKind !== null && command.interpret !== undefined && !pending && !locked;
  useEffect(() => {
    // An unmounting panel aborts its request without calling `onBusy(false)`, so without this
    // reset `recognising` would stay true and the fields would remain disabled.
    if (!recognitionShown) setRecognising(false);
  }, [recognitionShown]);
  // The comparison is on exact text: an added space counts as a change, and typing the original
  // back clears it. For the schedule, a changed meal count still counts while its group is hidden.
  const changed = listKind === null ? schedule !== startSchedule.schedule || meals !== startSchedule.meals : text !== startText;
  // Once the user chose to refresh without the draft, nothing is left to guard.
  const dirty = changed && !refreshing;
  useDirtyForm(dirty);
  // The browser's question is switched off while a save is pending, although the form itself still
  // counts as dirty.
  useLeavePageGuard(dirty && !pending);

  // Runs after the form's dirty mark is gone, so that nothing holds the reload back.
  useEffect(() => {
    // `refreshing` is never set back, so the form stays clean from here on. The effect also
    // depends on `reload`, so a new function arriving while refreshing is called too.
    if (refreshing) reload?.();
  }, [refreshing, reload]);

  const submit = (event: Event): void => {
    event.preventDefault();
    // The handler checks the state itself instead of relying on the submit button being disabled.
    if (demo || frozen) return;
    setError(null);
    // Building schedule changes cannot fail, so the value is wrapped to match the list result, and
    // `as const` keeps `ok` usable for narrowing. "regular" with "4" gives 4 meals a day; another
    // schedule gives 3, whatever `meals` holds.
    const changes = listKind === null ? { ok: true as const, value: scheduleChanges(schedule, meals) } : foodListChanges(listKind, text);
    if (!changes.ok) {
      setError(changes.failure.message);
      return;
    }
    // Only a rejection is handled here; the draft stays in place, and a failure without a message
    // of its own gets the general text.
    command.save(changes.value).catch((failure: unknown) => {
      setError(failureMessage(failure) ?? SAVE_FAILED_TEXT);
    });
  };

  const refresh = (): void => {
    // An unchanged form has nothing to lose, so it skips the warning and refreshes at once.
    if (changed) setAskingRefresh(true);
    else setRefreshing(true);
  };

  return (
    <form class="profile-editor" onSubmit={submit} noValidate>
      {listKind === null ? (
        <ScheduleFields {...props} schedule={schedule} meals={meals} disabled={frozen} onSchedule={setSchedule} onMeals={setMeals} />
      ) : (
        <FoodListFields
          kind={listKind}
          profile={profile}
          text={text}
          disabled={frozen}
          onText={(value) => {
            setText(value);
            // An error describes the text that was submitted, so it goes with the first edit.
            setError(null);
          }}
        />
      )}
      {listKind !== null && (
        <>
          <p class="profile-editor__note">{LIST_FIELDS[listKind].note}</p>
          <RecognitionBlock
            kind={listKind}
            command={command}
            demo={demo}
            text={text}
            onApply={setText}
            onBusy={setRecognising}
          />
        </>
      )}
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
      {locked && reload !== undefined && !askingRefresh && (
        <ActionButton onClick={refresh}>{REFRESH_PROFILE_LABEL}</ActionButton>
      )}
      {askingRefresh && (
        <div class="profile-editor__warning" role="alert">
          <p>{REFRESH_WARNING}</p>
          <DialogActions>
            <ActionButton
              onClick={() => {
                // The draft is untouched, and the refresh button returns if the form is still
                // locked.
                setAskingRefresh(false);
              }}
            >
              {KEEP_DRAFT_LABEL}
            </ActionButton>
            <ActionButton
              variant="danger"
              onClick={() => {
                // Both updates belong together: the warning closes, and `refreshing` clears the
                // dirty mark before the effect above calls `reload`.
                setAskingRefresh(false);
                setRefreshing(true);
              }}
            >
              {REFRESH_WITHOUT_DRAFT_LABEL}
            </ActionButton>
          </DialogActions>
        </div>
      )}
      <p class="profile-editor__note">{SETTINGS_NOTE}</p>
      {demo && <p class="profile-editor__note">{SETTINGS_DEMO_NOTE}</p>}
      <DialogActions>
        <ActionButton disabled={pending} onClick={requestClose}>
          {CANCEL_LABEL}
        </ActionButton>
        <ActionButton type="submit" variant="primary" busy={pending} disabled={demo || locked || recognising}>
          {SAVE_SETTINGS_LABEL}
        </ActionButton>
      </DialogActions>
    </form>
  );
}

/**
 * Extends the editor's props because the parent spreads them all in; of those, only
 * `inlineChoices` is read.
 */
interface ScheduleFieldsProps extends NutritionSettingsEditorProps {
  readonly schedule: string;
  readonly meals: string;
  readonly disabled: boolean;
  readonly onSchedule: (schedule: string) => void;
  readonly onMeals: (meals: string) => void;
}

/**
 * Holds no state: both choices live in the editor, which is why the meal count survives when its
 * group is removed from the page.
 */
function ScheduleFields({ schedule, meals, disabled, onSchedule, onMeals, inlineChoices }: ScheduleFieldsProps) {
  return (
    <>
      <ChoiceGroup
        label={SCHEDULE_LABEL}
        name="meal_schedule"
        value={schedule}
        options={MEAL_SCHEDULE_OPTIONS}
        inline={inlineChoices}
        disabled={disabled}
        onChange={onSchedule}
      />
      {/* The number stays as chosen while another schedule is picked, and is back when "regular" is. */}
      {schedule === "regular" && (
        <ChoiceGroup
          label={MEALS_PER_DAY_LABEL}
          name="meals_per_day"
          value={meals}
          options={MEALS_PER_DAY_OPTIONS}
          inline={inlineChoices}
          expanded
          disabled={disabled}
          onChange={onMeals}
        />
      )}
    </>
  );
}

interface FoodListFieldsProps {
  readonly kind: FoodListEditorKind;
  readonly profile: ProfileFacts;
  readonly text: string;
  readonly disabled: boolean;
  readonly onText: (text: string) => void;
}

/**
 * The unique id ties the label to the textarea, while `aria-label` takes precedence as the name
 * read by assistive technology. Allergies are listed only under exclusions, and only when there
 * are some.
 */
function FoodListFields({ kind, profile, text, disabled, onText }: FoodListFieldsProps) {
  const id = useUniqueId("food-list");
  const field = LIST_FIELDS[kind];
  return (
    <div class="profile-editor__field">
      <label class="profile-editor__label" for={id}>
        {field.label}
      </label>
      <textarea
        id={id}
        class="text-field profile-editor__input profile-editor__textarea"
        name="food_terms"
        aria-label={FOOD_LIST_NAME}
        rows={5}
        autocomplete="off"
        placeholder={field.placeholder}
        value={text}
        disabled={disabled}
        onInput={(event) => {
          // The raw text is passed up unparsed, so separators and half-typed words stay as they
          // are until submit.
          onText(event.currentTarget.value);
        }}
      />
      {kind === "exclusions" && profile.allergies.length > 0 && (
        <p class="profile-editor__note">{allergiesLine(profile.allergies)}</p>
      )}
    </div>
  );
}

interface RecognitionBlockProps {
  readonly kind: FoodListEditorKind;
  readonly command: ProfileCommand;
  readonly demo: boolean;
  readonly text: string;
  readonly onApply: (text: string) => void;
  /**
   * Must be reported as false again once the proposal is settled, since the editor refuses to
   * submit while it is true.
   */
  readonly onBusy: (busy: boolean) => void;
}

/**
 * The recognition panel where the account offers it and saving is possible; otherwise its button stays
 * in place, disabled, with the reason beside it, also while a save runs or its outcome is unknown.
 */
function RecognitionBlock({ kind, command, demo, text, onApply, onBusy }: RecognitionBlockProps) {
  // Taken into a constant so that the check below still narrows it inside the async callback.
  const { interpret } = command;
  // Mirrors `recognitionShown` in the editor. Change the two together: if the panel went while
  // that flag stayed true, the editor would not lift the freeze.
  if (interpret === undefined || command.pending || command.locked) {
    return (
      <div class="profile-editor__recognition">
        <ActionButton disabled>{RECOGNISE_LABEL}</ActionButton>
        <p class="profile-editor__note">{demo ? RECOGNITION_DEMO_TEXT : RECOGNITION_UNAVAILABLE_TEXT}</p>
      </div>
    );
  }
  // `interpret` yields only the items, so they are wrapped in the versioned shape that the panel
  // passes to `validateRecognitionResult`. The signal goes along so that removing the panel can
  // cancel the request.
  return (
    <FoodRecognitionPanel
      text={text}
      recognise={async (sent, signal) => ({ schema_version: 1, items: await interpret(sent, kind, signal) })}
      onApply={onApply}
      onBusy={onBusy}
    />
  );
}

// The standalone root's screen after the service could not compose a week close enough to the
// energy target. Its one remedy is more, smaller meals a day; it never offers to lift exclusions.
// A save that fails is not retried from here: its outcome is unknown until the user reads the saved
// profile again, so from then on only that reload is offered.
import { useId, useRef, useState } from "preact/hooks";
import type { AccountProfile } from "../../core/sourceRecords";
import { ActionButton } from "../../shell/ui/ActionButton";
import { BrandMark } from "../../shell/ui/BrandMark";
import { paletteStyle } from "../../shell/ui/palette";
import { mayRaiseMealCount } from "../root/planningRecovery";
import type { ApiOutcome } from "../transport/appApiError";
import "../../shell/ui/controls.css";
import "../../shell/root/statusScreen.css";
import "./standaloneScreens.css";

export const RECOVERY_HEADING = "Не удалось подобрать рацион";
export const RECOVERY_TEXT =
  "С выбранным расписанием и доступными продуктами меню слишком далеко от расчётного ориентира. Неподходящая неделя не сохранена.";
export const RECOVERY_KEPT_TEXT = "Готовые недели, покупки, цель и исключения остаются без изменений.";
export const RECOVERY_OFFER_TEXT =
  "Если тебе удобно, можно попробовать больше небольших приёмов. Это изменит расписание для новых недель, но не гарантирует, что подбор получится.";
export const RECOVERY_TRAINER_TEXT =
  "Попробуй разобрать цель или расписание вместе с тренером. Снимать пищевые ограничения для подбора не нужно.";
export const RECOVERY_SAVE_LABEL = "Сохранить расписание и подобрать меню";
export const RECOVERY_FAILED_MESSAGE = "Не удалось подтвердить сохранение. Перечитай настройки перед повторным нажатием.";
export const RECOVERY_RELOAD_LABEL = "Проверить сохранённые данные";

/** The meal counts the screen can offer at all; the profile decides which of them are still an increase. */
const RAISED_COUNTS: readonly number[] = [4, 5];

export function mealCountLabel(count: number): string {
  return `${String(count)} приёмов`;
}

/** The counts offered for this profile: none for five meals or for a schedule other than `regular`. */
export function offeredMealCounts(profile: AccountProfile): number[] {
  return RAISED_COUNTS.filter((count) => mayRaiseMealCount(profile, count));
}

export interface PlanningRecoveryScreenProps {
  /** The profile the failed load read. */
  readonly profile: AccountProfile;
  readonly onReload: () => void;
  /**
   * Saves the profile with `count` meals a day. Any failure is its outcome, never a rejection; a
   * rejection is still read as a failure, since the save's fate is just as unknown then.
   */
  readonly change: (count: number) => Promise<ApiOutcome<unknown>>;
}

async function saved(change: PlanningRecoveryScreenProps["change"], count: number): Promise<boolean> {
  try {
    return (await change(count)).ok;
  } catch {
    return false;
  }
}

export function PlanningRecoveryScreen({ profile, onReload, change }: PlanningRecoveryScreenProps) {
  const headingId = useId();
  const offerId = useId();
  const counts = offeredMealCounts(profile);
  const [chosen, setChosen] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Set before the first wait: a second press before the next render must not send a second write.
  const running = useRef(false);

  const save = async (): Promise<void> => {
    if (chosen === null || running.current || failed) return;
    running.current = true;
    setSaving(true);
    if (!(await saved(change, chosen))) setFailed(true);
    running.current = false;
    setSaving(false);
  };

  return (
    <main class="status-screen planning-recovery" style={paletteStyle} aria-labelledby={headingId}>
      <BrandMark />
      <h1 id={headingId} class="status-screen__heading">
        {RECOVERY_HEADING}
      </h1>
      <p class="status-screen__text">{RECOVERY_TEXT}</p>
      <p class="status-screen__text">{RECOVERY_KEPT_TEXT}</p>
      {counts.length > 0 ? (
        <>
          <p id={offerId} class="status-screen__text">
            {RECOVERY_OFFER_TEXT}
          </p>
          <div class="planning-recovery__counts" role="group" aria-labelledby={offerId}>
            {counts.map((count) => (
              <ActionButton
                key={count}
                class="planning-recovery__count"
                aria-pressed={count === chosen}
                disabled={saving || failed}
                onClick={() => {
                  setChosen(count);
                }}
              >
                {mealCountLabel(count)}
              </ActionButton>
            ))}
          </div>
          {chosen === null ? null : (
            <ActionButton
              variant="primary"
              busy={saving}
              disabled={failed}
              onClick={() => {
                void save();
              }}
            >
              {RECOVERY_SAVE_LABEL}
            </ActionButton>
          )}
        </>
      ) : (
        <p class="status-screen__text">{RECOVERY_TRAINER_TEXT}</p>
      )}
      {failed ? (
        <p class="planning-recovery__failure" role="alert">
          {RECOVERY_FAILED_MESSAGE}
        </p>
      ) : null}
      <ActionButton disabled={saving} onClick={onReload}>
        {RECOVERY_RELOAD_LABEL}
      </ActionButton>
    </main>
  );
}

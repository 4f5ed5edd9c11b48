// The notices at the top of the content area, each under its own condition, always in this order:
// partial horizon, offline copy, the last menu write's outcome, a running menu write, saved menus
// that clash with new exclusions, and the way out of an unconfirmed menu write.
import { useEffect, useState } from "preact/hooks";
import { formatDateTime } from "../../core/zonedDates";
import type { OfflineStamp, PreviewSource } from "../../core/source";
import { ActionButton } from "../ui/ActionButton";
import { TextButton } from "./TextButton";
import { useOutcomeCount } from "./useOutcomeCount";
import "./notices.css";

export const MENU_PENDING_TEXT = "Сохраняем изменение меню…";
export const CONFLICTS_TEXT =
  "В сохранённом меню есть новые исключения. Блюда не изменены — проверьте состав перед приготовлением.";
export const PARTIAL_HORIZON_TEXT =
  "Следующую неделю пока не удалось собрать. Готовые блюда, рецепты и список покупок можно посмотреть; изменения временно недоступны.";
const VIEW_ONLY_TEXT = "Копия служит только для просмотра: изменения требуют связи.";
export const STILL_OFFLINE_TEXT = "Соединения по-прежнему нет.";

/** "Загружено {savedAt}. " and what the copy allows, times in the device's own date-and-time form. */
export function offlineCopyText(stamp: OfflineStamp, timeZone?: string): string {
  // The trailing space matters because either ending is joined straight on. A copy saved on 4
  // March 2026 at 09:30 UTC gives "Загружено 04.03.2026, 09:30:00. " when the zone is UTC.
  const saved = `Загружено ${formatDateTime(stamp.savedAt, timeZone)}. `;
  // Without an expiry there is no end date to name, so the text says only that the copy is for
  // viewing.
  if (stamp.expiresAt === undefined) return saved + VIEW_ONLY_TEXT;
  return (
    saved +
    `Просмотр до ${formatDateTime(stamp.expiresAt, timeZone)}. Изменения требуют связи; несохранённые отметки проверьте после подключения.`
  );
}

/**
 * The check button stays visible but disabled when the source has no reload, while the schedule
 * button is left out altogether when there is no planningRecovery.
 */
function PartialHorizonNotice({ source }: { readonly source: PreviewSource }) {
  // Held in a const, the value keeps its undefined check inside the click handler too. The handler
  // calls it with no arguments, so the click event does not reach it.
  const { planningRecovery } = source;
  return (
    <section class="shell-notice" role="status">
      <h2 class="shell-notice__heading">Текущая неделя доступна</h2>
      <p class="shell-notice__text">{PARTIAL_HORIZON_TEXT}</p>
      <div class="shell-notice__actions">
        <ActionButton disabled={source.reload === undefined} onClick={() => source.reload?.()}>
          Проверить готовность
        </ActionButton>
        {planningRecovery !== undefined && (
          <ActionButton onClick={() => { planningRecovery(); }}>Изменить расписание питания</ActionButton>
        )}
      </div>
    </section>
  );
}

/**
 * The answer to "Проверить соединение": a reload draws the offline view afresh, so the line comes
 * in after the notice is on screen, where its live region announces it.
 */
function StillOfflineLine() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(true);
  }, []);
  return shown ? <p class="shell-notice__text shell-notice__checked">{STILL_OFFLINE_TEXT}</p> : null;
}

function OfflineNotice({ source, stamp }: { readonly source: PreviewSource; readonly stamp: OfflineStamp }) {
  return (
    <section class="shell-notice" role="status">
      <h2 class="shell-notice__heading">Сохранённая копия · без соединения</h2>
      <p class="shell-notice__text">{offlineCopyText(stamp)}</p>
      <div class="shell-notice__actions">
        <ActionButton disabled={source.reload === undefined} onClick={() => source.reload?.()}>
          Проверить соединение
        </ActionButton>
      </div>
      {stamp.rechecked === true && <StillOfflineLine />}
    </section>
  );
}

export function ShellNotices({ source }: { readonly source: PreviewSource }) {
  const actions = source.menuActions;
  const notice = actions?.notice ?? "";
  const outcome = useOutcomeCount(notice);
  const pending = actions?.pending === true;
  const conflicts = source.standalone?.conflicts ?? [];
  return (
    <>
      {source.partialHorizon === true && <PartialHorizonNotice source={source} />}
      {source.offline !== undefined && <OfflineNotice source={source} stamp={source.offline} />}
      {/* One live region for the menu writes while either line shows, which is the whole time from a
          write's start to its outcome: each outcome replaces the running write's line, and one that
          reads as the last is a new line, announced again. */}
      {(notice !== "" || pending) && (
        <div class="shell-outcome" role="status">
          {notice !== "" && (
            <p key={outcome} class="shell-status-line">
              {notice}
            </p>
          )}
          {pending && <p class="shell-status-line">{MENU_PENDING_TEXT}</p>}
        </div>
      )}
      {conflicts.length > 0 && (
        <p class="shell-alert-line" role="alert">
          {CONFLICTS_TEXT}
        </p>
      )}
      {actions?.locked === true && <TextButton onClick={source.reload}>Проверить меню</TextButton>}
    </>
  );
}

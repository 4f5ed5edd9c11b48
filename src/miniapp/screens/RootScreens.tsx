// The root's status screens with their texts.
import { LoadingScreen } from "../../shell/root/LoadingScreen";
import { StatusScreen } from "../../shell/root/StatusScreen";

export const LOADING_HEADING = "Загружаем сохранённый рацион";
export const OFFLINE_HEADING = "Без соединения";
/**
 * Names both things that are missing, the connection and a saved copy. The offline test finds the
 * screen without a copy by this constant, so the paragraph must hold exactly this text and nothing
 * more.
 */
export const OFFLINE_TEXT =
  "Для этого сеанса нет доступной сохранённой копии. Подключитесь к интернету и загрузите рацион и покупки.";
export const ERROR_HEADING = "Не удалось прочитать данные";
export const ERROR_TEXT = "Проверьте соединение и повторите попытку.";

/** The Mini App's loading screen, with the status of its load. */
export function MiniAppLoadingScreen() {
  return <LoadingScreen heading={LOADING_HEADING} />;
}

/**
 * Stands for the offline state whose copy is null. When a copy exists, the shell is shown over it
 * instead, so this screen offers nothing but the reload.
 */
export function OfflineWithoutCopyScreen({ onReload }: { readonly onReload: () => void }) {
  return (
    <StatusScreen heading={OFFLINE_HEADING} onReload={onReload}>
      <p class="status-screen__text">{OFFLINE_TEXT}</p>
    </StatusScreen>
  );
}

export function ErrorScreen({ onReload }: { readonly onReload: () => void }) {
  return (
    <StatusScreen heading={ERROR_HEADING} onReload={onReload}>
      <p class="status-screen__text">{ERROR_TEXT}</p>
    </StatusScreen>
  );
}

// The root's status screens with their texts.
import { useId } from "preact/hooks";
import { BrandMark } from "../../shell/ui/BrandMark";
import { LoadingRing } from "../../shell/ui/LoadingRing";
import { paletteStyle } from "../../shell/ui/palette";
import { StatusScreen } from "./StatusScreen";

export const LOADING_HEADING = "Загружаем сохранённый рацион";
export const OFFLINE_HEADING = "Без соединения";
export const OFFLINE_TEXT =
  "Для этого сеанса нет доступной сохранённой копии. Подключитесь к интернету и загрузите рацион и покупки.";
export const ERROR_HEADING = "Не удалось прочитать данные";
export const ERROR_TEXT = "Проверьте соединение и повторите попытку.";

/**
 * The status layout with the running status as its heading, announced as it appears. The page's own
 * loading block (index.html) has the same layout, so the first screen takes its place without a jump.
 */
export function LoadingScreen() {
  const headingId = useId();
  return (
    <main class="status-screen status-screen--centred" style={paletteStyle} aria-labelledby={headingId}>
      <BrandMark />
      <div class="status-screen__status" role="status" aria-live="polite">
        <h1 id={headingId} class="status-screen__heading">
          {LOADING_HEADING}
        </h1>
        <LoadingRing />
      </div>
    </main>
  );
}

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

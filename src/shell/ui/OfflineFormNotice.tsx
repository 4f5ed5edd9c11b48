// The note inside a form that its input is safe but cannot be saved until the connection returns.
import { useOnline } from "./useOnline";
import "./controls.css";
import "./forms.css";

export const OFFLINE_FORM_TEXT =
  "Нет соединения. Ввод остаётся в открытой форме; не перезагружайте страницу. Сохранение доступно после восстановления связи.";

export function OfflineFormNotice() {
  const online = useOnline();
  if (online) return null;
  return (
    <p class="offline-form-notice" role="status">
      {OFFLINE_FORM_TEXT}
    </p>
  );
}

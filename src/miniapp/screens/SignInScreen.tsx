// The sign-in screen: through the service's Telegram sign-in where the service offers it in a
// browser, and always the way into the bot.
import { botLink } from "../../core/botLink";
import { TELEGRAM_SIGN_IN_PATH } from "../transport/commandEndpoints";
import { StatusScreen } from "../../shell/root/StatusScreen";

export const SIGN_IN_HEADING = "Вход в ТОМВИР";
export const SIGN_IN_TEXT = "Войдите через Telegram. Ваш профиль и сохранённые недели останутся без изменений.";
export const SIGN_IN_LINK_LABEL = "Войти через Telegram";
export const WEB_SIGN_IN_UNAVAILABLE_TEXT = "Вход на сайте пока недоступен. Откройте ТОМВИР в Telegram.";
export const OPEN_BOT_LABEL = "Открыть в Telegram";

export interface SignInScreenProps {
  readonly webSignInAvailable: boolean;
  readonly onReload: () => void;
  /** The bot link; the built-in configuration unless a host gives another. */
  readonly bot?: string;
}

export function SignInScreen({ webSignInAvailable, onReload, bot = botLink() }: SignInScreenProps) {
  // One primary action: signing in here, else the way into the bot. The reload only re-reads the
  // sign-in status, so it stays secondary.
  return (
    <StatusScreen heading={SIGN_IN_HEADING} onReload={onReload} reloadVariant="secondary">
      <p class="status-screen__text">{SIGN_IN_TEXT}</p>
      {webSignInAvailable ? null : <p class="status-screen__text">{WEB_SIGN_IN_UNAVAILABLE_TEXT}</p>}
      <div class="status-screen__actions">
        {webSignInAvailable ? (
          <a class="action-button action-button--primary" href={TELEGRAM_SIGN_IN_PATH}>
            {SIGN_IN_LINK_LABEL}
          </a>
        ) : null}
        <a
          class={`action-button action-button--${webSignInAvailable ? "secondary" : "primary"}`}
          href={bot}
          target="_blank"
          rel="noopener noreferrer"
        >
          {OPEN_BOT_LABEL}
        </a>
      </div>
    </StatusScreen>
  );
}

// Support through the service's Telegram bot. The link never hands the page to the bot as its
// opener or referrer; in the standalone edition, an Android shell that takes trainer conversations
// over (it sets `TomvirTrainerHandoff` to true) gets the link in the same view, where it catches it.
import { botLink } from "../core/botLink";
import { usePlatformWindow } from "../shell/ui/platform";
import type { PlatformWindow } from "../shell/ui/platform";
import type { ProfileVariant } from "./profileExtras";
import { MINI_APP_SUPPORT_TEXT, STANDALONE_SUPPORT_TEXT, SUPPORT_LINK_LABEL } from "./profileTexts";

/** Only the exact value true counts: any other value the page may find there is not the shell's flag. */
export function trainerHandoff(target: PlatformWindow | null): boolean {
  return target !== null && (target as PlatformWindow & { TomvirTrainerHandoff?: unknown }).TomvirTrainerHandoff === true;
}

export interface SupportDialogContentProps {
  readonly variant: ProfileVariant;
  /** The bot's address; the configured one by default. */
  readonly bot?: string;
}

export function SupportDialogContent({ variant, bot }: SupportDialogContentProps) {
  const target = usePlatformWindow();
  const sameView = variant === "standalone" && trainerHandoff(target);
  return (
    <>
      <p class="profile-dialog__text">{variant === "standalone" ? STANDALONE_SUPPORT_TEXT : MINI_APP_SUPPORT_TEXT}</p>
      <a
        class="action-button action-button--primary profile-dialog__link"
        href={botLink("feedback", bot)}
        rel="noopener noreferrer"
        referrerpolicy="no-referrer"
        target={sameView ? undefined : "_blank"}
      >
        {SUPPORT_LINK_LABEL}
      </a>
    </>
  );
}

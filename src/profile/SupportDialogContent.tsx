// Support through the service's Telegram bot. The link never hands the page to the bot as its
// opener or referrer. In the standalone edition, an Android shell that takes trainer conversations
// over gets the link in the same view, where it catches it: the edition says so by handing over
// its `trainerLink`.
import { botLink } from "../core/botLink";
import type { ProfileVariant } from "./profileExtras";
import { MINI_APP_SUPPORT_TEXT, STANDALONE_SUPPORT_TEXT, SUPPORT_LINK_LABEL } from "./profileTexts";

export interface SupportDialogContentProps {
  readonly variant: ProfileVariant;
  /** The standalone edition's link for the Android shell to take over; absent everywhere else. */
  readonly trainerLink: string | undefined;
}

export function SupportDialogContent({ variant, trainerLink }: SupportDialogContentProps) {
  const sameView = variant === "standalone" && trainerLink !== undefined;
  return (
    <>
      <p class="profile-dialog__text">{variant === "standalone" ? STANDALONE_SUPPORT_TEXT : MINI_APP_SUPPORT_TEXT}</p>
      <a
        class="action-button action-button--primary profile-dialog__link"
        href={sameView ? trainerLink : botLink("feedback")}
        rel="noopener noreferrer"
        referrerpolicy="no-referrer"
        target={sameView ? undefined : "_blank"}
      >
        {SUPPORT_LINK_LABEL}
      </a>
    </>
  );
}

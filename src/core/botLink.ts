// The link to the service's Telegram bot: the one configuration value of the client, fixed when the
// pages are built. Support and the trainer open it with the start parameter `feedback`.

const DEVELOPMENT_BOT_LINK = "https://t.me/tomvir_bot";

/** Only an https address can be configured; anything else falls back to the development bot. */
function configuredBotLink(configured: unknown): string {
  if (typeof configured !== "string" || configured.trim() === "") return DEVELOPMENT_BOT_LINK;
  try {
    const link = new URL(configured.trim());
    return link.protocol === "https:" ? link.href : DEVELOPMENT_BOT_LINK;
  } catch {
    return DEVELOPMENT_BOT_LINK;
  }
}

export const TELEGRAM_BOT_LINK: string = configuredBotLink(import.meta.env.VITE_TOMVIR_BOT_LINK);

export type BotStart = "feedback";

/** The bot link, with `start` set when a start parameter is given. */
export function botLink(start?: BotStart, base: string = TELEGRAM_BOT_LINK): string {
  if (start === undefined) return base;
  const link = new URL(base);
  link.searchParams.set("start", start);
  return link.href;
}

export { configuredBotLink };

import { config } from '../../config';

export interface TelegramLinks {
  /** Opens the bot in the messaging app. */
  app: string;
  /** The bot's public web page. */
  web: string;
}

// The messaging service's own rules for bot names (which end in "bot") and start parameters.
const BOT_NAME = /^[A-Za-z][A-Za-z0-9_]{1,28}bot$/i;
const START_TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

/** Both links to a coordinator's bot, or null when its name or the start token is not well-formed. */
export function telegramLinks(botName: string, token: string): TelegramLinks | null {
  if (!BOT_NAME.test(botName) || !START_TOKEN.test(token)) return null;
  const bot = encodeURIComponent(botName);
  const start = encodeURIComponent(token);
  return {
    app: `tg://resolve?domain=${bot}&start=${start}`,
    web: `${config.telegramUrl}/${bot}?start=${start}`,
  };
}

// Settings of the stand-in service, read once from the environment at start.

/** Used only when TOMVIR_BOT_TOKEN is unset outside production; it is public and signs nothing real. */
export const DEVELOPMENT_BOT_TOKEN = "1000000000:tomvir-development-token-not-for-telegram";

export const DEFAULT_DATABASE_PATH = ".data/tomvir.sqlite";

/** How old Telegram launch data may be before it is refused. */
export const DEFAULT_LAUNCH_DATA_MAX_AGE_SECONDS = 24 * 60 * 60;

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  /** The /__dev/ controls for tests (clock, accounts in a given state, fault scripts). */
  devControls: boolean;
  /** Development conveniences: browser sign-in with test users and the development launch address. */
  development: boolean;
  botToken: string;
  botTokenIsDevelopmentDefault: boolean;
  launchDataMaxAgeSeconds: number;
  /** E-mail sign-in of the standalone edition, delivering its codes to the development mailbox. */
  emailSignIn: boolean;
}

export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

function wholeNumber(text: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (text === undefined || text === "") return fallback;
  if (!/^\d+$/.test(text)) throw new SettingsError(`${name} must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const development = env.NODE_ENV !== "production";
  const configuredToken = env.TOMVIR_BOT_TOKEN?.trim() ?? "";
  if (configuredToken === "" && !development) {
    throw new SettingsError("TOMVIR_BOT_TOKEN is required when NODE_ENV=production");
  }
  const emailSignIn = emailSignInSetting(env.TOMVIR_EMAIL_SIGN_IN, development);
  return {
    port: wholeNumber(env.PORT, 8080, "PORT", 0, 65535),
    host: env.HOST?.trim() || "127.0.0.1",
    databasePath: env.TOMVIR_DATABASE?.trim() || DEFAULT_DATABASE_PATH,
    // The controls can move the clock and forge accounts, so a production start never offers them.
    devControls: env.TOMVIR_DEV_CONTROLS === "1" && development,
    development,
    botToken: configuredToken === "" ? DEVELOPMENT_BOT_TOKEN : configuredToken,
    botTokenIsDevelopmentDefault: configuredToken === "",
    launchDataMaxAgeSeconds: wholeNumber(
      env.TOMVIR_LAUNCH_DATA_MAX_AGE_SECONDS,
      DEFAULT_LAUNCH_DATA_MAX_AGE_SECONDS,
      "TOMVIR_LAUNCH_DATA_MAX_AGE_SECONDS",
      1,
      366 * 24 * 60 * 60,
    ),
    emailSignIn,
  };
}

/**
 * The stand-in has no mail delivery: its only one is the development mailbox, which shows every
 * code to whoever runs the service. Production therefore refuses it, and e-mail sign-in is off there.
 */
function emailSignInSetting(text: string | undefined, development: boolean): boolean {
  const value = text?.trim() ?? "";
  if (value !== "" && value !== "mailbox" && value !== "off") throw new SettingsError("TOMVIR_EMAIL_SIGN_IN must be mailbox or off");
  if (value === "mailbox" && !development) {
    throw new SettingsError(
      "TOMVIR_EMAIL_SIGN_IN=mailbox is refused with NODE_ENV=production: the development mailbox would be the only mail delivery. Leave it unset (e-mail sign-in off).",
    );
  }
  return development && value !== "off";
}

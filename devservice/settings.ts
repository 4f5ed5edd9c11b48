// Settings of the stand-in service, read once from the environment at start. A combination that
// would hand out the power of a real bot token, or a value that cannot be told apart from a typo,
// stops the start with a message instead.

/** Used only when TOMVIR_BOT_TOKEN is unset outside production; it is public and signs nothing real. */
export const DEVELOPMENT_BOT_TOKEN = "1000000000:tomvir-development-token-not-for-telegram";

export const DEFAULT_DATABASE_PATH = ".data/tomvir.sqlite";

/** How old Telegram launch data may be before it is refused. */
export const DEFAULT_LAUNCH_DATA_MAX_AGE_SECONDS = 24 * 60 * 60;

/** Host names a browser on this machine uses for the stand-in, on whatever port it listens. */
export const LOOPBACK_HOSTS: readonly string[] = ["127.0.0.1", "localhost", "[::1]"];

const NODE_ENVIRONMENTS = ["development", "test", "production"] as const;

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
  /** Values the Host header may have: a name alone allows it on any port, "name:port" only there. */
  allowedHosts: readonly string[];
  /** Behind a proxy that ends TLS: the cookies are marked Secure. */
  secureCookies: boolean;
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

function flag(text: string | undefined, name: string): boolean {
  const value = text?.trim() ?? "";
  if (value === "" || value === "0") return false;
  if (value === "1") return true;
  throw new SettingsError(`${name} must be 1 or 0`);
}

/** Unset means development; any other spelling than the three known names is refused, so "prod" never runs as development. */
function isProduction(text: string | undefined): boolean {
  const value = text?.trim().toLowerCase() ?? "";
  if (value === "") return false;
  if (!(NODE_ENVIRONMENTS as readonly string[]).includes(value)) {
    throw new SettingsError(`NODE_ENV must be one of ${NODE_ENVIRONMENTS.join(", ")} (or unset), not "${value.slice(0, 20)}"`);
  }
  return value === "production";
}

const HOST_ENTRY = /^(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function allowedHosts(bindHost: string, extra: string | undefined): string[] {
  const hosts = [...LOOPBACK_HOSTS];
  // A wildcard bind address is never what a browser puts into Host.
  if (bindHost !== "0.0.0.0" && bindHost !== "::") hosts.push(bindHost.includes(":") ? `[${bindHost}]` : bindHost);
  for (const entry of (extra ?? "").split(",")) {
    const host = entry.trim().toLowerCase();
    if (host === "") continue;
    if (!HOST_ENTRY.test(host)) throw new SettingsError(`TOMVIR_ALLOWED_HOSTS: "${host.slice(0, 60)}" is not a host name, optionally with :port`);
    hosts.push(host);
  }
  return [...new Set(hosts.map((host) => host.toLowerCase()))];
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const development = !isProduction(env.NODE_ENV);
  const configuredToken = env.TOMVIR_BOT_TOKEN?.trim() ?? "";
  if (configuredToken === "" && !development) {
    throw new SettingsError("TOMVIR_BOT_TOKEN is required when NODE_ENV=production");
  }
  if (configuredToken === DEVELOPMENT_BOT_TOKEN && !development) {
    throw new SettingsError("TOMVIR_BOT_TOKEN is the public development token, which anybody can sign with; production needs the bot's own token");
  }
  const botTokenIsDevelopmentDefault = configuredToken === "" || configuredToken === DEVELOPMENT_BOT_TOKEN;
  const devControls = flag(env.TOMVIR_DEV_CONTROLS, "TOMVIR_DEV_CONTROLS");
  if (devControls && !development) {
    throw new SettingsError("TOMVIR_DEV_CONTROLS=1 is refused with NODE_ENV=production: the test controls move the clock and make accounts for anybody");
  }
  // The controls sign launch data; they do it with the public development token only, so a real token cannot run with them.
  if (devControls && !botTokenIsDevelopmentDefault) {
    throw new SettingsError("TOMVIR_DEV_CONTROLS=1 signs launch data with the development token and cannot run with a real TOMVIR_BOT_TOKEN");
  }
  const host = env.HOST?.trim() || "127.0.0.1";
  const emailSignIn = emailSignInSetting(env.TOMVIR_EMAIL_SIGN_IN, development);
  return {
    port: wholeNumber(env.PORT, 8080, "PORT", 0, 65535),
    host,
    databasePath: env.TOMVIR_DATABASE?.trim() || DEFAULT_DATABASE_PATH,
    devControls,
    development,
    botToken: botTokenIsDevelopmentDefault ? DEVELOPMENT_BOT_TOKEN : configuredToken,
    botTokenIsDevelopmentDefault,
    launchDataMaxAgeSeconds: wholeNumber(
      env.TOMVIR_LAUNCH_DATA_MAX_AGE_SECONDS,
      DEFAULT_LAUNCH_DATA_MAX_AGE_SECONDS,
      "TOMVIR_LAUNCH_DATA_MAX_AGE_SECONDS",
      1,
      366 * 24 * 60 * 60,
    ),
    allowedHosts: allowedHosts(host.toLowerCase(), env.TOMVIR_ALLOWED_HOSTS),
    secureCookies: flag(env.TOMVIR_SECURE_COOKIES, "TOMVIR_SECURE_COOKIES"),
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

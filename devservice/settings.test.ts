// The start refuses every combination that would hand out a real bot token's power or hide a typo
// in NODE_ENV; the production banner never calls itself development.
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_BOT_TOKEN, LOOPBACK_HOSTS, SettingsError, readSettings } from "./settings";
import { spawnStandIn } from "./testing/standInProcess";

/**
 * readSettings compares a token only with DEVELOPMENT_BOT_TOKEN and checks no format, so any other
 * non-blank text counts as a real one.
 */
const REAL = "4242424242:a-real-bot-token";

describe("settings", () => {
  // NODE_ENV is trimmed and lowercased before it is compared, so " production " and "Production"
  // both turn development off. Those rows carry REAL because production without a token throws
  // before any settings are returned.
  it.each([
    ["unset", {}, true],
    ["development", { NODE_ENV: "development" }, true],
    ["test", { NODE_ENV: "test" }, true],
    ["production in capitals", { NODE_ENV: "Production", TOMVIR_BOT_TOKEN: REAL }, false],
    ["production with blanks", { NODE_ENV: " production ", TOMVIR_BOT_TOKEN: REAL }, false],
    ["production with the test controls off", { NODE_ENV: "production", TOMVIR_BOT_TOKEN: REAL, TOMVIR_DEV_CONTROLS: "0" }, false],
  ])("NODE_ENV %s", (_name, env, development) => {
    const settings = readSettings(env);
    expect(settings.development).toBe(development);
    expect(settings.devControls).toBe(false);
  });

  // readSettings throws at the first rule broken, so the order of its checks decides the message.
  // Controls in production with REAL break two rules; the production check runs first, and the
  // pattern asks for "production", which the real-token message lacks.
  it.each([
    ["an unknown NODE_ENV", { NODE_ENV: "prod", TOMVIR_BOT_TOKEN: REAL }, /NODE_ENV must be one of/],
    ["production in capitals without a token", { NODE_ENV: "PRODUCTION" }, /TOMVIR_BOT_TOKEN is required/],
    ["production with the public development token", { NODE_ENV: "production", TOMVIR_BOT_TOKEN: DEVELOPMENT_BOT_TOKEN }, /public development token/],
    ["test controls with a real token", { TOMVIR_DEV_CONTROLS: "1", TOMVIR_BOT_TOKEN: REAL }, /TOMVIR_DEV_CONTROLS=1/],
    ["test controls in production", { NODE_ENV: "production", TOMVIR_BOT_TOKEN: REAL, TOMVIR_DEV_CONTROLS: "1" }, /TOMVIR_DEV_CONTROLS=1 .*production/],
    ["a test controls flag that is not 1 or 0", { TOMVIR_DEV_CONTROLS: "true" }, /TOMVIR_DEV_CONTROLS must be 1 or 0/],
    ["an allowed host that is no host name", { TOMVIR_ALLOWED_HOSTS: "tomvir.example, http://x/" }, /TOMVIR_ALLOWED_HOSTS/],
    ["a Secure cookie flag that is not 1 or 0", { TOMVIR_SECURE_COOKIES: "yes" }, /TOMVIR_SECURE_COOKIES/],
  ])("refuses %s", (_name, env, message) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });

  it("serves the loopback names, the bound address and the configured hosts", () => {
    // toEqual also fixes the order: loopback names, bound address, then the configured entries,
    // trimmed and lowercased with their port kept.
    expect(readSettings({ HOST: "192.168.1.5", TOMVIR_ALLOWED_HOSTS: "Tomvir.Example:8443, tomvir.test" }).allowedHosts).toEqual([
      ...LOOPBACK_HOSTS,
      "192.168.1.5",
      "tomvir.example:8443",
      "tomvir.test",
    ]);
    // A wildcard bind address adds no entry, leaving just the loopback names.
    expect(readSettings({ HOST: "0.0.0.0" }).allowedHosts).toEqual(LOOPBACK_HOSTS);
  });

  it("signs with the development token while no real one is set, and keeps the controls on then", () => {
    const settings = readSettings({ TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: ":memory:" });
    expect([settings.botToken, settings.devControls, settings.secureCookies]).toEqual([DEVELOPMENT_BOT_TOKEN, true, false]);
  });
});

/** Runs the stand-in as `npm start` does until it has printed its banner, or until it exits. */
async function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // `env` is spread last, so a caller can replace the in-memory database.
  const standIn = spawnStandIn({ TOMVIR_DATABASE: ":memory:", ...env });
  // Once it listens, the process must be stopped, or the wait for its exit below would hang. A
  // rejection is swallowed so that a refused start still yields its exit code and output.
  await standIn.listening.then(
    () => {
      standIn.stop();
    },
    () => undefined,
  );
  // The exit is awaited before the output is read, so late messages are included.
  return { code: await standIn.exited, output: standIn.output() };
}

describe("start", () => {
  it("stops with a message on production with the development token", async () => {
    const { code, output } = await start({ NODE_ENV: "Production", TOMVIR_BOT_TOKEN: DEVELOPMENT_BOT_TOKEN });
    expect(code).toBe(1);
    expect(output).toMatch(/public development token/);
  });

  it("announces a production start without the word development, and no launch address", async () => {
    const { output } = await start({ NODE_ENV: "production", TOMVIR_BOT_TOKEN: REAL });
    // This match also proves the start succeeded; on empty output the two negative checks below
    // would pass for nothing.
    expect(output).toMatch(/ТОМВИР: stand-in service on http:\/\/127\.0\.0\.1:\d+/);
    expect(output).not.toMatch(/development/i);
    expect(output).not.toContain(REAL);
  });
});

// Starts the development stand-in: the built client and the service API on one origin.
// Settings come from the environment (see settings.ts); nothing secret is printed.
import { resolve } from "node:path";
import { serve } from "@hono/node-server";
import { createService } from "./service";
import { SettingsError, readSettings } from "./settings";
import { addressLines } from "./addressLines";

/**
 * Reads the settings, builds the service from them, and then listens, printing the address and the
 * active modes once the port is bound. Settings come first because a bad one must end the process
 * before a service is created. Both a listen error and a stop signal close the service before the
 * process exits, with code 1 for the error and 0 for the signal.
 */
function start(): void {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    // A settings mistake is reported as one line; any other error is rethrown and keeps its stack
    // trace.
    if (error instanceof SettingsError) {
      console.error(`ТОМВИР: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const service = createService({
    database: settings.databasePath,
    botToken: settings.botToken,
    devControls: settings.devControls,
    development: settings.development,
    launchDataMaxAgeSeconds: settings.launchDataMaxAgeSeconds,
    allowedHosts: settings.allowedHosts,
    secureCookies: settings.secureCookies,
    emailSignIn: settings.emailSignIn,
    mailEcho: (line) => {
      console.log(line);
    },
    siteDir: resolve(import.meta.dirname, "..", "dist"),
  });

  const server = serve({ fetch: service.app.fetch, port: settings.port, hostname: settings.host }, (info) => {
    const base = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${info.port}`;
    const kind = settings.development ? "development stand-in" : "stand-in service";
    console.log(`ТОМВИР: ${kind} on ${base} (database: ${settings.databasePath})`);
    for (const line of addressLines(base, settings)) console.log(line);
    if (!settings.emailSignIn) {
      console.log("  E-mail sign-in is off (TOMVIR_EMAIL_SIGN_IN=off, or production: the stand-in delivers no mail).");
    }
    if (settings.botTokenIsDevelopmentDefault) {
      console.log("  Bot token: the public development token; real Telegram launch data will be refused.");
    }
    if (settings.devControls) console.log("  Test controls under /__dev/ are ON (TOMVIR_DEV_CONTROLS=1).");
  });
  // A taken address is the usual failure here (a second npm start): one line says so, no stack trace.
  server.on("error", (error: NodeJS.ErrnoException) => {
    const where = `${settings.host}:${String(settings.port)}`;
    console.error(
      error.code === "EADDRINUSE"
        ? `ТОМВИР: ${where} is already in use (is npm start running?). Stop it, or choose another port with PORT=…`
        : `ТОМВИР: cannot listen on ${where}: ${error.message}`,
    );
    service.close();
    process.exit(1);
  });

  // A handler for these signals replaces Node's default exit, so the process has to be ended
  // explicitly here.
  const stop = (): void => {
    server.close();
    service.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

start();

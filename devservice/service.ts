// The development stand-in service: the built client, the API of the Mini App edition, and the
// e-mail sign-in and account API of the standalone edition on one origin. `createService` builds it
// over a database and a clock, so tests run the real thing.
import { randomUUID } from "node:crypto";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "./context";
import { AdjustableClock } from "./clock";
import { authRoutes } from "./api/authRoutes";
import { notificationRoutes } from "./api/notificationRoutes";
import { planRoutes } from "./api/planRoutes";
import { profileRoutes } from "./api/profileRoutes";
import { progressRoutes } from "./api/progressRoutes";
import { recipeRoutes } from "./api/recipeRoutes";
import { shoppingRoutes } from "./api/shoppingRoutes";
import { requireAccount } from "./auth/identify";
import { refuseAmbiguousSessionCookies } from "./auth/sessionCookies";
import { accountApiRoutes } from "./account/routes";
import { controlRoutes } from "./dev/controlRoutes";
import { emailDevRoutes } from "./email/devRoutes";
import { HorizonControls, horizonControlRoutes } from "./dev/horizonControls";
import { DevMailbox } from "./email/mailbox";
import { emailSignInRoutes } from "./email/routes";
import { EmailSignIn } from "./email/signIn";
import { FaultScript, faultMiddleware } from "./dev/faultScript";
import { accountRecordRoutes } from "./dev/accountRecords";
import { WriteLedger, writeLedgerMiddleware } from "./dev/writeLedger";
import { telegramLaunchRoutes } from "./dev/telegramLaunch";
import { telegramClientRoutes } from "./dev/telegramClient/routes";
import { androidShellPages, androidShellRoutes } from "./dev/androidShell/routes";
import { ApiError, MESSAGES } from "./http/apiError";
import { errorReply, replyToFailure } from "./http/envelope";
import { bodyLimit } from "./http/requestBody";
import { hostCheck, originCheck } from "./http/requestOrigin";
import * as realPlanner from "./mealPlanner/index";
import type { PlannerApi } from "./mealPlanner/plannerApi";
import { seedFreshDatabase } from "./dev/freshDatabase";
import { DEFAULT_LAUNCH_DATA_MAX_AGE_SECONDS, DEVELOPMENT_BOT_TOKEN, LOOPBACK_HOSTS } from "./settings";
import { DevOutbox } from "./reminders/outbox";
import { outboxRoutes } from "./reminders/outboxRoutes";
import { ReminderScheduler } from "./reminders/scheduler";
import { staticSite } from "./staticSite";
import { openDatabase } from "./storage/database";
import type { Db } from "./storage/database";

export interface ServiceOptions {
  /** A file path or ":memory:". */
  database: string;
  clock?: AdjustableClock;
  botToken: string;
  devControls: boolean;
  /** Development conveniences (browser sign-in with test users, the launch address); on unless production. */
  development?: boolean;
  siteDir: string;
  launchDataMaxAgeSeconds?: number;
  planner?: PlannerApi;
  /** Create the test user on a fresh database (default on); never in production, where its Telegram id may be a real person's. */
  seed?: boolean;
  /** Host header values served (default: the loopback names on any port). */
  allowedHosts?: readonly string[];
  secureCookies?: boolean;
  /** E-mail sign-in with the development mailbox (default on outside production). */
  emailSignIn?: boolean;
  /** Where each mail of the development mailbox is echoed (the console under `npm start`). */
  mailEcho?: (line: string) => void;
}

export interface Service {
  app: Hono<AppEnv>;
  context: ServiceContext;
  clock: AdjustableClock;
  faults: FaultScript;
  /** The write requests per account, counted with the test controls on. */
  writes: WriteLedger;
  emailSignIn: EmailSignIn;
  /** The evening messages, kept instead of sent. */
  outbox: DevOutbox;
  reminders: ReminderScheduler;
  db: Db;
  close(): void;
}

export function createService(options: ServiceOptions): Service {
  if (options.devControls && options.botToken !== DEVELOPMENT_BOT_TOKEN) {
    throw new Error("The test controls sign launch data with the development token only; they cannot run with a real bot token");
  }
  const db = openDatabase(options.database);
  const clock = options.clock ?? new AdjustableClock();
  const context: ServiceContext = {
    db,
    clock,
    planner: options.planner ?? realPlanner,
    botToken: options.botToken,
    launchDataMaxAgeSeconds: options.launchDataMaxAgeSeconds ?? DEFAULT_LAUNCH_DATA_MAX_AGE_SECONDS,
    development: options.development ?? true,
    secureCookies: options.secureCookies ?? false,
  };
  if (context.development && (options.seed ?? true)) seedFreshDatabase(context);
  const faults = new FaultScript();
  const writes = new WriteLedger();
  const emailSignIn = new EmailSignIn(
    (options.emailSignIn ?? context.development) ? new DevMailbox(options.mailEcho ?? null) : null,
  );

  const outbox = new DevOutbox();
  const reminders = new ReminderScheduler(context, outbox);
  const stopReminders = reminders.start();

  const app = new Hono<AppEnv>();
  app.use("*", async (c, next) => {
    c.set("requestId", randomUUID());
    await next();
  });
  // Before anything reads a body or acts: where the request is from, then how large it is.
  app.use("*", hostCheck(options.allowedHosts ?? LOOPBACK_HOSTS));
  app.use("*", originCheck());
  app.use("*", bodyLimit());
  // Where a session may be read or set; the site's files depend on no cookie.
  app.use("/api/*", refuseAmbiguousSessionCookies(context));
  app.use("/__dev/*", refuseAmbiguousSessionCookies(context));
  // Counted as they arrive, before the fault script decides what becomes of them.
  if (options.devControls) app.use("*", writeLedgerMiddleware(context, writes));
  if (options.devControls) app.use("*", faultMiddleware(faults));
  const horizonControls = new HorizonControls();
  if (options.devControls) app.use("/api/v1/app/horizon", horizonControls.middleware(context));
  app.onError((error, c) => replyToFailure(c, error));

  if (options.devControls) app.route("/__dev", controlRoutes(context, clock, faults));
  if (options.devControls) app.route("/__dev", emailDevRoutes(context, emailSignIn));
  if (options.devControls) app.route("/__dev", horizonControlRoutes(context, horizonControls));
  if (options.devControls) app.route("/__dev", outboxRoutes(outbox, reminders));
  if (options.devControls) app.route("/__dev", accountRecordRoutes(context, writes));
  if (context.development) app.route("/__dev", telegramLaunchRoutes(context));
  if (context.development) app.route("/__dev", telegramClientRoutes(context));
  if (context.development) app.route("/__dev", androidShellRoutes(context));
  app.all("/__dev/*", (c) => errorReply(c, 404, "not_found", MESSAGES.notFound));

  app.route("/api/v1/auth/email", emailSignInRoutes(context, emailSignIn));
  app.route("/api/v1/app", accountApiRoutes(context));
  const api = new Hono<AppEnv>();
  api.route("/", authRoutes(context));
  const signedIn = new Hono<AppEnv>();
  signedIn.use("*", requireAccount(context));
  for (const routes of [profileRoutes, planRoutes, shoppingRoutes, progressRoutes, notificationRoutes, recipeRoutes]) {
    signedIn.route("/", routes(context));
  }
  api.route("/", signedIn);
  app.route("/api/v1", api);
  app.all("/api/*", () => {
    throw new ApiError(404, "not_found", MESSAGES.notFound);
  });

  if (context.development) app.use("/apk/*", androidShellPages());
  app.get("*", staticSite(options.siteDir));

  return {
    app,
    context,
    clock,
    faults,
    writes,
    emailSignIn,
    outbox,
    reminders,
    db,
    close: () => {
      stopReminders();
      db.close();
    },
  };
}

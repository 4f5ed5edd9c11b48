// What every handler of the service works with, and the per-request values that the credential
// check puts on the request.
import type { HttpBindings } from "@hono/node-server";
import type { Clock } from "./clock";
import type { PlannerApi } from "./mealPlanner/plannerApi";
import type { Db } from "./storage/database";
import type { Account } from "./storage/accounts";

export interface ServiceContext {
  db: Db;
  clock: Clock;
  planner: PlannerApi;
  botToken: string;
  launchDataMaxAgeSeconds: number;
  /** Browser sign-in with test users and the development launch address. */
  development: boolean;
  /** Cookies carry Secure: the stand-in runs behind a proxy that ends TLS. */
  secureCookies: boolean;
}

export interface RequestVariables {
  requestId: string;
  account: Account;
  credentialKind: "telegram" | "session" | "email";
}

export interface AppEnv {
  Variables: RequestVariables;
  /** The node request and response; absent when the app is called without a server (app.request). */
  Bindings: Partial<HttpBindings>;
}

// The account API of the standalone edition under /api/v1/app/: every request needs a live e-mail
// session (its cookie), and every write also the session key in X-Tomvir-Email-Session-Key.
import { Hono } from "hono";
import type { MiddlewareHandler } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { requireProvenSession } from "../email/routes";
import { emailSessionOf } from "../email/sessions";
import { ApiError, MESSAGES } from "../http/apiError";
import { replyToFailure } from "../http/envelope";
import { ACCOUNT_MESSAGES, asAccountError } from "./errors";
import { planRoutes } from "./planRoutes";
import { profileRoutes } from "./profileRoutes";
import { progressRoutes } from "./progressRoutes";
import { recipeRoutes } from "./recipeRoutes";
import { shoppingRoutes } from "./shoppingRoutes";

function requireEmailSession(service: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // Reads go by the cookie alone; a write must also prove the session with its key.
    const session = c.req.method === "GET" ? emailSessionOf(service, c) : requireProvenSession(service, c);
    if (session === null) throw new ApiError(401, "email_session_rejected", ACCOUNT_MESSAGES.sessionRejected);
    c.set("account", session.account);
    c.set("credentialKind", "email");
    await next();
  };
}

export function accountApiRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.onError((error, c) => replyToFailure(c, asAccountError(error)));
  routes.use("*", requireEmailSession(service));
  for (const part of [profileRoutes, planRoutes, shoppingRoutes, progressRoutes, recipeRoutes]) routes.route("/", part(service));
  routes.all("*", () => {
    throw new ApiError(404, "not_found", MESSAGES.notFound);
  });
  return routes;
}

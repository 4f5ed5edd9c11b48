import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";

export function accountApiRoutes(_service: ServiceContext): Hono<AppEnv> {
  return new Hono<AppEnv>();
}

// Test control of the evening message (only with TOMVIR_DEV_CONTROLS=1): the development outbox.
import { Hono } from "hono";
import type { AppEnv } from "../context";
import { jsonReply } from "../http/envelope";
import type { DevOutbox } from "./outbox";
import type { ReminderScheduler } from "./scheduler";

export function outboxRoutes(outbox: DevOutbox, scheduler: ReminderScheduler): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The scheduler looks at the clock once a minute; a read first catches up with a clock just moved,
  // so what it shows is what is due now.
  routes.get("/outbox", (c) => {
    scheduler.tick();
    return jsonReply(c, { messages: outbox.list(c.req.query("account_id")) });
  });
  routes.delete("/outbox", (c) => {
    outbox.clear();
    return jsonReply(c, { messages: [] });
  });

  return routes;
}

// The evening reminder of tomorrow's menu.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { jsonReply } from "../http/envelope";
import { booleanField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { setTomorrowMenuEnabled, tomorrowMenuEnabled } from "../storage/notificationSettings";

export function notificationRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // Reads the setting from the database on each call, so both routes answer with what is stored.
  const reply = (accountId: string) => ({ schema_version: 1, tomorrow_menu_enabled: tomorrowMenuEnabled(service.db, accountId) });

  routes.get("/notifications", (c) => jsonReply(c, reply(c.get("account").id)));

  routes.post("/notifications", async (c) => {
    const body = await readJsonObject(c);
    // The field list is checked before the value, and both checks come before the write, so a
    // refused body changes nothing.
    expectFields(body, ["tomorrow_menu_enabled"]);
    const enabled = booleanField(body.tomorrow_menu_enabled, "tomorrow_menu_enabled");
    const accountId = c.get("account").id;
    // The write must precede the reply, which reads the setting back instead of echoing the
    // request.
    setTomorrowMenuEnabled(service.db, accountId, enabled, service.clock.now());
    return jsonReply(c, reply(accountId));
  });

  return routes;
}

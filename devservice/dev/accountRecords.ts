// A read-only test control: what the service holds of one account, straight from its tables and
// without any route, fault or credential in between, so that a browser test can compare what the
// screen said was saved with what was stored. With it, the account's write requests as the write
// ledger counted them.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { itemKeyOf } from "../account/shoppingRoutes";
import { ApiError, MESSAGES } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { accountById } from "../storage/accounts";
import { latestMeasurements } from "../storage/measurements";
import { menusBetween } from "../storage/plans";
import { profileOf } from "../storage/profiles";
import { liveSessionCounts } from "../storage/sessions";
import { marksOfAccount } from "../storage/shoppingMarks";
import type { WriteLedger } from "./writeLedger";

/** More than any test account holds: the whole history. */
const ALL_MEASUREMENTS = 10_000;

export function accountRecordRoutes(service: ServiceContext, ledger: WriteLedger): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get("/accounts/:accountId/records", (c) => {
    const accountId = c.req.param("accountId");
    if (accountById(service.db, accountId) === null) throw new ApiError(404, "account_not_found", MESSAGES.notFound);
    const profile = profileOf(service.db, accountId);
    const menus = menusBetween(service.db, accountId, "0000-01-01", "9999-12-31").reverse();
    return jsonReply(c, {
      account_id: accountId,
      // A line as each API names it: the Mini App by its key, the account API by a hash of it.
      marks: marksOfAccount(service.db, accountId).map((mark) => ({ ...mark, account_item_key: itemKeyOf(mark.item_key) })),
      measurements: latestMeasurements(service.db, accountId, ALL_MEASUREMENTS),
      profile: profile === null ? null : { version: profile.version, revision: profile.revision, answers: profile.answers },
      menus: menus.map(({ date, menu }) => ({
        menu_date: date,
        meals: menu.meals.map((meal) => ({ recipe_id: meal.recipe_id, title: meal.title })),
      })),
      live_sessions: liveSessionCounts(service.db, accountId, service.clock.now()),
      writes: ledger.of(accountId),
    });
  });
  return routes;
}

// Test controls of the e-mail sign-in (only with TOMVIR_DEV_CONTROLS=1): the development mailbox,
// the app entry that confirm and status name, and e-mail accounts signed in without the page.
import { randomUUID } from "node:crypto";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { TEST_ANSWERS } from "../dev/accountStates";
import { padWeekList } from "../dev/shoppingControls";
import { calendarWeekStarts } from "../accountViews/calendarView";
import { todayOf } from "../accountViews/accountState";
import { ApiError, MESSAGES, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, choiceField, wholeNumberField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { composeAndStoreWeek } from "../accountViews/weekComposition";
import { accountByIdentity, bumpStateRevision } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { insertProfile } from "../storage/profiles";
import { startEmailSession } from "./sessions";
import { APP_ENTRY, accountForEmail, normaliseEmail } from "./signIn";
import type { EmailSignIn } from "./signIn";

/** `no_plan`: a profile whose plan the client has yet to start. */
export const EMAIL_ACCOUNT_STATES = ["no_profile", "no_plan", "ready"] as const;

/**
 * The handlers work on the `signIn` object they are given, not on a copy, so a changed `appEntry`
 * or an emptied mailbox holds for everything that shares it. The change lasts beyond the request:
 * a test that sets `app_entry` has to put it back, for which `reset` serves.
 */
export function emailDevRoutes(service: ServiceContext, signIn: EmailSignIn): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get("/mailbox", (c) => {
    const to = c.req.query("to");
    // Only an absent `to` lists the whole mailbox. An address that cannot be normalised still
    // serves as a filter, trimmed and in lower case, because turning it into undefined would
    // return everybody's messages.
    const address = to === undefined ? undefined : (normaliseEmail(to) ?? to.trim().toLowerCase());
    return jsonReply(c, { messages: signIn.mailbox?.list(address) ?? [] });
  });
  routes.delete("/mailbox", (c) => {
    signIn.mailbox?.clear();
    return jsonReply(c, { messages: [] });
  });

  routes.get("/email", (c) => jsonReply(c, { enabled: signIn.enabled, app_entry: signIn.appEntry }));
  routes.post("/email", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, [], ["app_entry", "reset"]);
    // `reset: true` wins over any `app_entry` sent with it, which is then not even checked.
    // `reset: false` counts as no reset, so the body still needs a valid `app_entry`.
    if (body.reset !== undefined && booleanField(body.reset, "reset")) {
      signIn.appEntry = APP_ENTRY;
    } else if (body.app_entry === null || body.app_entry === APP_ENTRY) {
      // Null is a value of its own here, distinct from leaving the field out: null is stored,
      // while an absent field without a reset is refused.
      signIn.appEntry = body.app_entry;
    } else {
      throw invalidField("app_entry");
    }
    return jsonReply(c, { enabled: signIn.enabled, app_entry: signIn.appEntry });
  });

  routes.post("/email-accounts", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["state"], ["email", "week_list_lines"]);
    const state = choiceField(body.state, "state", EMAIL_ACCOUNT_STATES);
    // The current week's list padded to this many lines (for the mark latency bench); only with a plan.
    const weekListLines = body.week_list_lines === undefined ? undefined : wholeNumberField(body.week_list_lines, "week_list_lines", 1, 1000);
    if (weekListLines !== undefined && state !== "ready") throw invalidField("week_list_lines");
    const email = body.email === undefined ? `test-${randomUUID().slice(0, 8)}@example.test` : normaliseEmail(body.email);
    if (email === null) throw invalidField("email");
    // Read once, so the account, its profile and its weeks all carry the same time.
    const now = service.clock.now();
    // The existence check and all the writes share one transaction, so an error while composing a
    // week does not leave a half-built account behind.
    const account = inTransaction(service.db, () => {
      // An address already in use is refused rather than reused, since an existing account need
      // not be in the state the caller asks for.
      if (accountByIdentity(service.db, "email", email) !== null) throw new ApiError(409, "account_exists", "Такой адрес уже занят.");
      const created = accountForEmail(service, email, now);
      // The states build on one another: `no_profile` stops at the bare account, `no_plan` adds a
      // profile, and `ready` adds the composed weeks as well.
      if (state === "no_profile") return created;
      const profile = insertProfile(service.db, created.id, TEST_ANSWERS, service.planner.computeTargets(TEST_ANSWERS), now);
      if (state === "ready") {
        const weekStarts = calendarWeekStarts(todayOf(service, profile));
        for (const weekStart of weekStarts) {
          // `fromDate` is the week's own first day, not today, so the current week is composed
          // from its start even when the account is made in the middle of it.
          composeAndStoreWeek(service, { accountId: created.id, profile, weekStart, fromDate: weekStart, priceSegment: "standard", now });
        }
        // Padding comes after the loop because the list it extends belongs to a week that the loop
        // has just stored.
        const [first] = weekStarts;
        if (weekListLines !== undefined) padWeekList(service, created.id, first, TEST_ANSWERS, weekListLines);
        // One bump covers the weeks and the padding together; the other two states return without
        // it.
        bumpStateRevision(service.db, created.id);
      }
      return created;
    });
    // The session starts only once the account is stored, so a refused request sets no cookie. The
    // cookie travels on the same reply as the key, and a caller needs both to be signed in.
    const { key } = startEmailSession(service, c, account.id);
    return jsonReply(
      c,
      { account_id: account.id, email, session_key: key, sign_in_path: `/__dev/email-sign-in?email=${encodeURIComponent(email)}` },
      201,
    );
  });

  routes.get("/email-sign-in", (c) => {
    const email = normaliseEmail(c.req.query("email"));
    // A malformed address and an unknown one end in the same 404. This route creates no account;
    // that is left to `/email-accounts`.
    const account = email === null ? null : accountByIdentity(service.db, "email", email);
    if (account === null) throw new ApiError(404, "account_not_found", MESSAGES.notFound);
    const { key } = startEmailSession(service, c, account.id);
    // Only the exact value `0` returns the key as JSON; any other value, or none, leads to the
    // redirect.
    if (c.req.query("redirect") === "0") return jsonReply(c, { account_id: account.id, session_key: key });
    // The target is the constant and not `signIn.appEntry`, so the redirect still works while a
    // test has set that to null.
    return c.redirect(APP_ENTRY, 303);
  });

  return routes;
}

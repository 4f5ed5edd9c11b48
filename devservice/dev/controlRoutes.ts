// Controls for tests, under /__dev/, only when the service was started with TOMVIR_DEV_CONTROLS=1:
// the service clock, accounts in a given state, browser sign-in as any test user, fault scripts and
// shopping marks.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import type { AdjustableClock } from "../clock";
import { startBrowserSession } from "../auth/browserSessions";
import { sessionKeyFor } from "../auth/sessionTokens";
import { ApiError, MESSAGES, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, choiceField, nameField, textField, wholeNumberField } from "../http/fields";
import { refuseCrossSiteSignIn } from "../http/requestOrigin";
import { parseProfileChanges } from "../accountViews/profileAnswers";
import { expectFields, readJsonObject } from "../http/requestBody";
import { accountByIdentity } from "../storage/accounts";
import { ACCOUNT_STATES, createAccountInState } from "./accountStates";
import { FAULT_KINDS } from "./faultScript";
import { shoppingControlRoutes } from "./shoppingControls";
import type { FaultScript } from "./faultScript";
import { LAUNCH_PATH, launchAddress, launchDataFor } from "./telegramLaunch";

/**
 * FaultScript.take compares a rule's method with the request's by strict equality, so a lower-case
 * or misspelt method would give a rule that never fires.
 */
const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE"] as const;

/**
 * The clock comes in beside the context because the Clock interface there offers only now(), while
 * these routes need set, reset and isAdjusted. Both must be the same object, or moving the clock
 * here would not reach the handlers. The fault middleware passes /__dev/ requests straight
 * through, so a script can still be listed or cleared while its rules are active.
 */
export function controlRoutes(service: ServiceContext, clock: AdjustableClock, faults: FaultScript): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Reads the clock when called, so the reply to a POST shows the time after the change.
  const clockReply = () => ({ now: new Date(clock.now()).toISOString(), adjusted: clock.isAdjusted() });
  routes.get("/clock", (c) => jsonReply(c, clockReply()));
  routes.post("/clock", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, [], ["now", "reset"]);
    // With reset true, `now` is ignored. With reset false the request is handled as if the field
    // were absent, and `now` is read.
    if (body.reset !== undefined && booleanField(body.reset, "reset")) {
      clock.reset();
    } else {
      const text = textField(body.now, "now", 40);
      const instant = Date.parse(text);
      // Date.parse alone also takes loose formats that depend on the runtime, so the text must
      // start like "2026-12-21T". The pattern checks only the shape: "2026-99-99T00:00Z" passes it
      // but parses to NaN, which the second test refuses.
      if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || !Number.isFinite(instant)) throw invalidField("now");
      clock.set(instant);
    }
    return jsonReply(c, clockReply());
  });

  routes.post("/accounts", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["state"], ["first_name", "measurements", "answers", "week_list_lines"]);
    const state = choiceField(body.state, "state", ACCOUNT_STATES);
    const firstName = body.first_name === undefined ? "Тестовый пользователь" : nameField(body.first_name, "first_name");
    // Zero is accepted but gives the same result as 1, since createAccountInState stores at least
    // the starting point. At 9 the oldest entry lies 63 days back. At 100 the last weight from the
    // default 72.5 kg is 72.5 - 0.4 * 99 = 32.9 kg, so the falling series stays above zero.
    const measurements = body.measurements === undefined ? 1 : wholeNumberField(body.measurements, "measurements", 0, 100);
    // Overrides of the test answers take the same checks as a profile edit.
    const answers = body.answers === undefined ? undefined : parseProfileChanges(body.answers);
    const weekListLines = body.week_list_lines === undefined ? undefined : wholeNumberField(body.week_list_lines, "week_list_lines", 1, 1000);
    // Without a profile there is no week to pad.
    if (weekListLines !== undefined && (state === "no_profile" || state === "no_plan")) throw invalidField("week_list_lines");
    // The answers are partial: createAccountInState lays them over TEST_ANSWERS, so a test names
    // just the fields it cares about.
    const { account, telegramUserId } = createAccountInState(service, {
      state,
      firstName,
      measurements,
      ...(answers === undefined ? {} : { answers }),
      ...(weekListLines === undefined ? {} : { weekListLines }),
    });
    // Built from the same id and first name as the new account, so a test can use it as a
    // credential at once, without the browser sign-in.
    const launchData = launchDataFor(service, telegramUserId, firstName);
    return jsonReply(
      c,
      {
        account_id: account.id,
        telegram_user_id: telegramUserId,
        first_name: firstName,
        launch_data: launchData,
        launch_url: launchAddress(launchData),
        telegram_launch_path: `${LAUNCH_PATH}?user=${telegramUserId}`,
        browser_sign_in_path: `/__dev/sign-in?user=${telegramUserId}`,
      },
      201,
    );
  });

  // Signs the browser in as a test user: sets the session cookie; a navigation is sent on to the app.
  routes.get("/sign-in", (c) => {
    // Comes before the lookup and the session, because this GET changes who the browser is signed
    // in as.
    refuseCrossSiteSignIn(c);
    const user = c.req.query("user") ?? "";
    // A missing or non-numeric id skips the lookup and ends in the same 404 as an unknown one. An
    // account that is not a test user gets that 404 too, so this route opens sessions for test
    // users alone.
    const account = /^\d{1,15}$/.test(user) ? accountByIdentity(service.db, "telegram", user) : null;
    if (account === null || !account.is_test) throw new ApiError(404, "user_not_found", MESSAGES.notFound);
    const session = startBrowserSession(service, c, account.id);
    // For callers that want the session's values instead of a page. expiresAt is in milliseconds
    // and the reply in whole seconds, rounded down: 5999 becomes 5.
    if (c.req.query("redirect") === "0") {
      return jsonReply(c, { session_key: sessionKeyFor(session.token), expires_at: Math.floor(session.expiresAt / 1000) });
    }
    return c.redirect("/", 303);
  });

  routes.get("/faults", (c) => jsonReply(c, { faults: faults.list() }));
  // Clearing drops the rules but not the id counter, so ids are not reused afterwards.
  routes.delete("/faults", (c) => {
    faults.clear();
    return jsonReply(c, { faults: [] });
  });
  // Rules queue up: the first match in order of adding fires, so a second rule for the same method
  // and path waits until the first has used up its count.
  routes.post("/faults", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["method", "path", "fault"], ["times", "delay_ms", "status", "code", "message"]);
    const method = choiceField(body.method, "method", METHODS);
    const path = textField(body.path, "path", 500);
    if (!path.startsWith("/")) throw invalidField("path");
    const kind = choiceField(body.fault, "fault", FAULT_KINDS);
    // Without `times` the rule fires once. The other options are stored whatever the kind, but the
    // middleware reads delay_ms just for "delay", and status, code and message just for "status".
    const rule = faults.add({
      method,
      path,
      kind,
      remaining: body.times === undefined ? 1 : wholeNumberField(body.times, "times", 1, 1000),
      ...(body.delay_ms === undefined ? {} : { delayMs: wholeNumberField(body.delay_ms, "delay_ms", 0, 600_000) }),
      ...(body.status === undefined ? {} : { status: wholeNumberField(body.status, "status", 400, 599) }),
      ...(body.code === undefined ? {} : { code: textField(body.code, "code", 100) }),
      ...(body.message === undefined ? {} : { message: textField(body.message, "message", 500) }),
    });
    return jsonReply(c, { fault: rule }, 201);
  });

  // Mounted at the root of these routes, so the shopping controls share their prefix.
  routes.route("/", shoppingControlRoutes(service));

  return routes;
}

/*
 * Drives AppApiClient through scripted replies and checks both the outcome it returns and the
 * requests it sends. Most tests sign in through the client helper, call one operation and unwrap
 * the result with value or code. Requests recorded during that sign-in are cleared, so sent holds
 * only what the operation itself sent. The menu tests follow a longer path: a preview is fetched
 * and kept by the client, a take turns it into a ticket, and commitMenu spends that ticket.
 * Profile revision and week have to agree along the way.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import { AppApiClient } from "./appApiClient";
import type { ApiOutcome } from "../transport/appApiError";
import { ApiCancellation } from "../transport/appApiError";
import {
  ACCOUNT,
  MONDAY,
  NEXT_WEEK_ID,
  OPERATION,
  OTHER_ACCOUNT,
  PREVIEW_ID,
  SESSION_KEY,
  WEEK_ID,
  fakeFetch,
  globalTimers,
  mealRecord,
  profileRecord,
  progressEntryRecord,
  readyHorizonRecord,
  replacementRecord,
  totalsRecord,
  weekRecord,
} from "../testing/testFixtures";
import type { Reply } from "../testing/testFixtures";
import { horizonWeek } from "../wire/horizonRecords";

const ORIGIN = "https://tomvir.test";
/**
 * Shared by all the calls and never aborted, so no operation here ends because its caller
 * cancelled it.
 */
const signal = new AbortController().signal;
/**
 * The sign-in reply. The overrides are spread last, so a test can spoil one field and leave the
 * others valid.
 */
const status = (extra: Record<string, unknown> = {}): Reply => ({
  json: { schema_version: 1, enabled: true, authenticated: true, account_id: ACCOUNT, session_key: SESSION_KEY, ...extra },
});
/**
 * Adds the schema version that the replies carry; a test supplies only the part specific to its
 * operation.
 */
const answer = (json: Record<string, unknown>): Reply => ({ json: { schema_version: 1, ...json } });

/**
 * The sign-in reply goes first in the queue, so the script starts with the first request a test
 * makes itself. The outcome of signing in is not checked here; a failure would surface in the
 * operation that follows.
 */
async function client(script: readonly Reply[], signIn: Reply = status()) {
  const { fetch, sent } = fakeFetch([signIn, ...script]);
  const api = new AppApiClient({ fetch, timers: globalTimers, origin: ORIGIN });
  await api.authenticate(signal);
  // Emptied in place because fakeFetch holds the same array; after this sent[0] is the first
  // request of the test.
  sent.length = 0;
  return { api, sent };
}

/**
 * Unwraps a success. A failure throws with its name and message, so the test stops where the
 * operation failed and not at a later comparison.
 */
function value<T>(outcome: ApiOutcome<T>): T {
  if (!outcome.ok) throw new Error(`failed: ${outcome.failure.name} ${outcome.failure.message}`);
  return outcome.value;
}

/**
 * The reverse of value: the outcome must be a failure, and its code is returned. A cancellation is
 * told apart by its class and given a word of its own. The empty return is there to narrow the
 * type, as the expectation has already thrown for a success.
 */
function code(outcome: ApiOutcome<unknown>): string {
  expect(outcome.ok).toBe(false);
  if (outcome.ok) return "";
  return outcome.failure instanceof ApiCancellation ? "cancelled" : outcome.failure.code;
}

const week = horizonWeek(weekRecord(), ACCOUNT);
/**
 * Must agree with the week above: its meal at index 1 on Monday has this recipe id. The menu
 * operations compare the two before they send anything.
 */
const context = { date: MONDAY, index: 1, recipeId: `lunch-${MONDAY}` };

describe("authenticate and owner", () => {
  // Two kinds of refusal are kept apart. A readable answer that says the user is not signed in, or
  // that sign-in is off, is a rejected session; a malformed key or account id makes the answer
  // unreadable.
  it.each([
    ["signed in", status(), "ok"],
    ["authenticated false", status({ authenticated: false }), "email_session_rejected"],
    ["sign-in switched off", status({ enabled: false }), "email_session_rejected"],
    ["a session key of 19", status({ session_key: "k".repeat(19) }), "account_data_unavailable"],
    ["a session key with a dot", status({ session_key: `${SESSION_KEY}.` }), "account_data_unavailable"],
    ["an uppercase account id", status({ account_id: ACCOUNT.toUpperCase() }), "account_data_unavailable"],
  ])("%s → %s", async (_name, reply, expected) => {
    const { fetch } = fakeFetch([reply]);
    const api = new AppApiClient({ fetch, timers: globalTimers, origin: ORIGIN });
    const outcome = await api.authenticate(signal);
    expect(outcome.ok ? "ok" : code(outcome)).toBe(expected);
    // A refused sign-in must leave nothing behind: the account id stays empty and owner() fails
    // too.
    expect(api.accountId).toBe(outcome.ok ? ACCOUNT : "");
    expect(api.owner().ok).toBe(outcome.ok);
  });

  it("refuses every operation before sign-in, without sending", async () => {
    // A usable reply is waiting, so the empty sent list below shows that the client held the
    // request back.
    const { fetch, sent } = fakeFetch([answer({ profile: null })]);
    const api = new AppApiClient({ fetch, timers: globalTimers, origin: ORIGIN });
    expect(code(await api.profile(signal))).toBe("email_session_rejected");
    expect(code(api.owner())).toBe("email_session_rejected");
    expect(sent).toHaveLength(0);
  });

  it("drops the previews when another account signs in, and everything on close", async () => {
    // The helper uses up the default sign-in as ACCOUNT; the scripted reply answers the second
    // authenticate below with another account.
    const { api } = await client([status({ account_id: OTHER_ACCOUNT })]);
    // Compared relative to this value, since the first sign-in may already have moved the counter.
    // The change of account adds one and close adds one more.
    const epoch = api.menuEpoch;
    await api.authenticate(signal);
    expect(api.menuEpoch).toBe(epoch + 1);
    api.close();
    expect(api.menuEpoch).toBe(epoch + 2);
    expect([api.accountId, api.closed]).toEqual(["", true]);
    expect(code(api.owner())).toBe("email_session_rejected");
  });
});

describe("simple operations", () => {
  // A null profile is a valid answer meaning there is none yet, while a reply without the field
  // cannot be read. Both replies differ only in that.
  it("reads a missing profile as nothing and refuses an absent one", async () => {
    const { api } = await client([answer({ profile: null }), answer({})]);
    expect(value(await api.profile(signal))).toBeNull();
    expect(code(await api.profile(signal))).toBe("account_data_unavailable");
  });

  it("checks the inputs of a profile save before sending them", async () => {
    const { api, sent } = await client([answer({ profile: profileRecord() })]);
    const inputs = (profileRecord().inputs as Record<string, unknown>);
    // One field is changed to 7 meals a day and the rest stays valid, so the refusal can only come
    // from that field.
    const broken = { ...inputs, meals_per_day: 7 } as never;
    expect(code(await api.saveProfile(4, "Анна", broken, signal))).toBe("account_data_unavailable");
    expect(sent).toHaveLength(0);
    // The refused call used up no reply, so this one receives the scripted profile.
    expect(value(await api.saveProfile(4, "Анна", inputs as never, signal)).revision).toBe(4);
    expect(sent[0]?.body).toEqual({ expected_revision: 4, display_name: "Анна", inputs });
  });

  it("asks for the list of a day or of the week by its own path", async () => {
    // Builds a week list without menu_date, or a day list with it, as the reply has to match the
    // kind of list asked for.
    const list = (menuDate?: string) => ({
      week_start: MONDAY,
      ...(menuDate === undefined ? {} : { menu_date: menuDate }),
      snapshot_id: WEEK_ID,
      items: [],
    });
    const { api, sent } = await client([answer({ shopping: list() }), answer({ shopping: list(addDays(MONDAY, 1)) })]);
    expect(value(await api.shopping(MONDAY, WEEK_ID, signal)).items).toEqual([]);
    // The optional last argument turns the call into a day read. Its path carries the date alone,
    // without the week start that the week read sends.
    expect(value(await api.shopping(MONDAY, WEEK_ID, signal, addDays(MONDAY, 1))).menu_date).toBe(addDays(MONDAY, 1));
    expect(sent.map((request) => request.path)).toEqual([
      `/api/v1/app/shopping?week_start=${MONDAY}`,
      `/api/v1/app/shopping/day?menu_date=${addDays(MONDAY, 1)}`,
    ]);
  });

  it("refuses a measurement out of range before sending", async () => {
    const { api, sent } = await client([answer({})]);
    // The first case turns on the weight of 34.9 and the second on the waist of 39, so each
    // measure is checked on its own.
    for (const sentMeasurement of [
      { weight_kg: 34.9, waist_cm: null, status: "stable" as const },
      { weight_kg: 70, waist_cm: 39, status: "stable" as const },
    ]) {
      expect(code(await api.saveProgress(1, sentMeasurement, MONDAY, signal))).toBe("account_data_unavailable");
    }
    expect(sent).toHaveLength(0);
  });

  // A saved state is not enough: the entry for the day must hold what was sent, and a requested
  // recalculation must be reported. The three replies cover a full match, a different weight and a
  // missing menus_recalculated.
  it("confirms a saved measurement in the full list that comes back", async () => {
    const saved = (entries: unknown[], extra: Record<string, unknown> = {}) =>
      answer({ state: "saved", menus_invalidated: false, recorded_on: MONDAY, entries, profile: profileRecord(), ...extra });
    const sentMeasurement = { weight_kg: 64.5, waist_cm: 72, status: "stable" as const };
    const { api, sent } = await client([
      saved([progressEntryRecord(MONDAY)], { menus_recalculated: true }),
      saved([progressEntryRecord(MONDAY, 65)]),
      saved([progressEntryRecord(MONDAY)]),
    ]);
    expect(value(await api.saveProgress(4, sentMeasurement, MONDAY, signal, true))).toMatchObject({
      recorded_on: MONDAY,
      menusRecalculated: true,
    });
    expect(sent[0]?.body).toEqual({ expected_revision: 4, ...sentMeasurement, refresh_portions: true });
    // 64.5 was sent but the entry that comes back says 65, so the save is not confirmed.
    expect(code(await api.saveProgress(4, sentMeasurement, MONDAY, signal))).toBe("account_data_unavailable");
    // The entry matches here, yet the last argument asked for the portions to be refreshed and the
    // reply says nothing of it.
    expect(code(await api.saveProgress(4, sentMeasurement, MONDAY, signal, true))).toBe("account_data_unavailable");
  });

  it("closes itself after signing out", async () => {
    const { api, sent } = await client([answer({ state: "signed_out" })]);
    expect(value(await api.logout(signal))).toBeNull();
    // The request carries the session key received at sign-in, so it has to be built before the
    // client closes and forgets the session.
    expect(sent[0]?.init.headers).toMatchObject({ "X-Tomvir-Email-Session-Key": SESSION_KEY });
    expect(api.closed).toBe(true);
  });
});

describe("favourites", () => {
  const favourites = (items: Record<string, string>) => answer({ items });

  // Adding a favourite needs a date. Removing one does not: a later test sends favorite false with
  // a null date and gets as far as the service.
  it("refuses an id with an underscore first, and a favourite without a date, before sending", async () => {
    const { api, sent } = await client([answer({})]);
    expect(code(await api.setRecipeFavorite("_soup", true, MONDAY, signal))).toBe("account_data_unavailable");
    expect(code(await api.setRecipeFavorite("soup", true, null, signal))).toBe("account_data_unavailable");
    expect(sent).toHaveLength(0);
  });

  // The service answers with the id before "__adapt__", so soup confirms soup__adapt__lean. The
  // request still carries the full id.
  it("confirms an adapted recipe against its base id", async () => {
    const { api, sent } = await client([answer({ recipe_id: "soup", reaction: "favorite" })]);
    expect(value(await api.setRecipeFavorite("soup__adapt__lean", true, MONDAY, signal))).toBeNull();
    expect(sent[0]?.body).toEqual({ recipe_id: "soup__adapt__lean", menu_date: MONDAY, favorite: true });
  });

  // After a network error the change may or may not have been stored, so the client reads the
  // favourites and lets them decide. When that read fails too, its own code is the result, as with
  // account_conflict here.
  it.each([
    ["the read shows the change", favourites({ soup: "favorite" }), "ok"],
    ["the read does not show it", favourites({}), "account_data_unavailable"],
    ["the read fails", { status: 409, json: { error: { code: "account_conflict" } } }, "account_conflict"],
  ])("a lost answer is settled by reading back: %s → %s", async (_name, readBack, expected) => {
    const { api, sent } = await client([{ networkError: true }, readBack]);
    const outcome = await api.setRecipeFavorite("soup", true, MONDAY, signal);
    expect(outcome.ok ? "ok" : code(outcome)).toBe(expected);
    // One POST and one GET: the write is not repeated.
    expect(sent.map((request) => request.init.method)).toEqual(["POST", "GET"]);
  });

  // An error reply settles the matter, as the service did answer. Only a lost answer calls for the
  // second request.
  it("does not read back after a refusal of the service", async () => {
    const { api, sent } = await client([{ status: 400, json: { error: { code: "menu_past" } } }]);
    expect(code(await api.setRecipeFavorite("soup", false, null, signal))).toBe("menu_past");
    expect(sent).toHaveLength(1);
  });
});

describe("meal replacement", () => {
  // The operation id has to equal the one in the preview; a commit is confirmed by it.
  const committed = answer({ state: "saved", menus_invalidated: false, operation_id: OPERATION });

  it("turns a preview into a ticket that commits once", async () => {
    const { api, sent } = await client([answer(replacementRecord()), committed]);
    const preview = value(await api.menuOptions(context, 4, week, signal));
    expect(preview.options.map((option) => option.recipe_id)).toEqual(["soup-1", "stew-2"]);
    // The take needs no await and sends nothing: it works from the preview the client kept,
    // checked against the same context, revision and week.
    const ticket = value(api.takeReplacement(context, "stew-2", 4, week));
    expect(ticket).toEqual({ preview_id: PREVIEW_ID, operation_id: OPERATION, recipe_id: "stew-2" });
    expect(value(await api.commitMenu(ticket, signal))).toBeNull();
    // The commit names the preview and the chosen recipe. The operation id stays in the ticket and
    // serves to check the answer.
    expect(sent.map((request) => request.body)).toEqual([
      { menu_date: MONDAY, meal_index: 1, expected_recipe_id: context.recipeId },
      { preview_id: PREVIEW_ID, recipe_id: "stew-2" },
    ]);
    // The second commit is refused by the client itself, which is why the count of requests stays
    // at two.
    expect(code(await api.commitMenu(ticket, signal))).toBe("menu_conflict");
    expect(sent).toHaveLength(2);
  });

  // The two codes differ: the first is the lost request, the second the spent ticket. So a ticket
  // is used up by the attempt and not by its success.
  it("spends the ticket even when the commit fails", async () => {
    const { api } = await client([answer(replacementRecord()), { networkError: true }]);
    value(await api.menuOptions(context, 4, week, signal));
    const ticket = value(api.takeReplacement(context, "soup-1", 4, week));
    expect(code(await api.commitMenu(ticket, signal))).toBe("account_data_unavailable");
    expect(code(await api.commitMenu(ticket, signal))).toBe("menu_conflict");
  });

  // The copy has equal fields but is another object, and only the object handed out by the take is
  // accepted. Refusing the copy does not spend the original, which still reaches the service and
  // fails there on the foreign operation id.
  it("refuses a copy of a ticket, and a commit answer for another operation", async () => {
    const { api } = await client([answer(replacementRecord()), answer({ state: "saved", menus_invalidated: false, operation_id: OTHER_ACCOUNT })]);
    value(await api.menuOptions(context, 4, week, signal));
    const ticket = value(api.takeReplacement(context, "soup-1", 4, week));
    expect(code(await api.commitMenu({ ...ticket }, signal))).toBe("menu_conflict");
    expect(code(await api.commitMenu(ticket, signal))).toBe("account_data_unavailable");
  });

  // Each row changes one thing against a take that would succeed. The last keeps the week's id and
  // swaps the first day's meals, so an equal id alone is not enough: the meal itself is compared
  // again.
  it.each([
    ["a recipe that was not offered", "pasta-9", 4, week],
    ["another profile revision", "soup-1", 5, week],
    ["another week version", "soup-1", 4, { ...week, id: NEXT_WEEK_ID }],
    ["a week whose meal changed", "soup-1", 4, horizonWeek({ ...weekRecord(), menu_snapshot: { ...(weekRecord().menu_snapshot as object), days: (weekRecord().menu_snapshot as { days: Record<string, unknown>[] }).days.map((day, i) => (i === 0 ? { ...day, meals: [mealRecord("a"), mealRecord("b")] } : day)) } }, ACCOUNT)],
  ])("refuses to take %s", async (_name, chosen, revision, takenWeek) => {
    const { api } = await client([answer(replacementRecord())]);
    value(await api.menuOptions(context, 4, week, signal));
    expect(code(api.takeReplacement(context, chosen, revision, takenWeek))).toBe("menu_conflict");
  });

  // The profile comes back with revision 4, the same one the take passes, so comparing revisions
  // would find nothing. The save itself has to drop the kept preview.
  it("refuses any take after a profile save", async () => {
    const { api } = await client([answer(replacementRecord()), answer({ profile: profileRecord() })]);
    value(await api.menuOptions(context, 4, week, signal));
    value(await api.saveProfile(4, "Анна", profileRecord().inputs as never, signal));
    expect(code(api.takeReplacement(context, "soup-1", 4, week))).toBe("menu_conflict");
  });

  it("refuses options that arrive after a profile save started, and keeps none of them", async () => {
    // Answers the sign-in only; the two paths that matter are served by gated below.
    const { fetch } = fakeFetch([status()]);
    // A placeholder until the options request is made, when gated replaces it with the function
    // that lets the reply through.
    let release = (): void => undefined;
    const gated: typeof fetch = (path, init) =>
      path === "/api/v1/app/menu/options"
        ? new Promise((resolve) => {
            release = () => {
              resolve(new Response(JSON.stringify(replacementRecord()), { headers: { "content-type": "application/json" } }));
            };
          })
        : path === "/api/v1/app/profile"
          ? Promise.resolve(new Response(JSON.stringify({ schema_version: 1, profile: profileRecord() }), { headers: { "content-type": "application/json" } }))
          : fetch(path, init);
    const api = new AppApiClient({ fetch: gated, timers: globalTimers, origin: ORIGIN });
    value(await api.authenticate(signal));
    // Deliberately not awaited: the reply is held back until release, so waiting here would hang
    // the test.
    const options = api.menuOptions(context, 4, week, signal);
    await api.saveProfile(4, "Анна", profileRecord().inputs as never, signal);
    // Called once the save has finished, so the options arrive in a state they were not asked in.
    // They must be refused to the caller and also not kept for a later take.
    release();
    expect(code(await options)).toBe("menu_conflict");
    expect(code(api.takeReplacement(context, "soup-1", 4, week))).toBe("menu_conflict");
  });

  // A context that is malformed in itself, such as 30 February, gives account_data_unavailable.
  // One that is well formed but names a recipe the week does not have at that place gives
  // menu_conflict.
  it.each([
    ["a date that is not real", { ...context, date: "2026-02-30" }, "account_data_unavailable"],
    ["index 10", { ...context, index: 10 }, "account_data_unavailable"],
    ["an empty recipe id", { ...context, recipeId: "" }, "account_data_unavailable"],
    ["a recipe the week does not hold there", { ...context, recipeId: "other" }, "menu_conflict"],
  ])("checks the meal context before sending: %s → %s", async (_name, asked, expected) => {
    const { api, sent } = await client([answer(replacementRecord())]);
    expect(code(await api.menuOptions(asked, 4, week, signal))).toBe(expected);
    expect(sent).toHaveLength(0);
  });
});

describe("week rebuild and day replacement", () => {
  // Echoes the week start and snapshot of the request; the cases below override one field at a
  // time.
  const rebuilt = (extra: Record<string, unknown> = {}) =>
    answer({ week_start: MONDAY, expected_snapshot_id: WEEK_ID, preview_id: PREVIEW_ID, operation_id: OPERATION, ...extra });
  // A valid day preview by default: three meals, and two affected dates of which the first is the
  // day asked for.
  const dayPreview = (extra: Record<string, unknown> = {}) =>
    answer({
      menu_date: addDays(MONDAY, 2),
      expected_snapshot_id: WEEK_ID,
      affected_dates: [addDays(MONDAY, 2), addDays(MONDAY, 3)],
      meals: [mealRecord("x"), mealRecord("y"), mealRecord("z")],
      totals: totalsRecord(),
      preview_id: PREVIEW_ID,
      operation_id: OPERATION,
      ...extra,
    });

  // An echo that names another week or snapshot is a conflict, whereas a broken id makes the
  // answer unreadable.
  it.each([
    ["the echo of the asked week", rebuilt(), "ok"],
    ["another week start", rebuilt({ week_start: addDays(MONDAY, 7) }), "menu_conflict"],
    ["another snapshot", rebuilt({ expected_snapshot_id: NEXT_WEEK_ID }), "menu_conflict"],
    ["a broken preview id", rebuilt({ preview_id: "short" }), "account_data_unavailable"],
  ])("rebuild answered with %s → %s", async (_name, reply, expected) => {
    const { api, sent } = await client([reply]);
    const outcome = await api.rebuildPreview(MONDAY, "economy", week, signal);
    // A rebuild has no single recipe, so its ticket carries the fixed word __week__ in that field;
    // the row expecting ok is checked against it.
    expect(outcome.ok ? outcome.value.recipe_id : code(outcome)).toBe(expected === "ok" ? "__week__" : expected);
    expect(sent[0]?.body).toEqual({ week_start: MONDAY, price_segment: "economy", expected_snapshot_id: WEEK_ID });
  });

  // The week passed in starts on MONDAY while the call names the Monday after it, so the two
  // arguments contradict each other.
  it("refuses a rebuild of a week that does not start on the given Monday, without sending", async () => {
    const { api, sent } = await client([rebuilt()]);
    expect(code(await api.rebuildPreview(addDays(MONDAY, 7), "economy", week, signal))).toBe("menu_conflict");
    expect(sent).toHaveLength(0);
  });

  it("keeps a day preview under its date until a ticket is taken", async () => {
    const { api } = await client([dayPreview(), answer({ state: "saved", menus_invalidated: false, operation_id: OPERATION })]);
    const preview = value(await api.dayOptions(addDays(MONDAY, 2), week, 4, signal));
    expect(preview.affected_dates).toEqual([addDays(MONDAY, 2), addDays(MONDAY, 3)]);
    // The wrong revision is refused without using up the preview: the take with revision 4 just
    // below still succeeds.
    expect(code(api.takeDay(addDays(MONDAY, 2), week, 5))).toBe("menu_conflict");
    const ticket = value(api.takeDay(addDays(MONDAY, 2), week, 4));
    expect(ticket.recipe_id).toBe("__day__");
    // The successful take removed the preview, so a second one finds nothing, while the ticket
    // already taken can still be committed.
    expect(code(api.takeDay(addDays(MONDAY, 2), week, 4))).toBe("menu_conflict");
    expect(value(await api.commitMenu(ticket, signal))).toBeNull();
  });

  // Here a reply for another date or snapshot counts as unreadable, unlike the rebuild, where the
  // same kind of mismatch is a conflict. The first row has Monday plus 2 and plus 4, which leaves
  // a gap after the asked day.
  it.each([
    ["an affected date two days off", dayPreview({ affected_dates: [addDays(MONDAY, 2), addDays(MONDAY, 4)] })],
    ["affected dates without the asked one", dayPreview({ affected_dates: [addDays(MONDAY, 3)] })],
    ["six meals", dayPreview({ meals: Array.from({ length: 6 }, () => mealRecord()) })],
    ["another date", dayPreview({ menu_date: addDays(MONDAY, 3) })],
    ["another snapshot", dayPreview({ expected_snapshot_id: NEXT_WEEK_ID })],
  ])("refuses a day preview with %s as unreadable", async (_name, reply) => {
    const { api } = await client([reply]);
    expect(code(await api.dayOptions(addDays(MONDAY, 2), week, 4, signal))).toBe("account_data_unavailable");
    // A refused reply must not be kept, so there is no preview to take.
    expect(code(api.takeDay(addDays(MONDAY, 2), week, 4))).toBe("menu_conflict");
  });

  // The week covers MONDAY to MONDAY plus 6, so plus 7 is the first day after it and is refused
  // from the week alone.
  it("refuses a day outside the week before sending", async () => {
    const { api, sent } = await client([dayPreview()]);
    expect(code(await api.dayOptions(addDays(MONDAY, 7), week, 4, signal))).toBe("menu_conflict");
    expect(sent).toHaveLength(0);
  });

  it("reads the horizon of the signed-in account", async () => {
    // In the second reply just the later week belongs to another account. The whole horizon is
    // refused for it; the week that does belong to the account is not returned on its own.
    const { api } = await client([answer(readyHorizonRecord()), answer({ ...readyHorizonRecord(), weeks: [weekRecord(MONDAY, WEEK_ID), { ...weekRecord(addDays(MONDAY, 7), NEXT_WEEK_ID), account_id: OTHER_ACCOUNT }] })]);
    expect(value(await api.horizon(signal)).weeks.map((read) => read.id)).toEqual([WEEK_ID, NEXT_WEEK_ID]);
    expect(code(await api.horizon(signal))).toBe("account_data_unavailable");
  });
});

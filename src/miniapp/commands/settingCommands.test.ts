/*
 * Checks the notification and favourite commands against scripted replies, one new command for
 * each table row. Both are expected to accept a reply that shows the value asked for, to read the
 * state back when the reply is lost or says something else, and to stay locked when the read
 * doesn't settle it. The favourite command also reads the reactions before it writes. Rows compare
 * the result, the requests sent and the final lock.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../core/result";
import { networkFailure, requestTimeout, serviceFailure } from "../transport/errors";
import type { MiniAppResult } from "../transport/errors";
import { FavouriteCommand } from "./favourites/favouriteCommand";
import { NotificationSettingCommand } from "./notifications/notificationSettingCommand";
import { scriptedCall } from "../testing/testSupport";

type Reply = MiniAppResult<Record<string, unknown>>;
/**
 * "saved" stands for any success; the object form names the failure fields a row cares about and
 * leaves the rest unchecked.
 */
type Outcome = "saved" | { code?: string; message?: string; status?: number };

/**
 * A 403 counts as a lost sign-in here, as a 401 does in the measurement tests.
 */
const signInLoss = fail(serviceFailure(403, "forbidden", "Нет доступа."));

/**
 * On an unexpected failure the failure itself is compared with "saved", so the test output shows
 * what went wrong. An unexpected success becomes null and matches no failure.
 */
function expectOutcome(result: MiniAppResult<unknown>, outcome: Outcome): void {
  if (outcome === "saved") expect(result.ok ? "saved" : result.failure).toBe("saved");
  else expect(result.ok ? null : result.failure).toMatchObject(outcome);
}

describe("NotificationSettingCommand outcomes", () => {
  // Takes an unknown value so that a row can answer with something other than a boolean, such as
  // "yes", which must count as unreadable and not as switched on.
  const setting = (enabled: unknown): Reply => ok({ schema_version: 1, tomorrow_menu_enabled: enabled });
  // One text serves two refusals, a value that isn't a boolean and a locked command; the lock
  // expected at the end tells those rows apart.
  const REFUSED = "Сначала проверьте настройку на сервере.";

  // value is unknown so that a row can pass what the types would forbid. Omitted fields mean a
  // value of true, a current view, no earlier lock and no replies.
  it.each<{ name: string; value?: unknown; current?: boolean; lockedBefore?: boolean; post?: Reply[]; get?: Reply[]; outcome: Outcome; locked: boolean }>([
    { name: "confirmed by a reply with the value sent", post: [setting(true)], outcome: "saved", locked: false },
    { name: "recovered: a reply with the other value, a read with the value sent", post: [setting(false)], get: [setting(true)], outcome: "saved", locked: false },
    { name: "recovered after a lost reply", post: [fail(requestTimeout())], get: [setting(true)], outcome: "saved", locked: false },
    { name: "uncertain and locked when the read shows the other value", post: [fail(networkFailure())], get: [setting(false)], outcome: { message: "Не удалось подтвердить сохранение. Перечитайте настройку перед повтором." }, locked: true },
    { name: "uncertain when the read is unreadable", post: [setting("yes")], get: [ok({ schema_version: 2, tomorrow_menu_enabled: true })], outcome: { code: "notification_uncertain" }, locked: true },
    { name: "refused: not a boolean", value: "on", outcome: { message: REFUSED, status: 0 }, locked: false },
    { name: "refused while locked", lockedBefore: true, outcome: { message: REFUSED }, locked: true },
    { name: "sign-in loss passes through without a read", post: [signInLoss], outcome: { status: 403 }, locked: true },
    { name: "superseded before sending", current: false, outcome: { code: "superseded", message: "Аккаунт изменился." }, locked: false },
  ])("$name", async (row) => {
    const command = new NotificationSettingCommand();
    // A lost write and a failed read leave the outcome open, which locks the command. The scripts
    // used here are separate, so the counts below cover the second run alone.
    if (row.lockedBefore === true) {
      await command.run(true, { current: () => true, post: scriptedCall([fail(networkFailure())]), get: scriptedCall([fail(networkFailure())]) });
    }
    const post = scriptedCall(row.post ?? []);
    const get = scriptedCall(row.get ?? []);
    const result = await command.run(row.value ?? true, { current: () => row.current ?? true, post, get });
    expectOutcome(result, row.outcome);
    // As many writes are expected as replies are scripted, each carrying the one setting field.
    // Refused rows script none, so any request at all would fail them.
    expect(post.calls).toEqual((row.post ?? []).map(() => [{ tomorrow_menu_enabled: row.value ?? true }]));
    // Only the number of reads is checked: none after a confirming reply or a lost sign-in, one
    // when the reply left doubt.
    expect(get.calls).toHaveLength((row.get ?? []).length);
    // A lost sign-in during the write leaves this command locked, unlike the measurement command,
    // which returns such a failure before locking. Refusals made before sending leave it unlocked.
    expect(command.isLocked()).toBe(row.locked);
  });
});

// The order here is read, write and, if needed, read again. The first read can stop the write,
// because the dish may be excluded or its mark may no longer be what the screen showed.
describe("FavouriteCommand outcomes", () => {
  // The reactions as the service lists them, by base recipe id; an empty list means that no dish
  // is marked or excluded.
  const feedback = (items: Record<string, string>): Reply => ok({ schema_version: 1, items });
  // Answers with "borscht" although "borscht__adapt__lean" is sent, so the command has to match
  // the base id. A reply naming "soup" doesn't confirm and leads to a second read.
  const marked = ok({ schema_version: 1, recipe_id: "borscht", reaction: "favorite" });
  // A null reaction says that the mark is gone. The request for it is the same as for marking,
  // with reaction "favorite", so the reply and not the request shows which way the mark went.
  const unmarked = ok({ schema_version: 1, recipe_id: "borscht", reaction: null });

  it.each<{
    name: string;
    recipeId?: string;
    /**
     * The mark as the screen showed it, compared with the first read: false here and "favorite"
     * there means it changed elsewhere, and nothing is written.
     */
    before?: unknown;
    current?: boolean;
    lockedBefore?: boolean;
    /**
     * The first reply serves the check before the write, the second the read-back. A row with one
     * reply expects the command to finish without reading back.
     */
    get?: Reply[];
    post?: Reply[];
    outcome: Outcome;
    locked: boolean;
  }>([
    { name: "confirmed: marked, by the base id", get: [feedback({})], post: [marked], outcome: "saved", locked: false },
    { name: "confirmed: unmarked", before: true, get: [feedback({ borscht: "favorite" })], post: [unmarked], outcome: "saved", locked: false },
    { name: "recovered after a lost reply", get: [feedback({}), feedback({ borscht: "favorite" })], post: [fail(networkFailure())], outcome: "saved", locked: false },
    { name: "a reply for another recipe is read back", get: [feedback({}), feedback({ borscht: "favorite" })], post: [ok({ schema_version: 1, recipe_id: "soup", reaction: "favorite" })], outcome: "saved", locked: false },
    { name: "uncertain and locked when the read shows no change", get: [feedback({}), feedback({})], post: [fail(requestTimeout())], outcome: { message: "Не удалось подтвердить избранное. Перечитайте данные, прежде чем повторять." }, locked: true },
    { name: "refused for an excluded dish, unlocked", get: [feedback({ borscht: "exclude" })], outcome: { message: "Блюдо исключено. Избранное не отменяет запрет блюда." }, locked: false },
    { name: "refused when the mark changed elsewhere, unlocked", get: [feedback({ borscht: "favorite" })], outcome: { message: "Избранное изменилось. Перечитайте данные." }, locked: false },
    { name: "refused when the reactions cannot be read", get: [ok({ schema_version: 1, items: { borscht: "love" } })], outcome: { message: "Не удалось прочитать избранное." }, locked: false },
    { name: "refused: an empty recipe id", recipeId: "", outcome: { message: "Сначала перечитайте избранное." }, locked: false },
    { name: "refused: a recipe id too long", recipeId: "r".repeat(161), outcome: { message: "Сначала перечитайте избранное." }, locked: false },
    { name: "refused: not a boolean before", before: "no", outcome: { message: "Сначала перечитайте избранное." }, locked: false },
    { name: "refused while locked", lockedBefore: true, outcome: { message: "Сначала перечитайте избранное." }, locked: true },
    { name: "sign-in loss of the write passes through", get: [feedback({})], post: [signInLoss], outcome: { status: 403 }, locked: true },
    { name: "superseded before the read", current: false, outcome: { code: "superseded", message: "Аккаунт изменился." }, locked: false },
  ])("$name", async (row) => {
    const command = new FavouriteCommand();
    // Defaults replace only absent fields, so a deliberately wrong value such as "no" for before
    // still reaches the command and tests its own check.
    const request = { recipeId: row.recipeId ?? "borscht__adapt__lean", before: row.before ?? false, menuDate: "2026-12-22" };
    // Locking takes three steps here: a first read that allows the write, a write that is lost,
    // and a second read that fails.
    if (row.lockedBefore === true) {
      await command.run(request, { current: () => true, get: scriptedCall([feedback({}), fail(networkFailure())]), post: scriptedCall([fail(networkFailure())]) });
    }
    const post = scriptedCall(row.post ?? []);
    const get = scriptedCall(row.get ?? []);
    const result = await command.run(request, { current: () => row.current ?? true, post, get });
    expectOutcome(result, row.outcome);
    // The write names the recipe as the menu has it; the service answers with its base id.
    expect(post.calls).toEqual((row.post ?? []).map(() => [{ recipe_id: request.recipeId, reaction: "favorite", menu_date: "2026-12-22" }]));
    // Shows where a run stopped: no reads for a bad request or a locked command, one for a refusal
    // after the first read or a confirmed write, two when the write had to be read back.
    expect(get.calls).toHaveLength((row.get ?? []).length);
    // Refusals that follow the first read leave no lock, since nothing was sent. Once a write has
    // gone out, the lock stays unless the change is confirmed, even when the sign-in was lost.
    expect(command.isLocked()).toBe(row.locked);
  });
});

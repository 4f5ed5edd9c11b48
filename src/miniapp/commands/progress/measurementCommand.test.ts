/*
 * Drives MeasurementCommand through its whole range of endings with scripted replies in place of
 * the network. Each table row gets a new command, an optional earlier run that locks it, and the
 * replies that the write and the two reads will receive. The row is then judged on three things
 * together: the result, the exact requests made, and whether the command stays locked. A second
 * test follows the lock beyond a run, to the overview that may or may not release it.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../../core/result";
import { networkFailure, requestTimeout, serviceFailure } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import { MeasurementCommand } from "./measurementCommand";
import type { ProgressEntryBody } from "../../../core/progressEntry";
import { scriptedCall } from "../../testing/testSupport";
import { TODAY, profileReply } from "../../../testing/replies";

/**
 * Raw JSON or a failure, the form the io callbacks deliver before the command has validated
 * anything, so rows can script malformed or incomplete replies.
 */
type Reply = MiniAppResult<Record<string, unknown>>;

/**
 * What is sent must agree with the stored entry below in weight, waist and status, because the
 * command compares all three exactly, together with the date.
 */
const ENTRY: ProgressEntryBody = { weight_kg: 80.5, waist_cm: null, status: "stable" };
const todays = { recorded_on: TODAY, weight_kg: 80.5, waist_cm: null, status: "stable" };
/**
 * Differs from the sent entry in date, weight and status, so a history holding just this one can't
 * confirm the save.
 */
const older = { recorded_on: "2026-12-20", weight_kg: 82.5, waist_cm: null, status: "baseline" };
const signInLoss = fail(serviceFailure(401, "unauthorized", "Войдите снова."));

/**
 * Builds a reply that passes the command's checks when the entries include today's: status
 * "saved", both menu flags false and a valid profile snapshot. The overrides are spread last, so a
 * row can spoil a single field, as menus_recalculated: true does to force a read-back.
 */
function savedReply(entries: unknown[], overrides: Record<string, unknown> = {}): Reply {
  return ok({
    schema_version: 1,
    status: "saved",
    menus_invalidated: false,
    menus_recalculated: false,
    entries,
    profile_snapshot: profileReply({ weight_kg: 80.5 }),
    ...overrides,
  });
}

/**
 * A read-back history has no status, menu flags or snapshot; the profile comes from its own
 * request, which is why rows script two get replies.
 */
const history = (entries: unknown[]): Reply => ok({ schema_version: 1, entries });
const profile = ok(profileReply({ weight_kg: 80.5 }));
/**
 * Written out again instead of imported, so that a change to the text shown to the user fails
 * here.
 */
const UNCERTAIN = "Не удалось подтвердить запись. Обновите данные перед повтором; замер мог сохраниться.";

describe("MeasurementCommand outcomes", () => {
  it.each<{
    name: string;
    entry?: ProgressEntryBody;
    current?: boolean;
    lockedBefore?: boolean;
    post?: Reply[];
    /** The history read, then the profile read. */
    get?: Reply[];
    /**
     * The key "recovered" marks an expected success and picks the branch of assertions below. The
     * other form lists just the failure fields that matter to the row.
     */
    outcome: { recovered: boolean } | { code?: string; message?: string; status?: number };
    locked: boolean;
  }>([
    { name: "confirmed by a reply that holds today's entry", post: [savedReply([todays, older])], outcome: { recovered: false }, locked: false },
    { name: "recovered: a reply without today's entry, a history that holds it", post: [savedReply([older])], get: [history([todays, older]), profile], outcome: { recovered: true }, locked: false },
    { name: "recovered after a lost reply", post: [fail(requestTimeout())], get: [history([todays]), profile], outcome: { recovered: true }, locked: false },
    { name: "a reply that recalculated the menus is read back", post: [savedReply([todays], { menus_recalculated: true })], get: [history([todays]), profile], outcome: { recovered: true }, locked: false },
    { name: "an entry of another weight does not confirm", post: [savedReply([{ ...todays, weight_kg: 80 }])], get: [history([{ ...todays, weight_kg: 80 }]), profile], outcome: { code: "progress_uncertain", message: UNCERTAIN }, locked: true },
    { name: "uncertain and locked when the reads fail", post: [fail(networkFailure())], get: [fail(networkFailure()), profile], outcome: { code: "progress_uncertain" }, locked: true },
    { name: "refused: a weight out of bounds, nothing sent", entry: { ...ENTRY, weight_kg: 20 }, outcome: { code: "invalid_progress", message: "Введите вес от 35 до 300 кг.", status: 0 }, locked: false },
    { name: "refused while locked", lockedBefore: true, outcome: { code: "progress_uncertain", message: "Сначала обновите данные.", status: 0 }, locked: true },
    { name: "sign-in loss of the write passes through and holds nothing", post: [signInLoss], outcome: { status: 401 }, locked: false },
    { name: "sign-in loss of the read-back passes through", post: [fail(networkFailure())], get: [signInLoss, profile], outcome: { status: 401 }, locked: true },
    { name: "sign-in loss of the profile read wins over a failed history read", post: [fail(networkFailure())], get: [fail(serviceFailure(500, "internal_error", "Ошибка сервера.")), signInLoss], outcome: { status: 401 }, locked: true },
    { name: "superseded before sending", current: false, outcome: { code: "superseded", message: "Данные обновились." }, locked: false },
  ])("$name", async (row) => {
    const command = new MeasurementCommand();
    // A lost write followed by a failed history read leaves the command locked. These calls have
    // scripts of their own, so they don't count in the assertions on the second run.
    if (row.lockedBefore === true) {
      await command.run(ENTRY, TODAY, { current: () => true, post: scriptedCall([fail(networkFailure())]), get: scriptedCall([fail(networkFailure()), profile]) });
    }
    const post = scriptedCall(row.post ?? []);
    const get = scriptedCall(row.get ?? []);
    const result = await command.run(row.entry ?? ENTRY, TODAY, { current: () => row.current ?? true, post, get });
    if ("recovered" in row.outcome) {
      // Throwing here narrows the result's type for the lines below and puts the unexpected
      // failure into the test's message.
      if (!result.ok) throw new Error(`expected a measurement, got ${JSON.stringify(result.failure)}`);
      expect(result.value.recovered).toBe(row.outcome.recovered);
      expect(result.value.profile.profile.weight_kg).toBe(80.5);
      expect(result.value.progress.entries[0]).toEqual(todays);
    } else {
      // An unexpected success becomes null, which matches no outcome object, so the row fails
      // instead of passing unnoticed.
      expect(result.ok ? null : result.failure).toMatchObject(row.outcome);
    }
    // The scripted replies also set the expected number of writes: the 20 kg row scripts none, so
    // it proves that the refusal came before sending.
    expect(post.calls).toEqual((row.post ?? []).map(() => ["/api/v1/progress", row.entry ?? ENTRY]));
    // Both reads are expected whenever one is scripted, history first, even if the history read
    // fails, because the command starts them together.
    expect(get.calls).toEqual((row.get ?? []).length === 0 ? [] : [["/api/v1/progress?limit=12"], ["/api/v1/profile"]]);
    expect(command.isLocked()).toBe(row.locked);
  });

  it("is released by a fresh overview unless its history could not be read", async () => {
    const command = new MeasurementCommand();
    const failing = { current: () => true, post: scriptedCall([fail(networkFailure())]), get: scriptedCall([fail(networkFailure()), profile]) };
    await command.run(ENTRY, TODAY, failing);
    // The cast is enough because overviewRead looks at progress.state alone; a partial overview
    // would break if it began to read more.
    const overview = { progress: { state: "error", code: "read_failed" } } as unknown as Parameters<MeasurementCommand["overviewRead"]>[0];
    command.overviewRead(overview);
    expect(command.isLocked()).toBe(true);
    // "unavailable" releases the lock although no history came with it; the state "error" is the
    // one that keeps it.
    command.overviewRead({ ...overview, progress: { state: "unavailable" } });
    expect(command.isLocked()).toBe(false);
  });
});

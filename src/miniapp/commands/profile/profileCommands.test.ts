/*
 * Runs the profile create and edit commands against scripted replies and checks what the caller
 * gets, which calls were made and whether the command ends locked. In both tables a row gives the
 * replies for the write and for the read after it, and those pass through run to a profile or a
 * failure. The two differ in the lock: a create that was sent stays locked even when confirmed,
 * while an edit locks only when its outcome is open or the profile changed elsewhere. The last
 * test covers overlapping saves and the release of the lock.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../../core/result";
import type { ProfileChanges } from "../../../core/sourceRecords";
import { networkFailure, requestTimeout, serviceFailure } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import { ProfileCreateCommand } from "../profileCreation/profileCreateCommand";
import { ProfileEditCommand } from "./profileEditCommand";
import { scriptedCall } from "../../testing/testSupport";
import { offlineReadOnly } from "../../transport/writeJson";
import { profileReply } from "../../../testing/replies";

type Reply = MiniAppResult<Record<string, unknown>>;

/**
 * Shared by write and read rows; both commands must hand it on as it is, not turn it into their
 * own "uncertain" failure.
 */
const signInLoss = fail(serviceFailure(401, "unauthorized", "Войдите снова."));

/** What a row expects: the profile's weight as given, or the failure's fields. */
type Outcome = { weight: number } | { code?: string; message?: string; status?: number };

/**
 * Compares only the fields a row names, so a row may check just the code, just the message or the
 * status.
 */
function expectOutcome(result: MiniAppResult<{ profile: { weight_kg: number } }>, outcome: Outcome): void {
  if ("weight" in outcome) {
    // Throws with the failure printed, so a broken row shows what came back; it also narrows the
    // type for the next line.
    if (!result.ok) throw new Error(`expected a profile, got ${JSON.stringify(result.failure)}`);
    expect(result.value.profile.weight_kg).toBe(outcome.weight);
  } else {
    // An unexpected success becomes null here, which matches no outcome object, so the row fails
    // instead of passing silently.
    expect(result.ok ? null : result.failure).toMatchObject(outcome);
  }
}

describe("ProfileCreateCommand outcomes", () => {
  const answers = { weight_kg: 80, goal: "lose", dislikes: ["грибы"] };
  const holds = ok(profileReply({ weight_kg: 80, goal: "lose", dislikes: ["грибы"] }));
  // Differs from the answers in the goal alone: one differing value must be enough to deny the
  // confirmation.
  const differs = ok(profileReply({ weight_kg: 80, goal: "gain", dislikes: ["грибы"] }));
  const UNCERTAIN = "Не удалось подтвердить сохранение. Проверьте данные перед повтором.";

  // The gets column separates two kinds of outcome: with 0 the write's own result decided, with 1
  // the command had to read the profile back. A lost reply followed by a matching read therefore
  // counts as saved.
  it.each<{ name: string; current?: boolean; post?: Reply[]; get?: Reply[]; outcome: Outcome; gets: number }>([
    { name: "confirmed by the reply", post: [holds], outcome: { weight: 80 }, gets: 0 },
    { name: "recovered by the read after a lost reply", post: [fail(networkFailure())], get: [holds], outcome: { weight: 80 }, gets: 1 },
    { name: "a reply with other answers is read back", post: [differs], get: [holds], outcome: { weight: 80 }, gets: 1 },
    { name: "uncertain when the read shows other answers", post: [differs], get: [differs], outcome: { code: "onboarding_uncertain", message: UNCERTAIN }, gets: 1 },
    { name: "uncertain when the read fails", post: [fail(requestTimeout())], get: [fail(networkFailure())], outcome: { code: "onboarding_uncertain" }, gets: 1 },
    { name: "an existing profile is passed on without a read", post: [fail(serviceFailure(409, "profile_exists", "Профиль уже есть."))], outcome: { code: "profile_exists", status: 409 }, gets: 0 },
    { name: "refused without a connection", post: [fail(offlineReadOnly())], outcome: { code: "offline_read_only" }, gets: 0 },
    { name: "sign-in loss passes through", post: [signInLoss], outcome: { status: 401, code: "unauthorized" }, gets: 0 },
    { name: "sign-in loss of the read after a lost reply passes through", post: [fail(requestTimeout())], get: [signInLoss], outcome: { status: 401, code: "unauthorized" }, gets: 1 },
    { name: "superseded before anything is sent", current: false, outcome: { code: "superseded", message: "Аккаунт изменился." }, gets: 0 },
  ])("$name", async (row) => {
    const command = new ProfileCreateCommand();
    // A row without replies gets an empty script, since no call is expected there.
    const post = scriptedCall(row.post ?? []);
    const get = scriptedCall(row.get ?? []);
    const result = await command.run(answers, { current: () => row.current ?? true, post, get });
    expectOutcome(result, row.outcome);
    // Checks the number of reads as well as the result, because a needless read would not show in
    // the outcome.
    expect(get.calls).toHaveLength(row.gets);
    expect(command.isPending()).toBe(false);
    // Sent once, the command stays locked: a new onboarding screen brings a new one.
    expect(command.isLocked()).toBe(post.calls.length > 0 && !("code" in row.outcome && row.outcome.code === "offline_read_only"));
    // Tries again on the same command, even after a confirmed save. The refusal must come from the
    // lock, so the earlier replies are not needed again.
    if (command.isLocked()) {
      expect(await command.run(answers, { current: () => true, post, get })).toMatchObject({
        ok: false,
        failure: { message: "Сначала проверьте результат сохранения." },
      });
    }
  });
});

describe("ProfileEditCommand outcomes", () => {
  // 24 characters is the exact length run accepts. The row with "v7" has 2 and is refused before
  // anything is sent.
  const VERSION = "a".repeat(24);
  const changes: ProfileChanges = { weight_kg: 80, dislikes: ["грибы"] };
  // Both flags must be false for a write's reply to count. If either is true, the command ignores
  // the profile in that reply and reads it back.
  const saved = { menus_invalidated: false, menus_recalculated: false };
  const holds = ok({ ...profileReply({ weight_kg: 80, dislikes: ["грибы"] }), ...saved });
  // Carries no menu flags, because the command checks them on the write's reply only; the read has
  // to show just the changed values.
  const readHolds = ok(profileReply({ weight_kg: 80, dislikes: ["грибы"] }));
  // The default profile stands for a save that did not take effect: it lacks the values in
  // changes.
  const readOld = ok(profileReply());
  const UNCERTAIN = "Не удалось подтвердить сохранение. Обновите профиль перед повтором.";

  // Rows without post expect a refusal before sending. For a change made elsewhere, the scripted
  // failure has status 412 but the expected one has 409, because the command recognises the code
  // and builds a new failure with its own status and message. The locked column shows whether the
  // next save would be refused.
  it.each<{
    name: string;
    version?: string;
    changes?: Record<string, unknown>;
    current?: boolean;
    lockedBefore?: boolean;
    post?: Reply[];
    get?: Reply[];
    outcome: Outcome;
    locked: boolean;
  }>([
    { name: "confirmed by a reply that holds what was sent", post: [holds], outcome: { weight: 80 }, locked: false },
    { name: "recovered by the read after a lost reply", post: [fail(networkFailure())], get: [readHolds], outcome: { weight: 80 }, locked: false },
    // The reply must hold what was sent: one that kept the old weight is no confirmation of the save.
    { name: "a reply with other values is read back, and saved when the read holds them", post: [ok({ ...profileReply(), ...saved })], get: [readHolds], outcome: { weight: 80 }, locked: false },
    { name: "a reply with other values and a read with other values are uncertain", post: [ok({ ...profileReply(), ...saved })], get: [readOld], outcome: { code: "profile_uncertain", message: UNCERTAIN }, locked: true },
    { name: "a reply that recalculated the menus is read back", post: [ok({ ...profileReply({ weight_kg: 80, dislikes: ["грибы"] }), menus_invalidated: true, menus_recalculated: false })], get: [readHolds], outcome: { weight: 80 }, locked: false },
    { name: "uncertain and locked when the read fails too", post: [fail(requestTimeout())], get: [fail(networkFailure())], outcome: { code: "profile_uncertain", message: UNCERTAIN }, locked: true },
    {
      name: "a change made elsewhere is refused without a read and holds the profile",
      post: [fail(serviceFailure(412, "profile_changed", "Версия устарела."))],
      outcome: { status: 409, code: "profile_changed", message: "Профиль изменился в другом окне. Обновите данные перед сохранением." },
      locked: true,
    },
    { name: "refused: a field outside the editable ones", changes: { sex: "male" }, outcome: { code: "invalid_profile_change", message: "Неподдерживаемое изменение профиля." }, locked: false },
    { name: "refused: no field at all", changes: {}, outcome: { message: "Неподдерживаемое изменение профиля." }, locked: false },
    { name: "refused: a version of the wrong length", version: "v7", outcome: { message: "Неподдерживаемое изменение профиля." }, locked: false },
    { name: "refused while locked", lockedBefore: true, outcome: { code: "profile_uncertain", message: "Сначала обновите профиль.", status: 0 }, locked: true },
    { name: "refused without a connection", post: [fail(offlineReadOnly())], outcome: { code: "offline_read_only" }, locked: false },
    { name: "sign-in loss passes through and holds nothing", post: [signInLoss], outcome: { status: 401 }, locked: false },
    { name: "superseded before sending", current: false, outcome: { code: "superseded", message: "Данные обновились." }, locked: false },
  ])("$name", async (row) => {
    const command = new ProfileEditCommand();
    if (row.lockedBefore === true) {
      // Brings the command into the locked state by its public route: the write gets no reply and
      // the read after it fails too. Separate scripts keep these calls out of the counts below.
      await command.run(VERSION, changes, { current: () => true, post: scriptedCall([fail(networkFailure())]), get: scriptedCall([fail(networkFailure())]) });
    }
    const post = scriptedCall(row.post ?? []);
    const get = scriptedCall(row.get ?? []);
    // The version and changes default to valid ones, so a refusal row spoils a single input and
    // shows which check refused it.
    const result = await command.run(row.version ?? VERSION, row.changes ?? changes, {
      current: () => row.current ?? true,
      post,
      get,
    });
    expectOutcome(result, row.outcome);
    // Expected calls are derived from the scripted replies: one reply means exactly one write with
    // this body, none means that nothing may be sent. The body also pins the version and the
    // request to keep the saved menus.
    expect(post.calls).toEqual(
      (row.post ?? []).map(() => ["/api/v1/profile", { expected_profile_version: VERSION, changes, preserve_saved_menus: true }]),
    );
    // Reads are checked the same way, so a row that scripts no read fails if the command makes
    // one.
    expect(get.calls).toEqual((row.get ?? []).map(() => ["/api/v1/profile"]));
    expect(command.isLocked()).toBe(row.locked);
    // Holds for refusals as well as for finished saves: no outcome may leave the command pending.
    expect(command.isPending()).toBe(false);
  });

  it("refuses a second save while one is in flight, and a fresh overview releases the lock", async () => {
    const command = new ProfileEditCommand();
    // A placeholder until the post is called, which replaces it with the resolver of that promise;
    // the test then decides when the first save gets its reply.
    let answer = (_reply: Reply): void => undefined;
    const post = (): Promise<Reply> =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const first = command.run(VERSION, changes, { current: () => true, post, get: scriptedCall([fail(networkFailure())]) });
    // Refused by the pending check, which comes before the lock check, hence its own code and
    // message. The second post is not called, so answer still belongs to the first save.
    expect(await command.run(VERSION, changes, { current: () => true, post, get: scriptedCall([]) })).toMatchObject({
      failure: { code: "profile_pending", message: "Настройки сохраняются." },
    });
    // Ends the first save without a reply. Its scripted read fails too, so the outcome stays open
    // and the lock remains.
    answer(fail(networkFailure()));
    await first;
    expect(command.isLocked()).toBe(true);
    // Called directly here in place of a real overview read; it confirms the command and so clears
    // the lock.
    command.overviewRead();
    expect(command.isLocked()).toBe(false);
  });
});

/*
 * Runs the three menu changes through menuOperations and writeMenu against a fake context whose
 * log records the order of calls. The groups follow the stages of a write: a full success, a
 * refusal before the commit, a commit that stays unconfirmed, one confirmed by its operation id,
 * and a load that ends midway. The dividing point is the commit: failures before it leave the menu
 * usable, failures after it lock the menu. Tests steer the outcome by replacing entries in the
 * fake's answers before or during the run.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import type { MealContext } from "../../../core/planTypes";
import { ok } from "../../../core/result";
import { week } from "../../root/testing/horizonBuilders";
import { PROFILE, failure, held, settle } from "../../root/testing/rootHarness";
import { MONDAY, NEXT_WEEK_ID, OPERATION, WEEK_ID } from "../../testing/testFixtures";
import { GENERIC_MESSAGE } from "../../transport/appApiError";
import type { ApiOutcome } from "../../transport/appApiError";
import type { Horizon, HorizonWeek } from "../../wire/accountRecords";
import { ending } from "../testing/commandEnding";
import { TICKET, holdBack } from "../testing/fakeCommandClient";
import type { CommandCall } from "../testing/fakeCommandClient";
import { NEXT_MONDAY, fakeCommandContext, loadedValue } from "../testing/fakeCommandContext";
import type { FakeCommandContext } from "../testing/fakeCommandContext";
import { menuOperations } from "./menuActions";

const MEAL: MealContext = { date: MONDAY, index: 1, recipeId: `lunch-${MONDAY}` };
const WEDNESDAY = addDays(MONDAY, 2);
/**
 * Differs from the ids of the loaded weeks. An operation id counts as proof of the change only in
 * a week whose id was not loaded before.
 */
const RENEWED_ID = "5a4e8b6d-9c7f-4b3d-8fc6-0d1e2f3a4b5c";
/**
 * The leading space matters: writeMenu appends this text directly to the failure message. The
 * notices are written out here instead of imported, so a changed text in menuWrite makes these
 * tests fail.
 */
const NOT_SENT_AGAIN = " Проверьте сохранённое меню перед повтором. Команда не отправлялась повторно.";
const SAVED_NOTICE = "Меню сохранено. Список покупок обновится при открытии.";
const FOUND_NOTICE = "Изменение меню подтверждено по сохранённой операции. Покупки будут перечитаны при открытии.";
const CHECKING_NOTICE = "Проверяем покупки после изменения меню…";

/** The first week as the service holds it after a change: `id` and the operation that made it. */
function firstWeek(id: string, operation?: string): HorizonWeek {
  const base = week(MONDAY, {}, id);
  // Without an operation the snapshot stays as the builder made it, with no operation_id added.
  return { ...base, menu_snapshot: { ...base.menu_snapshot, ...(operation === undefined ? {} : { operation_id: operation }) } };
}

/**
 * Changes only what the next horizon request answers; the value already loaded in the harness
 * stays, so the write sees old ids before and the given first week after. The horizon is returned
 * for comparison with what was shown.
 */
function readBackWeeks(harness: FakeCommandContext, first: HorizonWeek): Horizon {
  const horizon: Horizon = { ...loadedValue().horizon, weeks: [first, week(NEXT_MONDAY, {}, NEXT_WEEK_ID)] };
  harness.fake.answers.horizon = () => ok(horizon);
  return horizon;
}

/**
 * Describes one change so that the same test body can run for all three: how to start it, which
 * client call yields its ticket, what that call must receive and how to make it fail.
 */
interface MenuWrite {
  readonly run: (harness: FakeCommandContext) => Promise<void>;
  readonly ticket: "takeReplacement" | "rebuildPreview" | "takeDay";
  /** The ticket request's arguments, given the loaded weeks. */
  readonly ticketArgs: (weeks: readonly HorizonWeek[], signal: AbortSignal) => readonly unknown[];
  /**
   * An outcome of never carries no value, so it can only be a failure and fits the answer type of
   * each ticket call.
   */
  readonly refuse: (harness: FakeCommandContext, outcome: ApiOutcome<never>) => void;
}

const WRITES: Record<string, MenuWrite> = {
  replace: {
    run: (h) => menuOperations(h.context).replace(MEAL, "soup-1"),
    ticket: "takeReplacement",
    ticketArgs: (weeks) => [MEAL, "soup-1", PROFILE.revision, weeks[0]],
    refuse: (h, outcome) => (h.fake.answers.takeReplacement = () => outcome),
  },
  rebuild: {
    run: (h) => menuOperations(h.context).rebuild(NEXT_MONDAY, "economy"),
    ticket: "rebuildPreview",
    // NEXT_MONDAY is the start of the second week, hence weeks[1]. The signal is expected because
    // this ticket request is awaited from the service.
    ticketArgs: (weeks, signal) => [NEXT_MONDAY, "economy", weeks[1], signal],
    refuse: (h, outcome) => (h.fake.answers.rebuildPreview = () => outcome),
  },
  "replace day": {
    run: (h) => menuOperations(h.context).replaceDay(WEDNESDAY),
    ticket: "takeDay",
    // Wednesday is MONDAY plus 2 days, within the 0 to 6 days the first week covers, so weeks[0]
    // is expected although the date is not a week start.
    ticketArgs: (weeks) => [WEDNESDAY, weeks[0], PROFILE.revision],
    refuse: (h, outcome) => (h.fake.answers.takeDay = () => outcome),
  },
};
const writeNames = Object.keys(WRITES);
const write = (name: string): MenuWrite => WRITES[name] as MenuWrite;

describe("menu write: a saved change", () => {
  it.each(writeNames)("%s: ticket, lists set aside, commit, read-back, then the lists forgotten", async (name) => {
    const harness = fakeCommandContext();
    // Taken before the run, because show replaces harness.value and the ticket must have been
    // requested with the old weeks.
    const weeks = harness.value?.horizon.weeks ?? [];
    readBackWeeks(harness, firstWeek(RENEWED_ID, OPERATION));
    expect(await ending(write(name).run(harness))).toBe("done");
    // The whole log is compared, so an extra, dropped or moved call fails. Two positions matter
    // most: markCartsStale comes before commitMenu, so old lists are set aside even if the answer
    // is lost, and resetCarts comes after show, once the change is confirmed.
    expect(harness.log).toEqual([
      "clearCopy",
      write(name).ticket,
      "markCartsStale",
      "commitMenu",
      "profile",
      "horizon",
      "progress",
      "show",
      "clearPreviews",
      "resetCarts",
    ]);
    expect(harness.fake.argsOf(write(name).ticket)).toEqual(write(name).ticketArgs(weeks, harness.context.load.signal));
    const [ticket, signal] = harness.fake.argsOf("commitMenu");
    expect(ticket).toBe(TICKET);
    // The commit must carry the load's own signal, so that it is tied to the load's lifetime.
    expect(signal).toBe(harness.context.load.signal);
    expect(harness.staleNotices).toEqual([CHECKING_NOTICE]);
    expect(harness.value?.horizon.weeks[0]?.id).toBe(RENEWED_ID);
    expect(harness.states.menu).toEqual({ pending: false, locked: false, notice: SAVED_NOTICE });
    expect(harness.flags).toMatchObject({ menuRunning: false, menuLocked: false });
  });

  it("has set the lists aside and is pending while the commit is on its way", async () => {
    const harness = fakeCommandContext();
    const commit = held<null>();
    // The commit stays unanswered until commit.answer is called, which makes the state in between
    // observable.
    harness.fake.answers.commitMenu = () => commit.reply;
    const running = menuOperations(harness.context).replace(MEAL, "soup-1");
    // Checked without awaiting anything: writeMenu sets the flag and the pending state before its
    // first await, which is what shuts out a second click.
    expect(harness.flags.menuRunning).toBe(true);
    expect(harness.states.menu).toEqual({ pending: true, locked: false, notice: "" });
    // Lets the steps before the commit finish; the log then ends at the held call.
    await settle();
    expect(harness.log.slice(-2)).toEqual(["markCartsStale", "commitMenu"]);
    commit.answer(ok(null));
    await running;
    expect(harness.states.menu.pending).toBe(false);
  });

  it("reads no history when the account has no progress", async () => {
    // The progress capability is handed to readBack, which leaves the history request out when it
    // is false.
    const harness = fakeCommandContext(loadedValue({ capabilities: { progress: false } }));
    await menuOperations(harness.context).replace(MEAL, "soup-1");
    expect(harness.log).not.toContain("progress");
    expect(harness.states.menu.notice).toBe(SAVED_NOTICE);
  });
});

describe("menu write: a ticket refused before the commit", () => {
  // Each of the three changes is paired with both codes, giving 3 × 2 = 6 cases.
  const cases = writeNames.flatMap((name) =>
    (
      [
        ["menu_conflict", "Рацион или профиль изменился. Перечитайте меню и выберите варианты заново."],
        ["menu_past", "Прошедшие блюда изменять нельзя."],
      ] as const
    ).map(([code, message]) => [name, code, message] as const),
  );
  it.each(cases)("%s refused with %s: unlocked, the message alone, nothing committed", async (name, code, message) => {
    const harness = fakeCommandContext();
    const before = harness.value;
    write(name).refuse(harness, failure(code));
    expect(await ending(write(name).run(harness))).toBe(code);
    // The notice is the bare message, without the suffix about not sending again, because no
    // commit was sent.
    expect(harness.states.menu).toEqual({ pending: false, locked: false, notice: message });
    expect(harness.flags).toMatchObject({ menuRunning: false, menuLocked: false });
    // The log ends at the ticket request: the lists were not marked stale, since that happens only
    // just before the commit.
    expect(harness.log).toEqual(["clearCopy", write(name).ticket]);
    expect(harness.value).toBe(before);
  });

  it("leaves the menu usable: the next change goes through", async () => {
    const harness = fakeCommandContext();
    harness.fake.answers.takeReplacement = () => failure("menu_conflict");
    await ending(menuOperations(harness.context).replace(MEAL, "soup-1"));
    // The refusal left menuLocked false, so the second call passes the guard. The single commit
    // counted below belongs to it, as the first call never got that far.
    harness.fake.answers.takeReplacement = () => ok(TICKET);
    await menuOperations(harness.context).replace(MEAL, "soup-1");
    expect(harness.fake.count("commitMenu")).toBe(1);
    expect(harness.states.menu.notice).toBe(SAVED_NOTICE);
  });

  it("asks for no ticket when the copy cannot be cleared", async () => {
    const harness = fakeCommandContext();
    // A failed clearCopy is turned into the unreadable error, whose code and generic message are
    // expected below. It happens before the commit, so the menu stays unlocked.
    harness.clearFails = true;
    expect(await ending(menuOperations(harness.context).replace(MEAL, "soup-1"))).toBe("account_data_unavailable");
    expect(harness.log).toEqual(["clearCopy"]);
    expect(harness.states.menu).toEqual({ pending: false, locked: false, notice: GENERIC_MESSAGE });
  });
});

describe("menu write: a commit not confirmed", () => {
  // Each row holds a name, the change to the fake's answers, the expected error code and the
  // message that precedes the suffix. The later rows let the commit succeed and break the
  // read-back instead; they must lock just the same, since the commit was already sent.
  const cases: readonly (readonly [string, (harness: FakeCommandContext) => void, string, string])[] = [
    ["refused and not in the weeks read back", (h) => (h.fake.answers.commitMenu = () => failure("menu_past")), "menu_past", "Прошедшие блюда изменять нельзя."],
    ["answer lost and not in the weeks read back", (h) => (h.fake.answers.commitMenu = () => failure("account_data_unavailable")), "account_data_unavailable", GENERIC_MESSAGE],
    [
      "answer lost, its operation only in a week loaded before",
      (h) => {
        h.fake.answers.commitMenu = () => failure("account_data_unavailable");
        // The operation id is present, but in a week with the already loaded WEEK_ID, so it does
        // not confirm the commit.
        readBackWeeks(h, firstWeek(WEEK_ID, OPERATION));
      },
      "account_data_unavailable",
      GENERIC_MESSAGE,
    ],
    [
      "answer lost, a new week of another operation",
      (h) => {
        h.fake.answers.commitMenu = () => failure("account_data_unavailable");
        // The reverse case: the week id is new, but the operation belongs to another change, so
        // this commit is still unconfirmed.
        readBackWeeks(h, firstWeek(RENEWED_ID, "6b5f9c7e-0d8a-4c4e-9ad7-1e2f3a4b5c6d"));
      },
      "account_data_unavailable",
      GENERIC_MESSAGE,
    ],
    [
      "committed, but the horizon read back is partial",
      (h) => (h.fake.answers.horizon = () => ok({ ...loadedValue().horizon, state: "partial" })),
      "menu_unavailable",
      "Изменение меню сейчас недоступно. Сохранённые блюда не изменены.",
    ],
    ["committed, but no profile is read back", (h) => (h.fake.answers.profile = () => ok(null)), "menu_unavailable", "Изменение меню сейчас недоступно. Сохранённые блюда не изменены."],
    ["committed, but the horizon cannot be read back", (h) => (h.fake.answers.horizon = () => failure("rate_limited")), "rate_limited", GENERIC_MESSAGE],
  ];
  it.each(cases)("%s: locked, never sent again", async (_name, change, code, message) => {
    const harness = fakeCommandContext();
    const before = harness.value;
    change(harness);
    expect(await ending(menuOperations(harness.context).replace(MEAL, "soup-1"))).toBe(code);
    expect(harness.states.menu).toEqual({ pending: false, locked: true, notice: message + NOT_SENT_AGAIN });
    expect(harness.flags).toMatchObject({ menuRunning: false, menuLocked: true });
    // Identity, not equality: show was never called, so the screens keep the value they had.
    expect(harness.value).toBe(before);
    // The lists stay set aside without being forgotten: it is unknown whether the menu changed, so
    // neither the old lists nor a clean start can be assumed.
    expect(harness.log).toContain("markCartsStale");
    expect(harness.log).not.toContain("resetCarts");
    expect(harness.log).not.toContain("clearPreviews");
  });

  it.each(writeNames)("after it, %s is refused and nothing is committed twice", async (name) => {
    const harness = fakeCommandContext();
    harness.fake.answers.commitMenu = () => failure("account_data_unavailable");
    // Locks the menu through a replacement, whichever change is tried next, so the lock is shown
    // to hold across different changes.
    await ending(menuOperations(harness.context).replace(MEAL, "soup-1"));
    // From here a commit would succeed, so the count of 1 proves that the lock stops the second
    // change and not another failing answer.
    harness.fake.answers.commitMenu = () => ok(null);
    expect(await ending(write(name).run(harness))).toBe("menu_unavailable");
    expect(harness.fake.count("commitMenu")).toBe(1);
    expect(harness.states.menu.locked).toBe(true);
  });

  it("a second change while the first commits is refused", async () => {
    const harness = fakeCommandContext();
    const commit = held<null>();
    harness.fake.answers.commitMenu = () => commit.reply;
    const first = menuOperations(harness.context).replace(MEAL, "soup-1");
    // Brings the first change as far as its held commit before the second one starts.
    await settle();
    // MONDAY is a loaded week start, so the week lookup passes and the refusal comes from
    // menuRunning. It falls before the ticket request, hence zero rebuildPreview calls.
    expect(await ending(menuOperations(harness.context).rebuild(MONDAY, "varied"))).toBe("menu_unavailable");
    commit.answer(ok(null));
    await first;
    expect(harness.fake.count("commitMenu")).toBe(1);
    expect(harness.fake.count("rebuildPreview")).toBe(0);
  });
});

describe("menu write: a lost commit answer confirmed by its operation", () => {
  // Holds for an explicit refusal such as menu_past as well as for a lost answer: writeMenu looks
  // for the operation in the weeks read back before it throws the commit's failure.
  it.each(["account_data_unavailable", "menu_past"] as const)("the commit failed with %s, its operation is in a new week", async (code) => {
    const harness = fakeCommandContext();
    const read = readBackWeeks(harness, firstWeek(RENEWED_ID, OPERATION));
    harness.fake.answers.commitMenu = () => failure(code);
    expect(await ending(menuOperations(harness.context).replace(MEAL, "soup-1"))).toBe("done");
    // The wording differs from a plain save, because success was inferred from the read-back; the
    // lock is released all the same.
    expect(harness.states.menu).toEqual({ pending: false, locked: false, notice: FOUND_NOTICE });
    expect(harness.flags.menuLocked).toBe(false);
    expect(harness.value?.horizon).toEqual(read);
    expect(harness.log.slice(-3)).toEqual(["show", "clearPreviews", "resetCarts"]);
  });
});

describe("menu write: the load ends while it waits", () => {
  // Each row names the call the write is waiting in and holds back its answer; the function
  // returned by holdBack releases it. Failed answers are included because an ended load must give
  // a cancellation, not the failure that arrived late.
  const cases: readonly (readonly [string, CommandCall, (harness: FakeCommandContext) => () => void])[] = [
    ["for the rebuilt week", "rebuildPreview", (h) => holdBack(h.fake.answers, "rebuildPreview", ok(TICKET))],
    ["for a refused rebuild", "rebuildPreview", (h) => holdBack(h.fake.answers, "rebuildPreview", failure("menu_conflict"))],
    ["for the commit", "commitMenu", (h) => holdBack(h.fake.answers, "commitMenu", ok(null))],
    ["for a lost commit", "commitMenu", (h) => holdBack(h.fake.answers, "commitMenu", failure("account_data_unavailable"))],
    ["for the read-back", "horizon", (h) => holdBack(h.fake.answers, "horizon", ok(loadedValue().horizon))],
  ];
  it.each(cases)("%s: a cancellation, and nothing changes", async (_name, waiting, hold) => {
    const harness = fakeCommandContext();
    const before = harness.value;
    const answer = hold(harness);
    // A rebuild is used because one change then covers a held ticket request, a held commit and a
    // held read-back.
    const running = ending(menuOperations(harness.context).rebuild(MONDAY, "economy"));
    await settle();
    // Copied, since the log is a growing array and comparing it with itself would prove nothing.
    const sentBefore = [...harness.log];
    expect(sentBefore).toContain(waiting);
    // The load ends before the answer is released, so the write resumes with a load that is no
    // longer current.
    harness.end();
    answer();
    expect(await running).toBe("cancelled");
    expect(harness.log).toEqual(sentBefore);
    expect(harness.value).toBe(before);
    // Still pending, since the catch throws the cancellation before it reaches setState. The lock
    // is not set either, even where the commit had been sent.
    expect(harness.states.menu).toEqual({ pending: true, locked: false, notice: "" });
    expect(harness.flags.menuLocked).toBe(false);
  });
});

/*
 * Drives the standalone root through whole loads against a fake service, shell and clock, and
 * checks the state it ends in and the calls it made on the way. A load authenticates, reads the
 * profile and then the horizon, starts or waits for the plan if needed, and ends in a plan, a
 * question to the user, the shell's copy or an error. Tests change the fakes before `start` and
 * then call `settle`, or `runTimers` where the load polls. Several tests hold a reply back until
 * its load has ended, to prove that late answers neither change the screen nor cause further
 * calls.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ok } from "../../core/result";
import { addDays } from "../../core/dates";
import type { ReminderState } from "../../core/sourceRecords";
import { ACCOUNT, MONDAY, NEXT_WEEK_ID, OTHER_ACCOUNT } from "../testing/testFixtures";
import type { ProgressEntry } from "../../core/planTypes";
import type { ApiOutcome } from "../transport/appApiError";
import { weekKey } from "../wire/fieldRules";
import { BUILDING_MESSAGE, OPENING_MESSAGE, READING_MESSAGE } from "./standaloneRoot";
import type { LoadedValue, RootState } from "./standaloneRoot";
import {
  PROFILE,
  buildingHorizon,
  copyOf,
  failure,
  held,
  missingHorizon,
  readyHorizon,
  rootHarness,
  settle,
  withProgress,
} from "./testing/rootHarness";
import type { FakeService, RootHarness } from "./testing/rootHarness";
import { horizonOf, week } from "./testing/horizonBuilders";

// The parts that come in chunks of their own after the first screen are in before any test starts.
beforeAll(async () => {
  await import("../bridges/reminderSync");
});

/** What the shell hears of every newly shown plan while reminders are off. */
const SHOWN_PLAN = ["offline.refresh", "reminders.read"];

/**
 * The week's key with the profile revision after it. The root remembers a started plan by this
 * key, so the same week under a new revision counts as a different start.
 */
const KEY = `${weekKey(ACCOUNT, MONDAY)}:${String(PROFILE.revision)}`;

/**
 * `change` runs before `start`, so even the first request of the load meets the altered fakes.
 */
function started(change: (harness: RootHarness) => void = () => undefined): RootHarness {
  const harness = rootHarness();
  change(harness);
  harness.root.start();
  return harness;
}

const state = (harness: RootHarness): RootState => harness.root.getSnapshot().state;

/** The state in the few words a row of a table names it by. */
function shown(harness: RootHarness): string {
  const now = state(harness);
  if (now.kind === "error") return `error ${now.error.code}`;
  if (now.kind === "loading") return `loading ${now.message}`;
  return now.kind;
}

describe("standalone root: where a load ends", () => {
  // The last column lists the shell calls. A lost session makes the device forget the account, an
  // unreadable answer looks for the shell's copy, and codes that say what is wrong, such as
  // "rate_limited", leave the shell alone. Where "offline.read" appears the shell has no copy to
  // give, so the error stays on screen.
  const cases: readonly (readonly [string, (harness: RootHarness) => void, string, readonly string[]])[] = [
    ["a ready horizon", () => undefined, "ready", SHOWN_PLAN],
    ["a partial horizon", (h) => (h.service.horizon = () => ok(horizonOf([week(MONDAY)], "partial", MONDAY))), "ready", SHOWN_PLAN],
    ["a lost session", (h) => (h.service.authenticate = () => failure("email_session_rejected")), "error email_session_rejected", ["reminders.clear", "offline.clear"]],
    ["a lost session with the profile", (h) => (h.service.profile = () => failure("email_session_rejected")), "error email_session_rejected", ["reminders.clear", "offline.clear"]],
    ["a busy service", (h) => (h.service.profile = () => failure("rate_limited")), "error rate_limited", []],
    ["an energy conflict", (h) => (h.service.horizon = () => ok({ ...horizonOf([], "failed", MONDAY), reason: "menu_energy_conflict" })), "error menu_energy_conflict", []],
    ["a failed horizon without reason", (h) => (h.service.horizon = () => ok(horizonOf([], "failed", MONDAY))), "error account_data_unavailable", ["offline.read"]],
    ["a missing horizon without today", (h) => (h.service.horizon = () => ok(horizonOf([], "missing"))), "error account_data_unavailable", ["offline.read"]],
    ["an unreadable horizon, no shell store", (h) => {
      h.service.horizon = () => failure("account_data_unavailable");
      h.shell.present = false;
    }, "error account_data_unavailable", []],
    ["a rejected request", (h) => (h.service.progress = () => Promise.reject(new Error("boom"))), "error account_data_unavailable", ["offline.read"]],
  ];
  it.each(cases)("%s", async (_name, change, expected, shellCalls) => {
    const harness = started((h) => {
      // The default horizon allows measurements, so that the row with the rejected `progress`
      // request gets that far. `change` runs afterwards and can replace it.
      h.service.horizon = () => ok(withProgress(readyHorizon()));
      change(h);
    });
    await settle();
    expect(shown(harness)).toBe(expected);
    // Shell calls carry a dot in their name, as in "offline.read", and service calls such as
    // "authenticate" do not.
    expect(harness.calls.filter((call) => call.includes("."))).toEqual(shellCalls);
  });

  it("keeps the profile it read for the recovery screen", async () => {
    // An energy conflict comes with the horizon, after the profile was read, so the recovery
    // screen can still use that profile.
    const harness = started((h) => (h.service.horizon = () => ok({ ...horizonOf([], "failed"), reason: "menu_energy_conflict" })));
    await settle();
    expect(harness.root.getSnapshot().knownProfile).toEqual(PROFILE);
  });
});

describe("standalone root: the shell's copy after an unreadable answer", () => {
  // A copy counts only if its account and profile revision match what the load has learnt; a
  // mismatch is deleted and the error stays. When `authenticate` itself fails there is nothing to
  // compare with, so the copy is shown as it is and kept.
  const cases: readonly (readonly [string, "authenticate" | "horizon", ReturnType<typeof copyOf>, string, boolean])[] = [
    ["the account's copy", "horizon", copyOf(), "offline", false],
    ["another account's copy", "horizon", copyOf(OTHER_ACCOUNT), "error account_data_unavailable", true],
    ["a copy of another profile revision", "horizon", copyOf(ACCOUNT, PROFILE.revision + 1), "error account_data_unavailable", true],
    ["any copy before the account is known", "authenticate", copyOf(OTHER_ACCOUNT), "offline", false],
  ];
  it.each(cases)("%s", async (_name, failing, copy, expected, cleared) => {
    const harness = started((h) => {
      h.service[failing] = () => failure("account_data_unavailable");
      h.shell.copy = () => Promise.resolve(ok(copy));
    });
    await settle();
    expect(shown(harness)).toBe(expected);
    expect(harness.count("offline.clear")).toBe(cleared ? 1 : 0);
  });
});

describe("standalone root: no connection at the start", () => {
  // Being offline only changes what is tried first. A copy is shown with no call to
  // `authenticate`, and without one the load goes on to the service as usual and can still end in
  // a ready plan.
  const cases: readonly (readonly [string, boolean, boolean, string, number])[] = [
    ["a valid copy is shown without the service", true, true, "offline", 0],
    ["without a copy the load goes on online", true, false, "ready", 1],
    ["without the shell store the load goes on online", false, false, "ready", 1],
  ];
  it.each(cases)("%s", async (_name, present, valid, expected, authentications) => {
    const harness = started((h) => {
      h.online = false;
      h.shell.present = present;
      if (valid) h.shell.copy = () => Promise.resolve(ok(copyOf()));
    });
    await settle();
    expect(shown(harness)).toBe(expected);
    expect(harness.count("authenticate")).toBe(authentications);
  });

  it("ends in the error when the copy is missing and the session cannot be read", async () => {
    const harness = started((h) => {
      h.online = false;
      // With no copy to show and no answer from the service, both ways are used up.
      h.service.authenticate = () => failure("account_data_unavailable");
    });
    await settle();
    expect(shown(harness)).toBe("error account_data_unavailable");
  });
});

describe("standalone root: a new account", () => {
  // The expected calls are the same whether or not the cancel fails: a failed cancel must neither
  // keep the old copy on the device nor hold back the questionnaire.
  it.each([false, true])("withdraws the reminders and the copy, then asks the questionnaire (cancel fails: %s)", async (cancelFails) => {
    const harness = started((h) => {
      h.service.profile = () => ok(null);
      h.shell.cancelFails = cancelFails;
    });
    await settle();
    expect(shown(harness)).toBe("onboarding");
    // The full log also shows that no horizon is requested for an account without a profile.
    expect(harness.calls).toEqual(["authenticate", "profile", "reminders.cancel", "offline.clear"]);
  });
});

describe("standalone root: the questionnaire's create", () => {
  function newAccount(): RootHarness {
    return started((h) => (h.service.profile = () => ok(null)));
  }

  it("saves the first profile and loads again", async () => {
    const harness = newAccount();
    await settle();
    // Set before the save, because the load that follows it reads the profile again; with `null`
    // still in place it would end in the questionnaire once more.
    harness.service.profile = () => ok(PROFILE);
    const saved = await harness.root.createProfile(PROFILE.inputs);
    await settle();
    expect(saved.ok).toBe(true);
    expect(harness.count("saveProfile:0:")).toBe(1);
    expect(harness.root.getSnapshot().reloads).toBe(1);
    expect(shown(harness)).toBe("ready");
  });

  it("answers with a lost session once the load has ended", async () => {
    const harness = newAccount();
    await settle();
    // Ends the load while the questionnaire could still be submitted. The form then gets a failure
    // it can show, and no save goes out for a load that is over.
    harness.root.stop();
    const saved = await harness.root.createProfile(PROFILE.inputs);
    expect(!saved.ok && saved.failure.message).toBe("Войдите в аккаунт заново.");
    expect(harness.calls.some((call) => call.startsWith("saveProfile"))).toBe(false);
  });

  it("stays on the questionnaire when the save fails", async () => {
    const harness = newAccount();
    await settle();
    harness.service.saveProfile = () => failure("account_input_rejected");
    const saved = await harness.root.createProfile(PROFILE.inputs);
    expect(saved.ok).toBe(false);
    // A reload here would reopen the questionnaire, so a failed save must leave the load as it is.
    expect(harness.root.getSnapshot().reloads).toBe(0);
    expect(shown(harness)).toBe("onboarding");
  });
});

describe("standalone root: a later state of a load", () => {
  it("is applied only while its load is current", async () => {
    const harness = started();
    await settle();
    const first = harness.root.getSnapshot().load;
    if (first === null) throw new Error("no load");
    // The same call with the same load is made twice. It is applied while the load is current and
    // ignored after the reload, so only the load's standing makes the difference.
    harness.root.apply(first, { kind: "signed-out" });
    expect(shown(harness)).toBe("signed-out");
    harness.root.reload();
    await settle();
    harness.root.apply(first, { kind: "signed-out" });
    expect(shown(harness)).toBe("ready");
  });
});

describe("standalone root: the shell's part in a shown plan", () => {
  const TOMORROW = addDays(MONDAY, 1);
  // The third column builds the plan applied a second time, with null for none. Whether the copy
  // is refreshed depends on what the plan holds and not on object identity: a spread of the same
  // value causes another "reminders.read" but no "offline.refresh", while a new revision or week
  // id causes both.
  const cases: readonly (readonly [string, ReminderState, (value: LoadedValue) => LoadedValue | null, readonly string[]])[] = [
    ["reminders on: tomorrow's menu is reminded of", "on", () => null, ["offline.refresh", "reminders.read", `reminders.sync ${TOMORROW}`]],
    ["reminders blocked: nothing to remind", "blocked", () => null, SHOWN_PLAN],
    ["the same plan again keeps the shell's copy", "off", (value) => ({ ...value }), [...SHOWN_PLAN, "reminders.read"]],
    [
      "a new profile revision renews the copy",
      "off",
      (value) => ({ ...value, profile: { ...value.profile, revision: value.profile.revision + 1 } }),
      [...SHOWN_PLAN, ...SHOWN_PLAN],
    ],
    [
      "a new week id renews the copy",
      "off",
      (value) => ({ ...value, horizon: horizonOf([week(MONDAY, {}, NEXT_WEEK_ID)], "ready", MONDAY) }),
      [...SHOWN_PLAN, ...SHOWN_PLAN],
    ],
  ];
  it.each(cases)("%s", async (_name, reminders, next, expected) => {
    const harness = started((h) => (h.shell.reminders = reminders));
    await settle();
    const { load, state: now } = harness.root.getSnapshot();
    const value = now.kind === "ready" ? next(now.value) : null;
    // Applied through the current load, the way a later change to the plan arrives, and not
    // through a reload, which would bring in calls of its own.
    if (load !== null && value !== null) harness.root.apply(load, { kind: "ready", value });
    await settle();
    expect(harness.calls.filter((call) => call.includes("."))).toEqual(expected);
  });
});

describe("standalone root: the loading messages", () => {
  it("opens the account, then reads the saved plan", async () => {
    const harness = rootHarness();
    const seen: string[] = [];
    // Subscribed before `start`, so that the opening message is caught. Each notification adds one
    // entry, which means a repeated or extra change of state would show up too.
    harness.root.subscribe(() => seen.push(shown(harness)));
    harness.root.start();
    await settle();
    expect(seen).toEqual([`loading ${OPENING_MESSAGE}`, `loading ${READING_MESSAGE}`, "ready"]);
  });
});

describe("standalone root: starting the plan", () => {
  it("starts a missing plan once and shows it", async () => {
    // `horizon` goes on answering that the plan is missing, so the plan on screen can only come
    // from the answer to `startHorizon`.
    const harness = started((h) => (h.service.horizon = () => ok(missingHorizon())));
    await settle();
    expect(shown(harness)).toBe("ready");
    expect(harness.calls.filter((call) => call.startsWith("startHorizon"))).toEqual(["startHorizon"]);
  });

  it("does not start the same week and profile revision again after a reload", async () => {
    const harness = started((h) => {
      h.service.horizon = () => ok(missingHorizon());
      // The start is answered with a horizon that is still missing, which ends the load in an
      // error. The reload meets the same week and revision, and without the remembered key each
      // reload would ask for the plan to be built again.
      h.service.startHorizon = () => ok(missingHorizon());
    });
    await settle();
    expect(shown(harness)).toBe("error account_data_unavailable");
    harness.root.reload();
    await settle();
    expect(shown(harness)).toBe("error account_data_unavailable");
    expect(harness.count("startHorizon")).toBe(1);
  });

  it("starts again for a new profile revision", async () => {
    const harness = started((h) => {
      h.service.horizon = () => ok(missingHorizon());
      h.service.startHorizon = () => ok(missingHorizon());
    });
    await settle();
    // Only the revision changes, which gives a new start key, so the second load may start the
    // plan once more.
    harness.service.profile = () => ok({ ...PROFILE, revision: PROFILE.revision + 1 });
    harness.root.reload();
    await settle();
    expect(harness.count("startHorizon")).toBe(2);
  });
});

describe("standalone root: the first-plan price choice", () => {
  function choosing(): RootHarness {
    return started((h) => (h.service.horizon = () => ok({ ...missingHorizon(), chooseBudget: true })));
  }

  it("stops at the choice with the start key", async () => {
    const harness = choosing();
    await settle();
    // The key travels in the state so that the choice is tied to the week and profile revision it
    // was offered for.
    expect(state(harness)).toEqual({ kind: "price-choice", startKey: KEY });
    expect(harness.count("startHorizon")).toBe(0);
  });

  it("starts the plan with the chosen level in the next load, once for two presses", async () => {
    const harness = choosing();
    await settle();
    // Two presses without a wait between them. The first one takes the choice and reloads, and the
    // second must neither reload again nor replace "economy" with "varied".
    harness.root.choosePrice("economy");
    harness.root.choosePrice("varied");
    await settle();
    expect(harness.root.getSnapshot().reloads).toBe(1);
    expect(harness.calls.filter((call) => call.startsWith("startHorizon"))).toEqual(["startHorizon:economy"]);
    expect(shown(harness)).toBe("ready");
  });

  it("ignores a choice outside the first-plan screen", async () => {
    const harness = started();
    await settle();
    // A ready plan offers no price choice, so a late press must not cost the user a reload.
    harness.root.choosePrice("economy");
    expect(harness.root.getSnapshot().reloads).toBe(0);
  });
});

describe("standalone root: waiting while the plan is built", () => {
  // The columns are the time each answer takes and the number of polls expected before the root
  // gives up. Polls are 1 500 ms apart.
  const cases: readonly (readonly [string, number, number])[] = [
    // On time, both limits meet: 120 polls take 180 000 ms.
    ["on time", 0, 120],
    // Slow answers reach the time limit first: 1 500 + 4 500 ms per poll, 30 polls.
    ["slow answers", 4_500, 30],
    // A clock that stands still leaves the count of polls as the only limit.
    ["a clock that stands still", -1_500, 120],
  ];
  it.each(cases)("%s: polls %#", async (_name, answerMs, polls) => {
    const harness = started((h) => {
      h.service.horizon = () => {
        // The first three calls are `authenticate`, `profile` and the opening read of the horizon,
        // so only the polls cost extra time. With -1 500 each answer takes back the pause before
        // it and the clock never gets ahead.
        if (h.calls.length > 3) h.clock.pass(answerMs);
        return ok(buildingHorizon());
      };
    });
    await settle();
    expect(shown(harness)).toBe(`loading ${BUILDING_MESSAGE}`);
    await harness.runTimers();
    // The 1 is the read that found the plan being built; the polls come after it.
    expect(harness.count("horizon")).toBe(1 + polls);
    // The time limit is checked between polls, so the last answer may run past it by its own
    // length.
    expect(harness.clock.now()).toBeLessThanOrEqual(180_000 + answerMs);
    expect(shown(harness)).toBe("error account_data_unavailable");
  });

  it("shows the plan once it is built", async () => {
    let reads = 0;
    const harness = started((h) => {
      // Reads 1 to 3 find the plan still being built and read 4 finds it ready. Three pauses of 1
      // 500 ms lie between them, which makes the 4 500 checked below.
      h.service.horizon = () => ok(++reads < 4 ? buildingHorizon() : readyHorizon());
    });
    await harness.runTimers();
    expect(shown(harness)).toBe("ready");
    expect(harness.clock.now()).toBe(4_500);
  });

  it("falls back to the account's copy after the limits", async () => {
    const harness = started((h) => {
      h.service.horizon = () => ok(buildingHorizon());
      h.shell.copy = () => Promise.resolve(ok(copyOf()));
    });
    await harness.runTimers();
    expect(shown(harness)).toBe("offline");
  });

  it("ends the wait with the load", async () => {
    const harness = started((h) => (h.service.horizon = () => ok(buildingHorizon())));
    await settle();
    expect(harness.clock.pendingTimers()).toBe(1);
    harness.service.horizon = () => ok(readyHorizon());
    harness.root.reload();
    // Checked right after the reload with no settling: the abort itself clears the timer of the
    // ended load. A timer left behind would wake up a load that is over.
    expect(harness.clock.pendingTimers()).toBe(0);
    await settle();
    expect(shown(harness)).toBe("ready");
    // One read for each load; the ended one never polled.
    expect(harness.count("horizon")).toBe(2);
  });
});

describe("standalone root: reading the measurements", () => {
  // The two flags say whether the first and the later horizon reads allow measurements. The last
  // column is the number of `progress` requests, which stays at 1 even when both reads allow them.
  const cases: readonly (readonly [string, boolean, boolean, number])[] = [
    ["without the capability", false, false, 0],
    ["with it from the start", true, true, 1],
    ["gained once the plan is built", false, true, 1],
  ];
  it.each(cases)("%s", async (_name, first, last, reads) => {
    const entries: ProgressEntry[] = [{ recorded_on: MONDAY, weight_kg: 64, waist_cm: null, status: "baseline" }];
    let horizonReads = 0;
    const harness = started((h) => {
      // The first read is always a plan being built and the later ones are ready, so the
      // capability can appear between the two.
      h.service.horizon = () =>
        ok(++horizonReads === 1 ? (first ? withProgress(buildingHorizon()) : buildingHorizon()) : last ? withProgress(readyHorizon()) : readyHorizon());
      h.service.progress = () => ok(entries);
    });
    await harness.runTimers();
    const now = state(harness);
    // In a state other than ready the left side is `false`, so the row without measurements cannot
    // pass by accident.
    expect(now.kind === "ready" && now.value.entries.length).toBe(reads === 0 ? 0 : 1);
    expect(harness.count("progress")).toBe(reads);
  });
});

describe("standalone root: a reply for an ended load", () => {
  type Step = "authenticate" | "profile" | "horizon" | "startHorizon";
  // Each late answer would take the ended load a step further, or end it in a state of its own.
  const cases: readonly (readonly [Step, ApiOutcome<unknown>])[] = [
    ["authenticate", ok(ACCOUNT)],
    ["authenticate", failure("email_session_rejected")],
    ["profile", ok(null)],
    ["profile", failure("account_data_unavailable")],
    ["horizon", ok(missingHorizon())],
    ["horizon", failure("rate_limited")],
    ["startHorizon", ok(buildingHorizon())],
    ["startHorizon", failure("account_data_unavailable")],
  ];
  it.each(cases)("an answer to %s after a reload changes nothing (%#)", async (step, outcome) => {
    const late = held<unknown>();
    const harness = started((h) => {
      // A missing plan takes the load as far as `startHorizon`, the last step that can be held. In
      // the horizon rows the next line replaces this answer.
      h.service.horizon = () => ok(missingHorizon());
      h.service[step] = () => late.reply as never;
    });
    await settle();
    // The newer load gets working answers for all four steps, while the promise given to the old
    // load stays open.
    const answers: Pick<FakeService, Step> = {
      authenticate: () => ok(ACCOUNT),
      profile: () => ok(PROFILE),
      horizon: () => ok(readyHorizon()),
      startHorizon: () => ok(readyHorizon()),
    };
    Object.assign(harness.service, answers);
    harness.root.reload();
    await settle();
    // Counted once the newer load has finished, so a call made later can only come from the late
    // answer.
    const before = harness.calls.length;
    late.answer(outcome);
    await settle();
    expect(shown(harness)).toBe("ready");
    expect(harness.calls.length).toBe(before);
    // A late "building" answer, for example, would otherwise set the ended load polling in the
    // background.
    expect(harness.clock.pendingTimers()).toBe(0);
  });

  it("an answer after the stop changes nothing", async () => {
    const late = held<never>();
    const harness = started((h) => (h.service.profile = () => late.reply));
    await settle();
    harness.root.stop();
    const notified: string[] = [];
    // Subscribed after the stop, so the list holds only what the late answer brings about.
    harness.root.subscribe(() => notified.push(shown(harness)));
    late.answer(ok(null as never));
    await settle();
    expect(notified).toEqual([]);
    // An empty profile normally leads to "reminders.cancel" and "offline.clear". Their absence
    // shows that the stopped load did not go on to withdraw anything from the device.
    expect(harness.calls).toEqual(["authenticate", "profile", "close"]);
  });

  it("a reply while the load is closing changes nothing", async () => {
    const late = held<never>();
    const harness = started((h) => (h.service.horizon = () => late.reply));
    await settle();
    // Closing does not fire the load's signal, so the reply does arrive. It is dropped because
    // `isCurrent` is false, and the message from before stays.
    harness.root.getSnapshot().load?.markClosing();
    late.answer(ok(readyHorizon() as never));
    await settle();
    expect(shown(harness)).toBe(`loading ${READING_MESSAGE}`);
  });
});

describe("standalone root: the shopping mark queue of a load", () => {
  // The queue is opened for both kinds of plan. A partial one closes it again without publishing,
  // so no marks can be written for it.
  const cases: readonly (readonly [string, () => ReturnType<typeof readyHorizon>, readonly string[]])[] = [
    ["a ready plan shows its restored marks", readyHorizon, ["open", "publish"]],
    ["a partial plan cannot write marks", () => horizonOf([week(MONDAY)], "partial", MONDAY), ["open", "close"]],
  ];
  it.each(cases)("%s", async (_name, horizon, expected) => {
    const events: string[] = [];
    const harness = rootHarness(() => {
      events.push("open");
      return { close: () => events.push("close"), publish: () => events.push("publish") };
    });
    harness.service.horizon = () => ok(horizon());
    harness.root.start();
    await settle();
    expect(events).toEqual(expected);
  });

  it("closes the queue when the load ends", async () => {
    const events: string[] = [];
    const harness = rootHarness((account) => {
      events.push(`open ${account}`);
      return { close: () => events.push("close"), publish: () => undefined };
    });
    harness.root.start();
    await settle();
    harness.root.reload();
    await settle();
    // The old queue closes before the next one opens, so two queues never work on the same
    // account's marks at once.
    expect(events).toEqual([`open ${ACCOUNT}`, "close", `open ${ACCOUNT}`]);
  });
});

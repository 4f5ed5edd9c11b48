/*
 * Checks in which order the overview's parts are read, which failures stay inside one part and
 * which fail the whole, and how a superseded or cancelled read ends. Two fake transports serve
 * this: a table that answers at once and records the paths, and a held one whose replies are
 * released one by one and which reacts to its abort signal. The table suits tests about results;
 * the held one shows what is waiting or aborted at a given moment.
 */
import { describe, expect, it } from "vitest";
import { isCancellation } from "../../core/failure";
import { fail, ok } from "../../core/result";
import { cancelled, networkFailure, serviceFailure } from "../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import { OverviewLoader, readOverview, readPart } from "./overview";
import type { ReadJson } from "./overview";
import { TODAY, bootstrapReply, calendarReply, menuReply, profileReply, progressReply } from "../../testing/replies";
import { failureOf } from "../testing/testSupport";
import type { JsonObject } from "../transport/transport";

type Answer = MiniAppResult<JsonObject>;

/**
 * The cases differ by status and code; the message plays no part in what they expect.
 */
const refused = (status: number, code: string): Answer => fail(serviceFailure(status, code, "x"));


/**
 * Both fakes find an answer by the exact path, query included, so a changed limit in the progress
 * read would surface as an unexpected read.
 */
const PATHS = {
  bootstrap: "/api/v1/bootstrap",
  profile: "/api/v1/profile",
  calendar: "/api/v1/calendar",
  today: `/api/v1/menus/${TODAY}`,
  progress: "/api/v1/progress?limit=12",
} as const;

/**
 * Built anew on each call, so a test can spread it and replace the answer of one path.
 */
function goodAnswers(): Record<string, Answer> {
  return {
    [PATHS.bootstrap]: ok(bootstrapReply()),
    [PATHS.profile]: ok(profileReply()),
    [PATHS.calendar]: ok(calendarReply()),
    [PATHS.today]: ok(menuReply(TODAY)),
    [PATHS.progress]: ok(progressReply()),
  };
}

/** A read that answers from the table at once and records the paths in order. */
function tableRead(answers: Record<string, Answer>): { read: ReadJson; paths: string[] } {
  const paths: string[] = [];
  const read: ReadJson = (path) => {
    paths.push(path);
    const answer = answers[path];
    // A path missing from the table rejects instead of giving a failure result, so an unplanned
    // read is not mistaken for a refusal by the service.
    if (answer === undefined) return Promise.reject(new Error(`unexpected read ${path}`));
    return Promise.resolve(answer);
  };
  return { read, paths };
}

/** A read whose replies the test releases one by one; a fired signal fails it as the transport would. */
function heldRead() {
  // Keyed by path, so it holds one waiting read per path; a second read of the same path would
  // take the place of the first.
  const pending = new Map<string, (answer: Answer) => void>();
  const aborted: string[] = [];
  const read: ReadJson = (path, signal) =>
    new Promise<Answer>((resolve) => {
      pending.set(path, resolve);
      // The listener runs only for an abort that comes after the read began. If the reply was
      // released before, the path is no longer in the map, so it is not recorded as aborted, and
      // resolving again has no effect.
      signal?.addEventListener("abort", () => {
        if (pending.delete(path)) aborted.push(path);
        resolve(fail(cancelled()));
      });
    });
  const release = async (path: string, answer: Answer): Promise<void> => {
    const resolve = pending.get(path);
    if (resolve === undefined) throw new Error(`no read of ${path} is waiting`);
    pending.delete(path);
    resolve(answer);
    // A timer turn lets the pending promise steps run first, so the reads that this answer sets
    // off are already waiting when release returns.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { read, pending, aborted, release };
}

const signal = (): AbortSignal => new AbortController().signal;

describe("readOverview", () => {
  it("reads the bootstrap first and then the four parts at once", async () => {
    const { read, pending, release } = heldRead();
    const overview = readOverview(read, signal());
    // Gives the overview time to start more reads than the bootstrap, if it wrongly did so, before
    // the waiting paths are looked at.
    await new Promise((done) => setTimeout(done, 0));
    expect([...pending.keys()]).toEqual([PATHS.bootstrap]);
    await release(PATHS.bootstrap, ok(bootstrapReply()));
    expect([...pending.keys()].sort()).toEqual([PATHS.calendar, PATHS.profile, PATHS.progress, PATHS.today].sort());
    const answers = goodAnswers();
    // The parts are answered with the profile last, so the result must not depend on the order of
    // the replies.
    for (const path of [PATHS.progress, PATHS.today, PATHS.calendar, PATHS.profile]) await release(path, answers[path] as Answer);
    expect(await overview).toEqual(
      ok({
        state: "ready",
        bootstrap: bootstrapReply(),
        profile: profileReply(),
        calendar: { state: "ready", data: calendarReply() },
        today: { state: "ready", data: menuReply(TODAY) },
        progress: { state: "ready", data: progressReply() },
      }),
    );
  });

  it("stops after the bootstrap for an account without a profile", async () => {
    // The table holds the bootstrap alone, so a further read would reject as unexpected.
    const { read, paths } = tableRead({ [PATHS.bootstrap]: ok(bootstrapReply({}, { profile_exists: false })) });
    expect(await readOverview(read, signal())).toEqual(
      ok({ state: "onboarding", bootstrap: bootstrapReply({}, { profile_exists: false }) }),
    );
    expect(paths).toEqual([PATHS.bootstrap]);
  });

  it("makes no read of a part that the bootstrap calls unavailable", async () => {
    const { read, paths } = tableRead({
      ...goodAnswers(),
      [PATHS.bootstrap]: ok(bootstrapReply({ today_menu: false, progress: false })),
    });
    const overview = await readOverview(read, signal());
    expect(overview).toMatchObject({
      ok: true,
      value: { state: "ready", today: { state: "unavailable" }, progress: { state: "unavailable" } },
    });
    expect(paths).not.toContain(PATHS.today);
    expect(paths).not.toContain(PATHS.progress);
  });

  // The codes show where each failure arose: a refusal keeps the service's code, a reply that
  // fails its check gives invalid_response, and a network failure gives read_failed. The second
  // calendar is refused because it names 2026-12-23 as today, not the day of the bootstrap.
  it.each<[string, string, Answer, string]>([
    ["calendar", PATHS.calendar, refused(500, "request_failed"), "request_failed"],
    ["calendar", PATHS.calendar, ok(calendarReply({ today: "2026-12-23" })), "invalid_response"],
    ["calendar", PATHS.calendar, fail(networkFailure()), "read_failed"],
    ["today", PATHS.today, ok(menuReply(TODAY, { totals: undefined })), "invalid_response"],
    ["today", PATHS.today, refused(404, "menu_not_found"), "menu_not_found"],
    ["progress", PATHS.progress, ok({ schema_version: 1, entries: [{}] }), "invalid_response"],
  ])("a failing %s part alone leaves the rest standing", async (part, path, answer, code) => {
    const { read } = tableRead({ ...goodAnswers(), [path]: answer });
    const result = await readOverview(read, signal());
    const overview = result.ok ? result.value : null;
    expect(overview?.state).toBe("ready");
    // Only narrows the type for the lines below; the expectation above has already failed for
    // another state.
    if (overview?.state !== "ready") return;
    const parts = { calendar: overview.calendar, today: overview.today, progress: overview.progress };
    for (const [name, state] of Object.entries(parts)) {
      // The failing part must equal the error exactly, while the other two need only be ready.
      expect(state).toEqual(name === part ? { state: "error", code } : expect.objectContaining({ state: "ready" }));
    }
  });

  // The bootstrap and the profile are required, so any failure of theirs shown here ends the
  // overview. A calendar or progress failure does so with 401 or 403, whereas the 500 for the
  // calendar in the cases above stays within its part.
  it.each<[string, string, Answer, Partial<MiniAppFailure>]>([
    ["a bootstrap refused", PATHS.bootstrap, refused(503, "request_failed"), { kind: "service", status: 503 }],
    ["an unreadable bootstrap", PATHS.bootstrap, ok(bootstrapReply({}, { today: "never" })), { kind: "unreadable" }],
    ["a profile answered 500", PATHS.profile, refused(500, "request_failed"), { kind: "service", status: 500 }],
    ["an unreadable profile", PATHS.profile, ok(profileReply({ weight_kg: null })), { kind: "unreadable" }],
    ["a sign-in lost in the calendar", PATHS.calendar, refused(401, "unauthorized"), { kind: "service", status: 401 }],
    ["a sign-in lost in the progress", PATHS.progress, refused(403, "forbidden"), { kind: "service", status: 403 }],
  ])("%s fails the whole overview", async (_label, path, answer, failure: Partial<MiniAppFailure>) => {
    const { read } = tableRead({ ...goodAnswers(), [path]: answer });
    const result = await readOverview(read, signal());
    expect(failureOf(result)).toMatchObject(failure);
    // A failure from the transport must arrive as the same object. The unreadable cases are
    // skipped because their answer was ok and the failure is made later, by the check.
    if (!answer.ok) expect(failureOf(result)).toBe(answer.failure);
  });

  it("stops with a cancellation when cancelled before it starts", async () => {
    const { read, paths } = tableRead(goodAnswers());
    // The signal is already aborted when it is passed in, so not even the bootstrap may be read.
    expect(isCancellation(failureOf(await readOverview(read, AbortSignal.abort())))).toBe(true);
    expect(paths).toEqual([]);
  });
});

describe("readPart", () => {
  it("passes a cancellation on instead of an error state, even when the read failed otherwise", async () => {
    const controller = new AbortController();
    controller.abort();
    // The read fails with a 500, which would otherwise become an error state; the aborted signal
    // must take precedence over it.
    const result = await readPart(() => Promise.resolve(refused(500, "request_failed")), controller.signal);
    expect(isCancellation(failureOf(result))).toBe(true);
  });
});

describe("OverviewLoader", () => {
  it("lets only the newest of two reads deliver", async () => {
    const loader = new OverviewLoader();
    const first = heldRead();
    const firstResult = loader.overview(first.read);
    // Lets the first overview get as far as its waiting bootstrap read. That read is never
    // released, so its result can settle only through the abort that the second overview causes.
    await new Promise((done) => setTimeout(done, 0));
    const second = tableRead(goodAnswers());
    const secondResult = loader.overview(second.read);
    expect(isCancellation(failureOf(await firstResult))).toBe(true);
    expect(await secondResult).toMatchObject({ ok: true, value: { state: "ready" } });
  });

  it("drops the result of a read cancelled meanwhile, even one whose reads ignore the signal", async () => {
    const loader = new OverviewLoader();
    // A read that ignores its signal, as one already past its last wait would.
    const read: ReadJson = (path) => Promise.resolve(goodAnswers()[path] as Answer);
    const result = loader.overview(read);
    // Cancelled before the replies have been worked through. Since they are all good and the read
    // takes no notice of the signal, the cancellation has to come from a check on the overview's
    // side.
    loader.cancel();
    expect(isCancellation(failureOf(await result))).toBe(true);
  });

  it("stops the parts still running when the profile fails", async () => {
    const loader = new OverviewLoader();
    const { read, aborted, release } = heldRead();
    const result = loader.overview(read);
    await new Promise((done) => setTimeout(done, 0));
    await release(PATHS.bootstrap, ok(bootstrapReply()));
    // The other three parts are still waiting at this point and are never released, so the result
    // can settle only if the profile's failure ends them or is not held up by them.
    await release(PATHS.profile, refused(500, "request_failed"));
    expect(failureOf(await result)).toMatchObject({ status: 500 });
    // Sorted on both sides, because the order in which the parts are aborted does not matter.
    expect(aborted.sort()).toEqual([PATHS.calendar, PATHS.progress, PATHS.today].sort());
  });
});

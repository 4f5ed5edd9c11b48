/*
 * Checks the order, failure and cancellation rules of the overview read without a network. Two
 * fake reads replace the transport: one answers at once from a table and logs the paths, the other
 * holds its replies until the test releases them. The table serves the questions of what is read
 * and how a failure ends, the held read those of order, overlap and abort. A case starts from a
 * full set of good answers and overrides one reply or field, so the outcome can be traced to that
 * change.
 */
import { describe, expect, it } from "vitest";
import { MiniAppApiError, isCancellation } from "./errors";
import { OverviewLoader, readOverview, readPart } from "./overview";
import type { ReadJson } from "./overview";
import { TODAY, bootstrapReply, calendarReply, menuReply, profileReply, progressReply } from "../testing/replies";
import type { JsonObject } from "./transport";

/**
 * An Error in the table makes the read reject with that very object, which lets a test check that
 * it comes through unchanged.
 */
type Answer = JsonObject | Error;

/**
 * The paths are spelled out instead of imported, so a changed path in the module fails here. The
 * menu path matches only while the bootstrap reply names TODAY as its day, because `readOverview`
 * builds it from that reply.
 */
const PATHS = {
  bootstrap: "/api/v1/bootstrap",
  profile: "/api/v1/profile",
  calendar: "/api/v1/calendar",
  today: `/api/v1/menus/${TODAY}`,
  progress: "/api/v1/progress?limit=12",
} as const;

function goodAnswers(): Record<string, Answer> {
  return {
    [PATHS.bootstrap]: bootstrapReply(),
    [PATHS.profile]: profileReply(),
    [PATHS.calendar]: calendarReply(),
    [PATHS.today]: menuReply(TODAY),
    [PATHS.progress]: progressReply(),
  };
}

/** A read that answers from the table at once and records the paths in order. */
function tableRead(answers: Record<string, Answer>): { read: ReadJson; paths: string[] } {
  const paths: string[] = [];
  const read: ReadJson = (path) => {
    // Logged before the lookup, so a read that is missing from the table shows up too. That
    // matters for an optional part, where `readPart` turns the rejection into an error state
    // instead of failing the overview.
    paths.push(path);
    const answer = answers[path];
    if (answer === undefined) return Promise.reject(new Error(`unexpected read ${path}`));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { read, paths };
}

/** A read whose replies the test releases one by one; a fired signal fails it as the transport would. */
function heldRead() {
  // Keyed by path, so it can hold one waiting read per path; a second read of the same path would
  // replace the first.
  const pending = new Map<string, { resolve: (reply: JsonObject) => void; reject: (error: unknown) => void }>();
  const aborted: string[] = [];
  const read: ReadJson = (path, signal) =>
    new Promise<JsonObject>((resolve, reject) => {
      pending.set(path, { resolve, reject });
      // The event fires for an abort that happens after the read began. A signal aborted earlier
      // would leave this promise waiting, so tests that use it abort later.
      signal?.addEventListener("abort", () => {
        // The delete succeeds just for a read still waiting, so one already released is not
        // counted as aborted; the reject below then does nothing.
        if (pending.delete(path)) aborted.push(path);
        reject(new DOMException("Request aborted", "AbortError"));
      });
    });
  const release = async (path: string, answer: Answer): Promise<void> => {
    const entry = pending.get(path);
    // Releasing a read that was not started fails at once here instead of leaving the test to
    // hang.
    if (entry === undefined) throw new Error(`no read of ${path} is waiting`);
    pending.delete(path);
    if (answer instanceof Error) entry.reject(answer);
    else entry.resolve(answer);
    // A timer runs after the queued promise callbacks, so when `release` returns, the code under
    // test has reacted and its follow-up reads are in `pending`.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { read, pending, aborted, release };
}

const signal = (): AbortSignal => new AbortController().signal;

describe("readOverview", () => {
  it("reads the bootstrap first and then the four parts at once", async () => {
    const { read, pending, release } = heldRead();
    const overview = readOverview(read, signal());
    // The bootstrap read starts within the call itself; the wait gives a part read too early the
    // time to show up.
    await new Promise((done) => setTimeout(done, 0));
    expect([...pending.keys()]).toEqual([PATHS.bootstrap]);
    await release(PATHS.bootstrap, bootstrapReply());
    expect([...pending.keys()].sort()).toEqual([PATHS.calendar, PATHS.profile, PATHS.progress, PATHS.today].sort());
    const answers = goodAnswers();
    // Released in a different order from the one they were started in, so the result is right only
    // if each reply lands in its own field.
    for (const path of [PATHS.progress, PATHS.today, PATHS.calendar, PATHS.profile]) await release(path, answers[path] as JsonObject);
    expect(await overview).toEqual({
      state: "ready",
      bootstrap: answers[PATHS.bootstrap],
      profile: answers[PATHS.profile],
      calendar: { state: "ready", data: answers[PATHS.calendar] },
      today: { state: "ready", data: answers[PATHS.today] },
      progress: { state: "ready", data: answers[PATHS.progress] },
    });
  });

  it("stops after the bootstrap for an account without a profile", async () => {
    const { read, paths } = tableRead({ [PATHS.bootstrap]: bootstrapReply({}, { profile_exists: false }) });
    expect(await readOverview(read, signal())).toEqual({
      state: "onboarding",
      bootstrap: bootstrapReply({}, { profile_exists: false }),
    });
    expect(paths).toEqual([PATHS.bootstrap]);
  });

  // The table still holds good answers for both parts, so only the flags in the bootstrap can keep
  // them from being read.
  it("makes no read of a part that the bootstrap calls unavailable", async () => {
    const { read, paths } = tableRead({ ...goodAnswers(), [PATHS.bootstrap]: bootstrapReply({ today_menu: false, progress: false }) });
    const overview = await readOverview(read, signal());
    expect(overview).toMatchObject({ state: "ready", today: { state: "unavailable" }, progress: { state: "unavailable" } });
    expect(paths).not.toContain(PATHS.today);
    expect(paths).not.toContain(PATHS.progress);
  });

  // The codes have three sources: an API error keeps its own, a reply refused by validation gives
  // `invalid_response`, and a plain exception gives `read_failed`. The calendar for 2026-12-23 is
  // refused because it is checked against the day of the bootstrap.
  it.each<[string, string, Answer, string]>([
    ["calendar", PATHS.calendar, new MiniAppApiError(500, "request_failed", "x"), "request_failed"],
    ["calendar", PATHS.calendar, calendarReply({ today: "2026-12-23" }), "invalid_response"],
    ["calendar", PATHS.calendar, new TypeError("Failed to fetch"), "read_failed"],
    ["today", PATHS.today, menuReply(TODAY, { totals: undefined }), "invalid_response"],
    ["today", PATHS.today, new MiniAppApiError(404, "menu_not_found", "x"), "menu_not_found"],
    ["progress", PATHS.progress, { schema_version: 1, entries: [{}] }, "invalid_response"],
  ])("a failing %s part alone leaves the rest standing", async (part, path, answer, code) => {
    const { read } = tableRead({ ...goodAnswers(), [path]: answer });
    const overview = await readOverview(read, signal());
    expect(overview.state).toBe("ready");
    // Narrows the type for the fields below; the expectation above has already failed for another
    // state.
    if (overview.state !== "ready") return;
    const parts = { calendar: overview.calendar, today: overview.today, progress: overview.progress };
    for (const [name, state] of Object.entries(parts)) {
      expect(state).toEqual(name === part ? { state: "error", code } : expect.objectContaining({ state: "ready" }));
    }
  });

  // The 401 and 403 rows hit optional parts, yet end everything, because `readPart` rethrows a
  // lost sign-in. A 500 on the same calendar path is just that part's error state.
  it.each<[string, string, Answer]>([
    ["a bootstrap refused", PATHS.bootstrap, new MiniAppApiError(503, "request_failed", "x")],
    ["an unreadable bootstrap", PATHS.bootstrap, bootstrapReply({}, { today: "never" })],
    ["a profile answered 500", PATHS.profile, new MiniAppApiError(500, "request_failed", "x")],
    ["an unreadable profile", PATHS.profile, profileReply({ weight_kg: null })],
    ["a sign-in lost in the calendar", PATHS.calendar, new MiniAppApiError(401, "unauthorized", "x")],
    ["a sign-in lost in the progress", PATHS.progress, new MiniAppApiError(403, "forbidden", "x")],
  ])("%s fails the whole overview", async (_label, path, answer) => {
    const { read } = tableRead({ ...goodAnswers(), [path]: answer });
    // Turns the rejection into a value. If the read succeeded, the overview would land here and
    // fail the instance check.
    const error: unknown = await readOverview(read, signal()).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(MiniAppApiError);
    // Compares identity: the error must arrive unwrapped. The rows with unreadable replies have no
    // error object to compare with, so their type is enough.
    if (answer instanceof MiniAppApiError) expect(error).toBe(answer);
  });

  it("stops with a cancellation when cancelled before it starts", async () => {
    const { read, paths } = tableRead(goodAnswers());
    const error: unknown = await readOverview(read, AbortSignal.abort()).catch((failure: unknown) => failure);
    expect(isCancellation(error)).toBe(true);
    // The signal is checked before the bootstrap read, so not even that one is made.
    expect(paths).toEqual([]);
  });
});

describe("readPart", () => {
  it("passes a cancellation on instead of an error state, even when the read failed otherwise", async () => {
    const controller = new AbortController();
    controller.abort();
    // The 500 is no cancellation by itself; `readPart` must look at the signal before it turns the
    // failure into an error state.
    const error: unknown = await readPart(() => Promise.reject(new MiniAppApiError(500, "request_failed", "x")), controller.signal).catch(
      (failure: unknown) => failure,
    );
    expect(isCancellation(error)).toBe(true);
  });
});

describe("OverviewLoader", () => {
  it("lets only the newest of two reads deliver", async () => {
    const loader = new OverviewLoader();
    const first = heldRead();
    // The handler is attached at once, because the second call makes this promise reject before
    // the test awaits it.
    const firstResult = loader.overview(first.read).catch((failure: unknown) => failure);
    await new Promise((done) => setTimeout(done, 0));
    const second = tableRead(goodAnswers());
    const secondResult = loader.overview(second.read);
    expect(isCancellation(await firstResult)).toBe(true);
    expect(await secondResult).toMatchObject({ state: "ready" });
  });

  it("drops the result of a read cancelled meanwhile, even one whose reads ignore the signal", async () => {
    const loader = new OverviewLoader();
    // A read that ignores its signal, as one already past its last wait would.
    const read: ReadJson = (path) => Promise.resolve(goodAnswers()[path] as JsonObject);
    const result = loader.overview(read).catch((failure: unknown) => failure);
    // The loader took epoch 1 for this read and `cancel` moves it to 2, aborting the signal as
    // well. The bootstrap reply still arrives, and the check after it ends the read.
    loader.cancel();
    expect(isCancellation(await result)).toBe(true);
  });

  it("stops the parts still running when the profile fails", async () => {
    const loader = new OverviewLoader();
    const { read, aborted, release } = heldRead();
    const result = loader.overview(read).catch((failure: unknown) => failure);
    await new Promise((done) => setTimeout(done, 0));
    await release(PATHS.bootstrap, bootstrapReply());
    // A rejected `Promise.all` does not stop its other members; the loader's abort does. The
    // profile has left `pending` by then, so it is absent from the aborted paths.
    await release(PATHS.profile, new MiniAppApiError(500, "request_failed", "x"));
    expect(await result).toMatchObject({ status: 500 });
    expect(aborted.sort()).toEqual([PATHS.calendar, PATHS.progress, PATHS.today].sort());
  });
});

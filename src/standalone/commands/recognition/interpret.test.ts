/*
 * Checks what a recognition request carries and when it is cancelled. The caller's signal and the
 * load's are joined into a third one that goes out with the request, so the tests fire either
 * source and look at the signal the fake client recorded. Timing matters: the same abort must
 * cancel a waiting request and leave a finished one alone.
 */
import { describe, expect, it } from "vitest";
import { ok } from "../../../core/result";
import { held, settle } from "../../root/testing/rootHarness";
import { ending } from "../testing/commandEnding";
import { fakeCommandContext } from "../testing/fakeCommandContext";
import type { FakeCommandContext } from "../testing/fakeCommandContext";
import { interpretFoods } from "./interpret";

/** The signal the request was sent with. */
const sentSignal = (harness: FakeCommandContext): AbortSignal => harness.fake.argsOf("recognizeFood")[2] as AbortSignal;

describe("food recognition", () => {
  it("sends the text and the list kind and gives the names found", async () => {
    const harness = fakeCommandContext();
    harness.fake.answers.recognizeFood = () => ok(["гречка", "творог"]);
    const names = await interpretFoods(harness.context.load)("гречку и творог", "preferences", new AbortController().signal);
    expect(names).toEqual(["гречка", "творог"]);
    // The third argument is left out because it is the joined signal, a different object from the
    // one the caller passed.
    expect(harness.fake.argsOf("recognizeFood").slice(0, 2)).toEqual(["гречку и творог", "preferences"]);
  });

  it.each([
    ["the caller gives up", (caller: AbortController) => { caller.abort(); }],
    ["the load ends", (_caller: AbortController, h: FakeCommandContext) => { h.end(); }],
  ])("the request is cancelled when %s", async (_name, giveUp) => {
    const harness = fakeCommandContext();
    const answer = held<string[]>();
    harness.fake.answers.recognizeFood = () => answer.reply;
    const caller = new AbortController();
    const running = interpretFoods(harness.context.load)("печень", "exclusions", caller.signal);
    await settle();
    expect(sentSignal(harness).aborted).toBe(false);
    giveUp(caller, harness);
    expect(sentSignal(harness).aborted).toBe(true);
    // The fake does not react to an abort, so the held reply has to be answered or `running` would
    // never settle.
    answer.answer(ok([]));
    await running;
  });

  it("sends an already cancelled request when the caller had given up before", async () => {
    const harness = fakeCommandContext();
    const caller = new AbortController();
    // A signal that is already aborted fires no further event, so a listener alone would miss it;
    // the joined signal has to check `aborted` at the start.
    caller.abort();
    await interpretFoods(harness.context.load)("печень", "exclusions", caller.signal);
    expect(sentSignal(harness).aborted).toBe(true);
  });

  it("lets go of both signals once the request is over", async () => {
    const harness = fakeCommandContext();
    const caller = new AbortController();
    await interpretFoods(harness.context.load)("печень", "exclusions", caller.signal);
    // Both sources fire after the answer; the sent signal stays unaborted only because the
    // listeners were removed when the request ended.
    caller.abort();
    harness.end();
    expect(sentSignal(harness).aborted).toBe(false);
  });

  it("fails with a lost session once its load has ended, and sends nothing", async () => {
    const harness = fakeCommandContext();
    harness.end();
    expect(await ending(interpretFoods(harness.context.load)("печень", "exclusions", new AbortController().signal))).toBe(
      "email_session_rejected",
    );
    // The load is checked before the client is touched, so the log stays empty.
    expect(harness.log).toEqual([]);
  });
});

/*
 * Checks how results are chained and how several pending ones are joined. The joining tests
 * control the order of arrival through promises that are settled by hand, so no timers are needed.
 */
import { describe, expect, it } from "vitest";
import { allOk, andThen, fail, ok } from "./result";
import type { Result } from "./result";

type Outcome = Result<number, string>;

/** A result that the test settles when it chooses. */
function held(): { promise: Promise<Outcome>; settle: (result: Outcome) => void } {
  // The placeholder satisfies the compiler; the promise runs its callback at once, so the real
  // resolver is in place before the return.
  let settle: (result: Outcome) => void = () => undefined;
  const promise = new Promise<Outcome>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe("andThen", () => {
  it.each<[string, Outcome, Result<string, string>]>([
    ["runs the next step on a value", ok(2), ok("2")],
    ["passes a failure through without the next step", fail("refused"), fail("refused")],
  ])("%s", (_, result, expected) => {
    expect(andThen(result, (value) => ok(String(value)))).toEqual(expected);
  });
});

describe("allOk", () => {
  it("gives the values in the order asked, whatever order they arrive in", async () => {
    const first = held();
    const second = held();
    const all = allOk([first.promise, second.promise]);
    // Settling the second first shows that values are stored by index, not by arrival.
    second.settle(ok(2));
    first.settle(ok(1));
    expect(await all).toEqual(ok([1, 2]));
  });

  it("settles with the first failure without waiting for the rest", async () => {
    const slow = held();
    // The held promise is never settled, so waiting for it would hang the test.
    const all = allOk([slow.promise, Promise.resolve(fail("profile")), Promise.resolve(fail("later"))]);
    expect(await all).toEqual(fail("profile"));
  });

  it("gives an empty list for nothing to wait for", async () => {
    // With no promise to count down, only the explicit zero check settles this one.
    expect(await allOk([])).toEqual(ok([]));
  });
});

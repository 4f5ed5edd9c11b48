/*
 * Checks which single outcome two parallel reads produce when their answers arrive in different
 * orders. Each case hands allReads two pending promises, settles them one at a time in the listed
 * order, then compares the combined result with the expected one. Failures here are resolved
 * values, so no read rejects.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../core/result";
import { allReads } from "./allReads";
import { cancelled, networkFailure, serviceFailure } from "./errors";
import type { MiniAppResult } from "./errors";

type Read = MiniAppResult<string>;

/** A read that the test answers when it chooses. */
function held(): { promise: Promise<Read>; answer: (result: Read) => void } {
  // The no-op satisfies definite assignment; the Promise executor runs synchronously, so the
  // returned answer is already the real resolve.
  let answer: (result: Read) => void = () => undefined;
  const promise = new Promise<Read>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * Shares the "service" kind with the 401 and 403 below, so only the status sets a sign-in loss
 * apart.
 */
const serverError = fail(serviceFailure(500, "internal_error", "Ошибка сервера."));
const signInLoss = fail(serviceFailure(401, "unauthorized", "Войдите снова."));
const forbidden = fail(serviceFailure(403, "forbidden", "Доступ запрещён."));
const stopped = fail(cancelled());
const lost = fail(networkFailure());

describe("allReads", () => {
  // Array order is arrival order, while the index is the position asked: [[1, lost], [0,
  // serverError]] settles the second read first, yet expects serverError because position 0 wins.
  it.each<{ name: string; answers: [index: 0 | 1, result: Read][]; outcome: MiniAppResult<unknown> }>([
    { name: "a 500 first, a 401 after it: the sign-in loss", answers: [[0, serverError], [1, signInLoss]], outcome: signInLoss },
    { name: "a 401 first, a 500 after it: the sign-in loss", answers: [[1, signInLoss], [0, serverError]], outcome: signInLoss },
    { name: "a 403 after a lost connection: the sign-in loss", answers: [[0, lost], [1, forbidden]], outcome: forbidden },
    { name: "one cancelled, the other fine: the cancellation", answers: [[1, stopped], [0, ok("history")]], outcome: stopped },
    { name: "one cancelled, the other a 401: the sign-in loss", answers: [[0, stopped], [1, signInLoss]], outcome: signInLoss },
    { name: "two failures without a sign-in loss: the first one asked", answers: [[1, lost], [0, serverError]], outcome: serverError },
    { name: "both fine, the second first: the values in the order asked", answers: [[1, ok("profile")], [0, ok("history")]], outcome: ok(["history", "profile"]) },
  ])("$name", async ({ answers, outcome }) => {
    const reads = [held(), held()] as const;
    // Called before any answer, so both reads are still pending when allReads starts waiting.
    const all = allReads([reads[0].promise, reads[1].promise]);
    for (const [index, result] of answers) {
      reads[index].answer(result);
      // Each answer arrives on its own turn, as replies from the network do.
      await Promise.resolve();
    }
    expect(await all).toEqual(outcome);
  });
});

/*
 * Exercises MenuWriteLock as a small state machine with two separate conditions, pending and
 * locked, either of which refuses a new change. The table runs one task to its end and looks at
 * the state left behind. The longer test then walks a single lock through its whole cycle, so its
 * steps depend on their order: in flight, failed and locked, opened by a fresh overview, locked
 * again, opened by a confirmation.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../../core/result";
import { serviceFailure } from "../../transport/errors";
import type { MiniAppResult } from "../../transport/errors";
import { MENU_WAIT_MESSAGE, MenuWriteLock } from "./menuWriteLock";
import type { ReadyOverview } from "../../wire/overview";
import { gate } from "../../testing/rootTestSupport";
import { failureOf } from "../../testing/testSupport";

/**
 * The lock reacts to any result that is not ok; the code inside this failure plays no part.
 */
const refused = fail(serviceFailure(409, "menu_changed", "Меню изменилось."));

describe("MenuWriteLock", () => {
  it.each<{ name: string; outcome: () => Promise<MiniAppResult<string>>; locked: boolean }>([
    { name: "a task that succeeds leaves it open", outcome: () => Promise.resolve(ok("done")), locked: false },
    { name: "a task that fails sets the lock", outcome: () => Promise.resolve(refused), locked: true },
    { name: "a task that throws sets the lock", outcome: () => Promise.reject(new Error("boom")), locked: true },
  ])("$name", async ({ outcome, locked }) => {
    const lock = new MenuWriteLock();
    // The lock rethrows what a task throws, so without this catch the third row would end here,
    // before the state is checked.
    await lock.run(outcome).catch(() => undefined);
    expect(lock.isLocked()).toBe(locked);
    expect(lock.isPending()).toBe(false);
    await expect(lock.idle()).resolves.toBeUndefined();
  });

  it("refuses a second change while one is in flight or the lock is set, and opens on a fresh read or a confirmation", async () => {
    const lock = new MenuWriteLock();
    // The gate keeps the first task unfinished until it is opened, which makes the pending state
    // observable.
    const held = gate();
    let started = 0;
    const first = lock.run(async () => {
      started += 1;
      await held.opened;
      return refused;
    });
    expect(lock.isPending()).toBe(true);
    // Taken while the change is in flight, so this promise has something to wait for.
    const idle = lock.idle();

    const second = await lock.run(() => {
      started += 1;
      return Promise.resolve(ok());
    });
    expect(failureOf(second)).toMatchObject({ message: MENU_WAIT_MESSAGE });
    // Still 1: the second task was refused without being called.
    expect(started).toBe(1);

    held.open();
    await first;
    // idle settles even though the task failed.
    await expect(idle).resolves.toBeUndefined();
    // Nothing is in flight any more; this refusal comes from the lock the failed task left, with
    // the same message.
    expect(failureOf(await lock.run(() => Promise.resolve(ok())))).toMatchObject({ message: MENU_WAIT_MESSAGE });

    // An empty object is enough, because overviewRead ignores its argument and just confirms.
    lock.overviewRead({} as ReadyOverview);
    expect(lock.isLocked()).toBe(false);
    expect((await lock.run(() => Promise.resolve(ok("again")))).ok).toBe(true);

    // Locks it once more, so that confirm is tested by itself.
    await lock.run(() => Promise.resolve(refused));
    lock.confirm();
    expect(lock.isLocked()).toBe(false);
  });
});

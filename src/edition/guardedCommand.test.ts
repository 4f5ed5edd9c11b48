/*
 * Drives a minimal GuardedCommand with a write settled by hand, to show that a waiter on idle is
 * held until the write ends and resolves even when it fails.
 */
import { describe, expect, it } from "vitest";
import { GuardedCommand } from "./guardedCommand";
import { commandsIdle } from "./commandSet";

class TestCommand extends GuardedCommand {
  run<T>(write: () => Promise<T>): Promise<T> {
    return this.inFlight(write);
  }
}

/** A write the test settles by hand. */
function heldWrite() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  // The executor runs as soon as the write is called, and inFlight calls it synchronously, so
  // settle is filled before run returns.
  const write = () =>
    new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
  return {
    write,
    settle: () => {
      if (settle === null) throw new Error("the write has not started");
      return settle;
    },
  };
}

describe("GuardedCommand", () => {
  it.each([
    ["succeeds", (held: ReturnType<typeof heldWrite>) => { held.settle().resolve(); }],
    ["fails", (held: ReturnType<typeof heldWrite>) => { held.settle().reject(new Error("отказ")); }],
  ])("idle settles without a failure once a write that %s has settled", async (_name, finish) => {
    const command = new TestCommand();
    const held = heldWrite();
    const written = command.run(held.write);
    // In the failing row this promise rejects; the handler keeps that from surfacing as an
    // unhandled rejection.
    written.catch(() => undefined);
    expect(command.isPending()).toBe(true);
    let idle = false;
    const waiting = command.idle().then(() => {
      idle = true;
    });
    // One microtask turn is enough for an idle that resolved at once to set the flag.
    await Promise.resolve();
    expect(idle).toBe(false);
    finish(held);
    await expect(waiting).resolves.toBeUndefined();
    expect(command.isPending()).toBe(false);
    // A waiter over the whole set never hears of the failure either.
    await expect(commandsIdle({ command })).resolves.toBeUndefined();
  });

  it("is idle at once with nothing in flight", async () => {
    await expect(new TestCommand().idle()).resolves.toBeUndefined();
  });
});

/*
 * Drives the outbox over HTTP against a started service: an account turns the message on, the
 * clock is moved through the test controls, and reading the outbox shows what has become due.
 */
import { afterEach, expect, it } from "vitest";
import { accountInState, call, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";

let running: RunningService | null = null;
// Resetting to null keeps a later test that fails before starting from stopping the same service
// twice.
afterEach(async () => {
  await running?.stop();
  running = null;
});

it("the outbox shows the evening message as soon as the clock is moved into the evening", async () => {
  running = await startService();
  const { base } = running;
  const account = await accountInState(base, "ready");
  const saved = await call(base, "/api/v1/notifications", { body: { tomorrow_menu_enabled: true }, credential: account.credential });
  expect(saved.body).toEqual({ schema_version: 1, tomorrow_menu_enabled: true });

  const path = `/__dev/outbox?account_id=${account.account_id}`;
  expect((await call(base, path)).body).toEqual({ messages: [] });
  // 18:30 in Moscow lies inside the evening window. The next read runs the scheduler itself, so
  // the test needn't wait for the minute timer.
  await call(base, "/__dev/clock", { body: { now: "2026-12-23T18:30:00+03:00" } });
  const { messages } = (await call(base, path)).body as { messages: { menu_date: string }[] };
  expect(messages.map((message) => message.menu_date)).toEqual(["2026-12-24"]);
});

// With the controls off the outbox route isn't mounted, and the catch-all under `/__dev` answers
// 404.
it("has no outbox without the test controls", async () => {
  running = await startService({ devControls: false });
  expect((await call(running.base, "/__dev/outbox")).status).toBe(404);
});

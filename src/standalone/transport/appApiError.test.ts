/*
 * Checks how failures of the account API look through the core's helpers that screens use.
 * Cancellations must be recognised and yield no text, while each whitelisted code must yield its
 * own fixed message. Unknown errors must collapse into one refusal.
 */
import { assert, describe, expect, it } from "vitest";
import { isCancellation } from "../../core/failure";
import { failureMessage } from "../../core/failureMessage";
import { AppApiClient } from "../api/appApiClient";
import { APP_API_MESSAGES, ApiCancellation, AppApiError, asApiFailure, isAppApiCode } from "./appApiError";
import { fakeFetch, globalTimers } from "../testing/testFixtures";

const HORIZON = "/api/v1/app/horizon";

/** The failure a fresh client hands back for the request, made cancelled by `giveUp`. */
async function cancelledRequest(giveUp: (client: AppApiClient, controller: AbortController) => void): Promise<unknown> {
  const client = new AppApiClient({ fetch: fakeFetch([]).fetch, timers: globalTimers, origin: "https://tomvir.test" });
  const controller = new AbortController();
  // Runs before the request, so the signal is already aborted, or the client already closed, when
  // request() is called.
  giveUp(client, controller);
  const outcome = await client.request(HORIZON, controller.signal);
  // A request that unexpectedly succeeds hands its value to the same assertions, instead of
  // passing unnoticed.
  return outcome.ok ? outcome.value : outcome.failure;
}

describe("the standalone failures as the screens read them", () => {
  it.each<[string, () => unknown]>([
    ["a cancellation of the edition", () => new ApiCancellation()],
    ["a request whose caller gave up", () => cancelledRequest((_, controller) => { controller.abort(); })],
    ["a request of a closed client", () => cancelledRequest((client) => { client.close(); })],
  ])("%s is a cancellation without a text", async (_, failureOf) => {
    // Awaiting accepts both the plain failure of the first row and the promises of the others.
    const failure = await failureOf();
    expect(isCancellation(failure)).toBe(true);
    expect(failureMessage(failure)).toBeNull();
  });

  // Rows come from the message table itself, so a code added there is tested without touching this
  // file.
  it.each(Object.entries(APP_API_MESSAGES))("the refusal %s shows its fixed Russian text", (code, text) => {
    // Object.entries widens the keys to string; the assertion narrows the code back to what the
    // constructor accepts.
    assert(isAppApiCode(code));
    const failure = new AppApiError(code);
    expect(isCancellation(failure)).toBe(false);
    expect(failureMessage(failure)).toBe(text);
    // A Latin letter would mean a raw code or an English reason had slipped into the user's text.
    expect(text).not.toMatch(/[A-Za-z]/);
  });

  it("turns a failure of no known shape into the unreadable refusal, and keeps a cancellation", () => {
    expect(failureMessage(asApiFailure(new TypeError("Failed to fetch")))).toBe(APP_API_MESSAGES.account_data_unavailable);
    const cancellation = new ApiCancellation();
    // toBe compares identity: the same cancellation object must come back, not a copy.
    expect(asApiFailure(cancellation)).toBe(cancellation);
  });
});

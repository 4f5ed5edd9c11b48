// The answers of the e-mail sign-in, mutated: each exchange and each reading of an answer ends in a
// value or a failure with a code, and never throws.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isPlainObject } from "../../core/valueShapes";
import { fuzzRuns, mutants, textMutants } from "../../testing/fuzz/mutations";
import { ACCOUNT, SESSION_KEY, fakeFetch } from "../testing/testFixtures";
import { INVALID_RESPONSE, callEmailAuth, readCodeSent, readConfirmed, readSignedOut, readStatus } from "./emailAuthApi";
import type { EmailAuthOutcome } from "./emailAuthApi";

/**
 * Exactly 43 characters from the allowed set, as readCodeSent requires; with any other length the
 * valid sent code below would be refused.
 */
const REQUEST_ID = "r".repeat(43);

type Answer = Record<string, unknown>;

/**
 * Pairs a reader with an answer it must accept. That answer is also the seed from which the
 * mutants are made.
 */
interface AnswerReading {
  readonly name: string;
  readonly valid: Answer;
  readonly read: (answer: Answer) => EmailAuthOutcome<unknown>;
}

const READINGS: readonly AnswerReading[] = [
  { name: "a sent code", valid: { schema_version: 1, state: "code_sent", request_id: REQUEST_ID, retry_after: 60 }, read: readCodeSent },
  {
    name: "a confirmation",
    valid: { schema_version: 1, state: "authenticated", account_id: ACCOUNT, profile_connected: false, session_key: SESSION_KEY, app_entry: "/apk/index.html" },
    read: readConfirmed,
  },
  {
    name: "the status",
    valid: { schema_version: 1, enabled: true, authenticated: true, account_id: ACCOUNT, profile_connected: true, session_key: SESSION_KEY },
    read: readStatus,
  },
  { name: "a sign-out", valid: { schema_version: 1, state: "signed_out" }, read: readSignedOut },
];

describe.each(READINGS)("the reading of $name", ({ valid, read }) => {
  it("takes the valid answer", () => {
    // Guards the property below: if the seed itself were refused, the mutants would mostly
    // exercise the refusal.
    expect(read(valid).ok).toBe(true);
  });

  it("takes a mutated answer or refuses it as invalid, and never throws", () => {
    fc.assert(
      fc.property(mutants(valid), (mutant) => {
        // Mutants that callEmailAuth would have stopped are skipped, because the readers rely on
        // getting a plain object of schema 1.
        const answer = mutant.value;
        // The exchange hands on only objects of schema 1.
        if (!isPlainObject(answer) || answer.schema_version !== 1) return;
        // A reader that throws fails the property here, so no separate check for exceptions is
        // needed. An accepted mutant is fine, since a mutation may touch a field the reader
        // ignores.
        const outcome = read(answer);
        if (!outcome.ok) expect(outcome.failure).toEqual({ code: INVALID_RESPONSE });
      }),
      { numRuns: fuzzRuns(300) },
    );
  });
});

describe("an exchange", () => {
  // Statuses on both sides of the 200 to 299 range, so the same damaged text is read both as an
  // answer and as an error.
  const statuses = fc.constantFrom(200, 201, 400, 401, 429, 500);
  const errorAnswer = { error: { code: "code_expired", message: "Код устарел." } };

  it("hands on an answer of schema 1 or a failure with a text code, whatever the body", async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(textMutants(READINGS[0]?.valid), textMutants(errorAnswer)), statuses, async (mutant, status) => {
        // The mutated text is sent raw and may not be JSON at all; callEmailAuth then has to turn
        // the parse error into a failure.
        const { fetch } = fakeFetch([{ status, raw: mutant.text }]);
        // The signal is never aborted, so a failure here comes from the reply and not from a
        // cancellation.
        const outcome = await callEmailAuth(fetch, { kind: "status" }, new AbortController().signal);
        if (outcome.ok) expect(outcome.value.schema_version).toBe(1);
        else expect(typeof outcome.failure.code).toBe("string");
      }),
      { numRuns: fuzzRuns(200) },
    );
  });
});

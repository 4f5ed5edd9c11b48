/*
 * Checks the failure shape from both ends: how isCancellation and failureMessage read a value, and
 * which fields the error builders put on an Error. Plain objects and Errors share one table
 * because the readers go by fields, not by class.
 */
import { describe, expect, it } from "vitest";
import { isCancellation } from "./failure";
import { cancellationError, rejectionError } from "./failureErrors";
import { failureMessage } from "./failureMessage";

const REFUSAL = "Профиль изменился. Перечитайте данные перед сохранением.";

describe("the failure shape as the screens read it", () => {
  // Each row gives the failure, whether it counts as a cancellation, and the text to show. A
  // cancellation yields null even with a message of its own, and so does a blank text such as a
  // space and a line break.
  it.each<[string, unknown, boolean, string | null]>([
    ["a cancellation value", { kind: "cancelled", reason: "Superseded" }, true, null],
    ["a cancellation error, whose message is the developer's reason", cancellationError("Request cancelled"), true, null],
    ["a cancellation carrying a message of its own", { kind: "cancelled", reason: "Superseded", message: "Отменено" }, true, null],
    ["a rejection", rejectionError("account_conflict", REFUSAL), false, REFUSAL],
    ["a rejection value of an edition's own kind", { kind: "service", code: "menu_past", message: REFUSAL }, false, REFUSAL],
    ["a rejection with a blank text", rejectionError("read_failed", " \n"), false, null],
    ["an error with an empty message", new Error(""), false, null],
    ["a failure without a kind or text", { code: "x" }, false, null],
    ["a bare text", "Отменено", false, null],
    ["null", null, false, null],
  ])("%s", (_, failure, cancelled, message) => {
    expect(isCancellation(failure)).toBe(cancelled);
    expect(failureMessage(failure)).toBe(message);
  });
});

describe("the errors operations reject with", () => {
  it.each<[string, Error, object]>([
    ["a cancellation keeps its reason as the message", cancellationError("Superseded"), { kind: "cancelled", reason: "Superseded", message: "Superseded" }],
    ["a rejection keeps its code and text", rejectionError("menu_past", REFUSAL), { kind: "rejected", code: "menu_past", message: REFUSAL }],
  ])("%s", (_, error, fields) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.stack).toBeTypeOf("string");
    // Only the listed fields are compared, so the stack and other Error properties may differ.
    expect(error).toMatchObject(fields);
  });
});

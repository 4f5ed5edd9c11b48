/*
 * Runs tabMessage over raw values such as a channel listener could receive, and expects either a
 * message in one of the two known shapes or null.
 */
import { describe, expect, it } from "vitest";
import { tabMessage } from "./tabChannel";

const ACCOUNT = "6f1c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f";

describe("a message from another tab", () => {
  // The result is rebuilt from known fields, so the stray extra is dropped. Ids may have up to 100
  // characters, which makes 101 the first length refused.
  it.each<[string, unknown, ReturnType<typeof tabMessage>]>([
    ["a sign-out", { kind: "signed-out", account: ACCOUNT }, { kind: "signed-out", account: ACCOUNT }],
    ["a saved mark", { kind: "marked", account: ACCOUNT, snapshot: "s1", extra: 1 }, { kind: "marked", account: ACCOUNT, snapshot: "s1" }],
    ["a mark without its list", { kind: "marked", account: ACCOUNT }, null],
    ["an unknown kind", { kind: "reset", account: ACCOUNT }, null],
    ["no account", { kind: "signed-out" }, null],
    ["an empty account", { kind: "signed-out", account: "" }, null],
    ["an account of any length", { kind: "signed-out", account: "a".repeat(101) }, null],
    ["a text", "signed-out", null],
    ["an array", [{ kind: "signed-out", account: ACCOUNT }], null],
  ])("%s", (_name, data, expected) => {
    expect(tabMessage(data)).toEqual(expected);
  });
});

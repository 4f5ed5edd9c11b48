/*
 * Runs the sign-out command against fake steps that record their names, then compares the outcome
 * text and the exact order of the steps. The table takes the command through its exits: a
 * signed-out status, an account change, a copy that would not go, and a status that denies the
 * logout or cannot be read. The recorded steps show where the command stopped, so a logout request
 * sent after a failed clear would fail its row. The last case holds one run open to show that a
 * second is refused.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "../../../core/result";
import { networkFailure, serviceFailure } from "../../transport/errors";
import { failureError } from "../../transport/failureError";
import { COPY_NOT_REMOVED_MESSAGE } from "../../offline/offlineStore";
import { OFFLINE_COPY_KEPT_CODE } from "../../offline/offlineStorePort";
import type { MiniAppResult } from "../../transport/errors";
import type { AuthStatus } from "../../identity/identity";
import { LogoutCommand } from "./logoutCommand";

/**
 * The command looks only at whether the reply is ok and at its authenticated flag, so the key and
 * expiry here need not be valid.
 */
const status = (authenticated: boolean): MiniAppResult<AuthStatus> =>
  ok({ schema_version: 1, enabled: true, authenticated, ...(authenticated ? { session_key: "k", expires_at: 1 } : {}) } as AuthStatus);

describe("LogoutCommand outcomes", () => {
  it.each<{
    name: string;
    current?: boolean[];
    clearFails?: boolean | Error;
    post?: MiniAppResult<void>;
    status?: MiniAppResult<AuthStatus>;
    /** "signed out", or the failure's message. */
    outcome: string;
    steps: string[];
  }>([
    { name: "confirmed by a status that is signed out", outcome: "signed out", steps: ["wait", "clear", "post", "status"] },
    { name: "a failed logout request is ignored: the status decides", post: fail(serviceFailure(401, "unauthorized", "")), outcome: "signed out", steps: ["wait", "clear", "post", "status"] },
    { name: "uncertain when the status still says signed in; the copy is already gone", status: status(true), outcome: "Не удалось подтвердить выход. Проверьте соединение и попробуйте снова.", steps: ["wait", "clear", "post", "status"] },
    { name: "uncertain when the status cannot be read", status: fail(networkFailure()), outcome: "Не удалось проверить выход. Подключитесь к интернету и проверьте аккаунт.", steps: ["wait", "clear", "post", "status"] },
    { name: "not sent when the copy could not be removed", clearFails: true, outcome: "Не удалось подтвердить выход. Проверьте соединение и попробуйте снова.", steps: ["wait", "clear"] },
    { name: "the store's reason when the copy is still stored", clearFails: failureError(serviceFailure(0, OFFLINE_COPY_KEPT_CODE, COPY_NOT_REMOVED_MESSAGE)), outcome: COPY_NOT_REMOVED_MESSAGE, steps: ["wait", "clear"] },
    { name: "the account changed while the copy was removed", clearFails: failureError(serviceFailure(0, "superseded", "Аккаунт изменился.")), outcome: "Аккаунт изменился. Откройте актуальный профиль.", steps: ["wait", "clear"] },
    { name: "superseded before anything", current: [false], outcome: "Аккаунт изменился. Откройте актуальный профиль.", steps: [] },
    { name: "superseded while the other writes settled", current: [true, false], outcome: "Аккаунт изменился. Откройте актуальный профиль.", steps: ["wait"] },
  ])("$name", async (row) => {
    const command = new LogoutCommand();
    const steps: string[] = [];
    // Copied because the fake below consumes the answers with shift, which would otherwise empty
    // the table's own row.
    const current = [...(row.current ?? [])];
    const result = await command.run({
      // Scripted answers are used up in order, then the account counts as unchanged. With [true,
      // false] the check before the wait passes and the one after it fails, so only "wait" is
      // recorded.
      current: () => current.shift() ?? true,
      wait: () => {
        steps.push("wait");
        return Promise.resolve();
      },
      clear: () => {
        steps.push("clear");
        if (row.clearFails === undefined || row.clearFails === false) return Promise.resolve();
        // A plain Error has no code and ends as the unconfirmed outcome. An Error from the row
        // goes through as it is, because the command chooses its message by the error's code.
        return Promise.reject(row.clearFails === true ? new Error("storage") : row.clearFails);
      },
      post: () => {
        steps.push("post");
        return Promise.resolve(row.post ?? ok());
      },
      status: () => {
        steps.push("status");
        return Promise.resolve(row.status ?? status(false));
      },
    });
    // A failure of a kind other than "service" yields false here, which equals no expected text,
    // so the row fails instead of passing unnoticed.
    expect(result.ok ? "signed out" : result.failure.kind === "service" && result.failure.message).toBe(row.outcome);
    expect(steps).toEqual(row.steps);
    // Holds for the refused and failed rows too: a command left pending would answer every later
    // logout with "already running".
    expect(command.isPending()).toBe(false);
  });

  it("refuses a second logout while one runs", async () => {
    const command = new LogoutCommand();
    let finishWait = (): void => undefined;
    const steps = {
      current: () => true,
      wait: () =>
        new Promise<void>((resolve) => {
          // Replaces the no-op once the command calls wait; until finishWait is called, the first
          // run stays in flight.
          finishWait = resolve;
        }),
      clear: () => Promise.resolve(),
      post: () => Promise.resolve(ok()),
      status: () => Promise.resolve(status(false)),
    };
    // Not awaited yet: the run cannot end before finishWait is called further down, so awaiting it
    // here would hang.
    const first = command.run(steps);
    // Must be the same instance, since the pending state belongs to the command. The refusal comes
    // before any step is called; a second wait would overwrite finishWait and leave the first run
    // unfinished.
    expect(await command.run(steps)).toMatchObject({ ok: false, failure: { message: "Выход уже выполняется." } });
    finishWait();
    expect((await first).ok).toBe(true);
  });
});

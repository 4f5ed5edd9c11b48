/*
 * Checks, as one table, which text menuFailureMessage gives for a failed plan change. A row pairs
 * a built failure with the re-read flag and the exact text expected, so rewording a refusal means
 * changing it both here and in the map. The rows fall into three groups: known service codes,
 * where the flag has no effect; other failures, where the flag picks between two notices; and
 * unreadable replies, which give the same notice for either flag.
 */
import { describe, expect, it } from "vitest";
import { cancelled, networkFailure, requestTimeout, serviceFailure, unreadable } from "../../transport/errors";
import type { MiniAppFailure } from "../../transport/errors";
import { NOT_REREAD_NOTICE, REREAD_NOTICE, UNCONFIRMED_NOTICE, menuFailureMessage } from "./menuMessages";

/**
 * This service text is in none of the expected values, so a row fails if the service's own wording
 * is passed through in place of the map entry or notice.
 */
const refusedWith = (code: string): MiniAppFailure => serviceFailure(409, code, "Текст сервиса");

describe("menuFailureMessage", () => {
  // A row holds its name, the failure, the re-read flag and the expected text, in that order; %s
  // takes the name.
  it.each<[string, MiniAppFailure, boolean, string]>([
    ["menu_changed", refusedWith("menu_changed"), true, "Меню изменилось. Откройте варианты заново."],
    ["calendar_pair_conflict", refusedWith("calendar_pair_conflict"), true, "Не удалось сохранить двухдневные порции. Рацион не заменён."],
    ["replacement_limit_reached", refusedWith("replacement_limit_reached"), true, "Лимит замен на один из дней исчерпан."],
    ["replacement_unavailable", refusedWith("replacement_unavailable"), false, "Подходящая замена сейчас недоступна."],
    ["generation_unavailable", refusedWith("generation_unavailable"), true, "Не удалось подобрать новый рацион с текущими ограничениями."],
    ["calculation_busy", refusedWith("calculation_busy"), false, "Расчёт занят. Попробуйте позднее."],
    ["another code, plan re-read", refusedWith("internal_error"), true, REREAD_NOTICE],
    ["another code, plan not re-read", refusedWith("internal_error"), false, NOT_REREAD_NOTICE],
    // A code that is also a name on every object must not be taken for a known one.
    ["a code named like an object member", refusedWith("constructor"), true, REREAD_NOTICE],
    ["a time-out, re-read", requestTimeout(), true, REREAD_NOTICE],
    ["no reply at all, not re-read", networkFailure(), false, NOT_REREAD_NOTICE],
    ["a refusal of this client", serviceFailure(0, "offline_read_only", "Без соединения доступен только просмотр."), true, REREAD_NOTICE],
    ["a cancelled write", cancelled(), false, NOT_REREAD_NOTICE],
    ["a reply that failed its check", unreadable(200, "invalid_response", "Ответ не подтверждает выбранную замену."), true, UNCONFIRMED_NOTICE],
    ["a reply that failed its check, not re-read", unreadable(200, "invalid_response", "x"), false, UNCONFIRMED_NOTICE],
  ])("%s", (_name, failure, reread, message) => {
    expect(menuFailureMessage(failure, reread)).toBe(message);
  });
});

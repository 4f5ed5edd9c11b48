/*
 * Feeds settingsExtras a table of accounts and compares where each entry lands with a literal
 * layout, then checks the name on the account row and the wording of the reminder row. The rows
 * and buttons are first reduced to the strings a user meets, so keys, icons, dialog titles and
 * dialog components stay outside the comparison. Nothing is rendered and no capability is called.
 */
import { describe, expect, it } from "vitest";
import type { LibraryCapability, PreviewSource, ProfileResetCommand, ReminderControl } from "../core/source";
import { apiSource, planFixture, standaloneContext, standaloneSource } from "../testing/builders";
import type { ProfileExtraRow, ProfileExtras, ProfileExtrasInput } from "./profileExtras";
import { reminderDescription, settingsExtras } from "./settingsExtras";

/**
 * settingsExtras only asks whether a source has a library, so the rejecting load is not run here.
 */
const library: LibraryCapability = { load: () => Promise.reject(new Error()), feedback: () => Promise.resolve({}), favorite: () => Promise.resolve() };
/**
 * Its presence alone brings the reset button; pending and locked do not change the entries.
 */
const reset: ProfileResetCommand = { run: () => Promise.resolve(), pending: false, locked: false };
/**
 * The standalone row has a fixed description, so the "off" this would answer appears in no
 * expected text.
 */
const reminders: ReminderControl = { read: () => Promise.resolve("off"), change: () => Promise.resolve("on") };
/**
 * Takes accessibleName, because the standalone rows have an empty actionLabel.
 */
const rowText = (row: ProfileExtraRow): string => `${row.accessibleName} · ${row.description}`;

/** Where each entry stands, by the name the user sees. */
function layout(extras: ProfileExtras) {
  // The lists keep their order, so an entry that moves within its place or to another one fails
  // the comparison.
  return {
    afterEdit: extras.afterEdit.map((button) => button.label),
    sections: extras.sections.map((section) => [section.title, section.rows.map(rowText)]),
    helpRows: extras.helpRows.map(rowText),
    end: extras.end.map((button) => button.label),
  };
}

describe("the profile's settings entries", () => {
  // The demo source holds just a fixture, yet both buttons are expected: the Mini App lists "Мои
  // блюда" without looking for a library, and demo alone is enough for the reset.
  it.each<[string, ProfileExtrasInput, ReturnType<typeof layout>]>([
    [
      "a signed-in Mini App account with every feature",
      { variant: "miniApp", demo: false, source: apiSource({ library, profileReset: reset }) },
      {
        afterEdit: ["Мои блюда"],
        sections: [
          ["Уведомления", ["Настроить: Напоминания · Меню на завтра в Telegram"]],
          ["Аккаунт", ["Открыть: Аккаунт · Имя не указано"]],
        ],
        helpRows: [],
        end: ["Сбросить профиль"],
      },
    ],
    [
      "a signed-in account whose edition has no reset: no reset button",
      { variant: "miniApp", demo: false, source: apiSource({ library }) },
      {
        afterEdit: ["Мои блюда"],
        sections: [
          ["Уведомления", ["Настроить: Напоминания · Меню на завтра в Telegram"]],
          ["Аккаунт", ["Открыть: Аккаунт · Имя не указано"]],
        ],
        helpRows: [],
        end: [],
      },
    ],
    [
      "the demo, whose dialogs show what they would do",
      { variant: "miniApp", demo: true, source: { fixture: planFixture() } },
      {
        afterEdit: ["Мои блюда"],
        sections: [
          ["Уведомления", ["Настроить: Напоминания · Меню на завтра в Telegram"]],
          ["Аккаунт", ["Открыть: Аккаунт · Не подключены в макете"]],
        ],
        helpRows: [],
        end: ["Сбросить профиль"],
      },
    ],
    [
      "the standalone edition with a library and the shell's reminders",
      { variant: "standalone", demo: false, source: standaloneSource({ library, standalone: standaloneContext({ reminders }) }) },
      {
        afterEdit: ["Мои блюда"],
        sections: [["Уведомления", ["Настроить: Напоминания · Готовый рацион на завтра"]]],
        helpRows: ["Открыть: Аккаунт · Анна"],
        end: [],
      },
    ],
    [
      "the standalone edition without either: no reminders section",
      { variant: "standalone", demo: false, source: standaloneSource() },
      { afterEdit: [], sections: [], helpRows: ["Открыть: Аккаунт · Анна"], end: [] },
    ],
    [
      "a standalone account without a name says how it signs in",
      { variant: "standalone", demo: false, source: standaloneSource({ standalone: standaloneContext({ profile: { ...standaloneContext().profile, display_name: " " } }) }) },
      { afterEdit: [], sections: [], helpRows: ["Открыть: Аккаунт · Вход по электронной почте"], end: [] },
    ],
  ])("%s", (_case, input, expected) => {
    expect(layout(settingsExtras(input))).toEqual(expected);
  });

  it("names the signed-in user on the account row", () => {
    const source: PreviewSource = apiSource();
    // The user can be added only to a bootstrap that is ready. In another state the source stays
    // as built, the name is missing from the row and the expectation below fails.
    const named: PreviewSource = {
      ...source,
      ...(source.readOnly?.state === "ready" ? { readOnly: { ...source.readOnly, bootstrap: { ...source.readOnly.bootstrap, user: { first_name: "Анна" } } } } : {}),
    };
    // Index 1 is the account, since the Mini App puts the reminder section first.
    expect(settingsExtras({ variant: "miniApp", demo: false, source: named }).sections[1]?.rows[0]?.description).toBe("Анна");
  });

  // undefined means the setting is not known yet, which must not read as switched off.
  it.each([
    [undefined, "Меню на завтра в Telegram"],
    [true, "Включены"],
    [false, "Выключены"],
  ])("the reminder row says %s → %s", (enabled, text) => {
    expect(reminderDescription(enabled)).toBe(text);
  });
});

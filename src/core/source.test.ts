/*
 * Pins down how a source is classified by the fields it carries, what the source reader does when
 * nothing is installed, and how failures are turned into texts or recognised as cancellations. The
 * classification rows combine a few shared constants, and what counts there is whether a field is
 * present, not what it holds. The failure rows pass values of many shapes, since a caught failure
 * need not be an Error.
 */
import { describe, expect, it } from "vitest";
import { standaloneContext } from "../testing/builders";
import { isCancellation } from "./failure";
import { failureMessage } from "./failureMessage";
import { todayFallbackCalendar } from "./fallbackCalendar";
import type { Fixture } from "./planTypes";
import { isConnectedSource, PREVIEW_SOURCE_REQUIRED_MESSAGE, PreviewSourceRequiredError, requirePreviewSource, sourceMode, wantsDemoMenuActions } from "./source";
import type { MenuActions, PreviewSource, SourceMode } from "./source";
import type { MiniAppOverview } from "./sourceRecords";

const fixture: Fixture = {
  source: "local-api-snapshot",
  calendar: todayFallbackCalendar("2026-12-30"),
  catalog: [],
  carts: {},
  progress: [],
};

/**
 * The onboarding variant needs only the bootstrap reply, which makes it the shortest overview that
 * can mark a source as `api`.
 */
const overview: MiniAppOverview = {
  state: "onboarding",
  bootstrap: {
    schema_version: 1,
    today: "2026-12-30",
    profile_exists: false,
    available: { today_menu: false, week_plan: false, progress: false, shopping: false },
  },
};

const standalone = standaloneContext();

/**
 * Nothing here calls these operations; the object only has to be present. The rejected promise is
 * created inside the function, so it cannot surface as an unhandled rejection while the rows are
 * built.
 */
const actions: MenuActions = {
  pending: false,
  locked: false,
  options: () => Promise.reject(new Error("нет")),
  replace: () => Promise.resolve(),
  rebuild: () => Promise.resolve(),
};

describe("source mode", () => {
  // "Connected" follows presence alone: an offline copy that still carries an overview counts too,
  // although its mode is offline.
  it.each<[string, SourceMode, boolean, PreviewSource]>([
    ["a saved copy", "offline", false, { fixture, offline: { savedAt: 1 } }],
    ["a saved copy beside an overview", "offline", true, { fixture, offline: { savedAt: 1 }, readOnly: overview }],
    ["a saved copy beside an account", "offline", true, { fixture, offline: { savedAt: 1 }, standalone }],
    ["a standalone account", "standalone", true, { fixture, standalone }],
    ["an account beside an overview", "standalone", true, { fixture, standalone, readOnly: overview }],
    ["a Mini App overview", "api", true, { fixture, readOnly: overview }],
    ["plan data alone", "demo", false, { fixture }],
    ["plan data with actions of the host", "demo", false, { fixture, menuActions: actions }],
  ])("%s is %s (connected: %s)", (_, mode, connected, source) => {
    // The fields are tested in a fixed order and the first one present wins. For an account beside
    // an overview, `offline` is undefined and `standalone` is set, so the answer is "standalone"
    // before `readOnly` is looked at.
    expect(sourceMode(source)).toBe(mode);
    expect(isConnectedSource(source)).toBe(connected);
  });

  // Two conditions must hold together: the source brings no actions of its own, and its mode is
  // "demo". The second row breaks the first condition, the last three break the second.
  it.each<[string, boolean, PreviewSource]>([
    ["a demo source without actions", true, { fixture }],
    ["a demo source with the host's actions", false, { fixture, menuActions: actions }],
    // The replacement button then stays disabled rather than offering demo changes.
    ["a Mini App source without actions", false, { fixture, readOnly: overview }],
    ["an offline source", false, { fixture, offline: { savedAt: 1 } }],
    ["a standalone source without actions", false, { fixture, standalone }],
  ])("%s gets demo menu actions: %s", (_, wanted, source) => {
    expect(wantsDemoMenuActions(source)).toBe(wanted);
  });
});

describe("source reader", () => {
  // Both empty values are covered because the reader compares loosely with null, which matches
  // undefined as well.
  it.each([null, undefined])("fails where no source is installed (%s)", (installed) => {
    // The class and the message need separate calls, as `toThrow` checks one expectation at a
    // time.
    expect(() => requirePreviewSource(installed)).toThrow(PreviewSourceRequiredError);
    expect(() => requirePreviewSource(installed)).toThrow(PREVIEW_SOURCE_REQUIRED_MESSAGE);
  });

  it("gives the installed source", () => {
    const source: PreviewSource = { fixture };
    // Identity, not equality: the reader must hand back the installed object itself, not a copy.
    expect(requirePreviewSource(source)).toBe(source);
  });
});

describe("failure texts", () => {
  // A text comes back only when the value has a `message` that is a string and not blank. Null
  // tells the caller to use its own fixed text, so a bare string gives null too.
  it.each<[string, unknown, string | null]>([
    ["an error with a message", new Error("Аккаунт изменился."), "Аккаунт изменился."],
    ["an edition's error record", { code: "x", message: "Деморежим без записи." }, "Деморежим без записи."],
    ["a blank message", new Error("  "), null],
    ["a message that is no text", { message: 42 }, null],
    ["a bare text", "сбой", null],
    ["nothing", undefined, null],
  ])("%s", (_, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  // The fourth row is an Error and still counts as a cancellation, because `kind` was attached to
  // it. Its wording plays no part, and the plain Error above it, which has no `kind`, does not
  // count.
  it.each<[string, unknown, boolean]>([
    ["a cancelled failure", { kind: "cancelled", reason: "Superseded" }, true],
    ["a failure of another kind", { kind: "network" }, false],
    ["an error with a message", new Error("Аккаунт изменился."), false],
    ["a failure carried by an Error", Object.assign(new Error("Request aborted"), { kind: "cancelled" }), true],
    ["nothing", undefined, false],
  ])("tells a cancellation by its kind: %s", (_, failure, expected) => {
    expect(isCancellation(failure)).toBe(expected);
  });
});

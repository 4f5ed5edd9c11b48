// The checks against the stand-in's records: a settled row stored otherwise is a lost mark or a false
// save by what the last tap asked; the marks that come back after a restart are those the device held.
import { describe, expect, it } from "vitest";
import { checkList, checkOutcome, checkRestored } from "./checks";
import type { ActionOutcome } from "./outcome";
import type { AccountRecords, StoredMark } from "./records";
import type { ShownRow } from "./screen";
import type { UnsavedMark } from "./driver";

/**
 * The same key goes into every stored mark built here and into the checkList call, so the marks of
 * a case belong to the list being checked.
 */
const LIST = "week:2027-03-01";
/**
 * Builds a whole account from the few fields a case cares about. Each partial mark is spread over
 * an unmarked default, while `more` is spread last and replaces whole top-level fields: a case
 * that overrides `profile` must give both the revision and the answers.
 */
const records = (marks: Partial<StoredMark>[] = [], more: Partial<AccountRecords> = {}): AccountRecords => ({
  marks: marks.map((mark) => ({ list_key: LIST, item_key: "", account_item_key: "", checked: false, at_home: false, ...mark })),
  measurements: [],
  profile: { revision: 1, answers: { weight_kg: 72.5 } },
  menus: [],
  live_sessions: { browser: 1, email: 0 },
  writes: [],
  ...more,
});
/**
 * A row is settled by default, neither saving nor failed. Cases set those flags to show that such
 * a row yields no finding.
 */
const row = (key: string, flags: Partial<ShownRow> = {}): ShownRow => ({ key, checked: false, home: false, saving: false, failed: false, ...flags });
/**
 * Left without `as const` so that its flags widen to boolean: the case table uses `typeof bought`
 * as the type of `asked`, and `unmarked` has to fit it too.
 */
const bought = { checked: true, at_home: false };
const unmarked = { checked: false, at_home: false };

describe("the shown list against the stored marks", () => {
  // When the row of the last tap disagrees with the store, the side that matches `asked` decides
  // the kind. Asked bought, shown bought, nothing stored gives "lost"; asked bought, stored
  // bought, shown unmarked gives "falseSave". A row with no stored mark counts as unmarked, so in
  // the case with rows a and b only b is reported.
  it.each<{ name: string; rows: ShownRow[]; stored: Partial<StoredMark>[]; last: { key: string; asked: typeof bought } | null; locked?: boolean; kinds: string[] }>([
    { name: "shown as stored", rows: [row("a", { checked: true }), row("b")], stored: [{ item_key: "a", checked: true }], last: { key: "a", asked: bought }, kinds: [] },
    { name: "a line named by the account API's key", rows: [row("h", { home: true })], stored: [{ item_key: "a", account_item_key: "h", at_home: true }], last: null, kinds: [] },
    { name: "a mark shown as asked and not stored is lost", rows: [row("a", { checked: true })], stored: [], last: { key: "a", asked: bought }, kinds: ["lost"] },
    { name: "an unmark shown and not stored is lost", rows: [row("a")], stored: [{ item_key: "a", checked: true }], last: { key: "a", asked: unmarked }, kinds: ["lost"] },
    { name: "a mark stored as asked but shown otherwise is a false save", rows: [row("a")], stored: [{ item_key: "a", checked: true }], last: { key: "a", asked: bought }, kinds: ["falseSave"] },
    { name: "another line shown otherwise than stored", rows: [row("a"), row("b", { home: true })], stored: [], last: { key: "a", asked: unmarked }, kinds: ["lost"] },
    { name: "unsaved and saving rows prove nothing", rows: [row("a", { checked: true, failed: true }), row("b", { checked: true, saving: true })], stored: [], last: null, kinds: [] },
    { name: "a locked list proves nothing", rows: [row("a", { checked: true })], stored: [], last: null, locked: true, kinds: [] },
  ])("$name", ({ rows, stored, last, locked, kinds }) => {
    // The whole array of kinds is compared, so a surplus or repeated finding fails a case just as
    // a missing one does.
    expect(checkList({ rows, locked: locked ?? false }, records(stored), LIST, last).map((finding) => finding.kind)).toEqual(kinds);
  });
});

describe("the marks a restart brings back", () => {
  const intent = (key: string, flags: Partial<UnsavedMark> = {}): UnsavedMark => ({ key, checked: true, at_home: false, ...flags });
  // Defaults mirror those of `intent`, so `intent("a")` and `back("a")` describe the same mark,
  // although the flag is `at_home` on the held side and `home` on the restored one.
  const back = (key: string, checked = true, home = false) => ({ key, checked, home });

  // A mark that returns with other flags must give one finding, not one for the missing mark and
  // another for the unexpected one.
  it.each<{ name: string; held: UnsavedMark[]; restored: ReturnType<typeof back>[]; kinds: string[] }>([
    { name: "each unsaved mark with its flags", held: [intent("a"), intent("b", { checked: false, at_home: true })], restored: [back("a"), back("b", false, true)], kinds: [] },
    { name: "a mark that did not come back", held: [intent("a")], restored: [], kinds: ["restore"] },
    { name: "a mark back with other flags", held: [intent("a")], restored: [back("a", false, true)], kinds: ["restore"] },
    { name: "a mark back that the device did not hold", held: [], restored: [back("a")], kinds: ["restore"] },
  ])("$name", ({ held, restored, kinds }) => {
    expect(checkRestored(held, restored).map((finding) => finding.kind)).toEqual(kinds);
  });
});

describe("an outcome against the records", () => {
  // The `expect` parameter hides vitest's function of that name inside this helper, so no
  // assertion can be made here.
  const outcome = (shown: ActionOutcome["shown"], expect: ActionOutcome["expect"]): ActionOutcome => ({ shown, text: "", permits: [], expect });
  const measured = records([], { measurements: [{ recorded_on: "2027-03-03", weight_kg: 71.4, waist_cm: null, status: "stable" }] });
  // Differs from the default account in both revision (1 to 2) and weight (72.5 to 70), so it
  // serves as the state after an edit that went through.
  const edited = records([], { profile: { revision: 2, answers: { weight_kg: 70 } } });
  const menus = (recipe: string) => records([], { menus: [{ menu_date: "2027-03-04", meals: [{ recipe_id: recipe, title: "" }] }] });
  // `as const` keeps `kind` a literal, which the type of an outcome's `expect` needs to tell the
  // variants apart. Date and weight equal those in `measured`.
  const measurement = { kind: "measurement", date: "2027-03-03", weight: 71.4 } as const;
  const profile = { kind: "profile", weight: 70 } as const;
  const meal = { kind: "meal", date: "2027-03-04", index: 0, recipeId: "new" } as const;

  // Both snapshots matter: a refused or blocked action is judged by what changed between them,
  // such as the recipe going from "old" to "new". With a null index and recipe there is nothing
  // specific to look for, and the unchanged day alone makes the saved replacement lost. The
  // sign-out case relies on the default of one live browser session.
  it.each<{ name: string; given: ActionOutcome; before: AccountRecords; after: AccountRecords; kinds: string[] }>([
    { name: "a saved measurement that is stored", given: outcome("saved", measurement), before: records(), after: measured, kinds: [] },
    { name: "a saved measurement that is not", given: outcome("saved", measurement), before: records(), after: records(), kinds: ["lost"] },
    { name: "a refused measurement that is stored", given: outcome("refused", measurement), before: records(), after: measured, kinds: ["falseSave"] },
    { name: "an uncertain measurement either way", given: outcome("uncertain", measurement), before: records(), after: measured, kinds: [] },
    { name: "a saved profile edit with another weight stored", given: outcome("saved", profile), before: records(), after: records(), kinds: ["lost"] },
    { name: "a blocked profile edit that moved the revision", given: outcome("blocked", profile), before: records(), after: edited, kinds: ["falseSave"] },
    { name: "a saved replacement that is stored", given: outcome("saved", meal), before: menus("old"), after: menus("new"), kinds: [] },
    { name: "a saved replacement whose commit was never seen", given: outcome("saved", { ...meal, index: null, recipeId: null }), before: menus("old"), after: menus("old"), kinds: ["lost"] },
    { name: "a refused replacement that changed the day", given: outcome("refused", meal), before: menus("old"), after: menus("new"), kinds: ["falseSave"] },
    { name: "a sign-out with the session still live", given: outcome("saved", { kind: "signedOut", session: "browser" }), before: records(), after: records(), kinds: ["lost"] },
    { name: "a text no table knows", given: outcome("unclassified", { kind: "none" }), before: records(), after: records(), kinds: ["unclassified"] },
  ])("$name", ({ given, before, after, kinds }) => {
    expect(checkOutcome(given, before, after).map((finding) => finding.kind)).toEqual(kinds);
  });
});

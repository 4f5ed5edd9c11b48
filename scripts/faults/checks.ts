// The checks of a schedule against the stand-in's records: what the screen showed as saved is
// stored, what it showed as refused is not, and the shown list is the stored one.
import type { ShownList } from "./driver";
import type { ActionOutcome } from "./outcome";
import type { AccountRecords } from "./records";
import { measurementOn, storedFlags, storedMeal } from "./records";
import type { UnsavedMark } from "./driver";

export type FindingKind =
  /** Shown as saved, not stored. */
  | "lost"
  /** Stored, though shown as refused or not made. */
  | "falseSave"
  /** A write sent more often than user actions allow. */
  | "resend"
  | "pageError"
  /** A control the screen offered whose press then did nothing at all. */
  | "ignoredPress"
  /** A reply the page never read to its end: its connection stays taken until the page goes. */
  | "unreadReply"
  /** The unsaved marks that came back after a restart are not those that were unsaved. */
  | "restore"
  /** An outcome the tables do not know, or a screen that never settled. */
  | "unclassified";

export interface Finding {
  readonly kind: FindingKind;
  readonly detail: string;
}

const flagsText = (flags: { checked: boolean; at_home: boolean }): string =>
  flags.checked ? "bought" : flags.at_home ? "at home" : "unmarked";

/** What the records say of one action's outcome; the list of a mark is checked by `checkList`. */
export function checkOutcome(outcome: ActionOutcome, before: AccountRecords, after: AccountRecords): Finding[] {
  const { shown, expect } = outcome;
  if (shown === "unclassified") return [{ kind: "unclassified", detail: `outcome "${outcome.text}"` }];
  const saved = shown === "saved";
  const notMade = shown === "refused" || shown === "blocked" || shown === "ignored";
  switch (expect.kind) {
    case "measurement": {
      const stored = measurementOn(after, expect.date);
      if (saved && stored?.weight_kg !== expect.weight) {
        return [{ kind: "lost", detail: `measurement ${String(expect.weight)} shown as saved ("${outcome.text}"), stored ${JSON.stringify(stored ?? null)}` }];
      }
      if (notMade && JSON.stringify(stored) !== JSON.stringify(measurementOn(before, expect.date))) {
        return [{ kind: "falseSave", detail: `measurement shown as ${shown} ("${outcome.text}"), stored ${JSON.stringify(stored)}` }];
      }
      return [];
    }
    case "profile": {
      const weight = after.profile?.answers.weight_kg;
      if (saved && weight !== expect.weight) {
        return [{ kind: "lost", detail: `profile weight ${String(expect.weight)} shown as saved ("${outcome.text}"), stored ${String(weight)}` }];
      }
      if (notMade && after.profile?.revision !== before.profile?.revision) {
        return [{ kind: "falseSave", detail: `profile edit shown as ${shown} ("${outcome.text}"), stored weight ${String(weight)}` }];
      }
      return [];
    }
    case "meal": {
      const { date, index, recipeId } = expect;
      if (saved && (index === null || recipeId === null || storedMeal(after, date, index) !== recipeId)) {
        return [{ kind: "lost", detail: `meal ${date}#${String(index)} → ${String(recipeId)} shown as saved ("${outcome.text}"), stored ${String(index === null ? null : storedMeal(after, date, index))}` }];
      }
      const day = (records: AccountRecords) => JSON.stringify(records.menus.find((menu) => menu.menu_date === date) ?? null);
      if (notMade && day(after) !== day(before)) {
        return [{ kind: "falseSave", detail: `menu of ${date} changed though shown as ${shown} ("${outcome.text}")` }];
      }
      return [];
    }
    case "signedOut": {
      const live = after.live_sessions[expect.session];
      if (saved && live !== 0) return [{ kind: "lost", detail: `signed out on screen, ${String(live)} ${expect.session} session(s) still live` }];
      return [];
    }
    case "marks":
    case "none":
      return [];
  }
}

/**
 * Every row that the list shows as settled is stored as shown. The row of the last mark tells a
 * lost mark (shown as asked, not stored) from a false save (stored as asked, shown otherwise).
 */
export function checkList(
  list: ShownList,
  records: AccountRecords,
  listKey: string,
  lastMark: { key: string; asked: { checked: boolean; at_home: boolean } } | null,
): Finding[] {
  if (list.locked) return [];
  const findings: Finding[] = [];
  for (const row of list.rows) {
    if (row.failed || row.saving) continue;
    const stored = storedFlags(records, listKey, row.key);
    const shown = { checked: row.checked, at_home: row.home };
    if (stored.checked === shown.checked && stored.at_home === shown.at_home) continue;
    const line = `line ${row.key.slice(0, 8)} shown ${flagsText(shown)}, stored ${flagsText(stored)}`;
    const asked = lastMark?.key === row.key ? lastMark.asked : null;
    const falseSave = asked !== null && stored.checked === asked.checked && stored.at_home === asked.at_home;
    findings.push({ kind: falseSave ? "falseSave" : "lost", detail: asked === null ? line : `${line} after a mark asking ${flagsText(asked)}` });
  }
  return findings;
}

/**
 * The unsaved marks that a restarted page brought back, against those unsaved as it went: each
 * comes back with its flags, a mark still on its way too (its write may have landed, but nothing
 * confirmed it). They are taken when no read-back can answer before the page goes: between steps
 * nothing is in flight, and an interrupted write is held by the stand-in.
 */
export function checkRestored(held: readonly UnsavedMark[], restored: readonly { key: string; checked: boolean; home: boolean }[]): Finding[] {
  const findings: Finding[] = [];
  for (const intent of held) {
    const back = restored.find((row) => row.key === intent.key);
    if (back !== undefined && back.checked === intent.checked && back.home === intent.at_home) continue;
    findings.push({
      kind: "restore",
      detail: `unsaved mark ${intent.key.slice(0, 8)} (${flagsText(intent)}) came back as ${back === undefined ? "nothing" : flagsText({ checked: back.checked, at_home: back.home })}`,
    });
  }
  for (const row of restored) {
    if (!held.some((intent) => intent.key === row.key)) {
      findings.push({ kind: "restore", detail: `mark ${row.key.slice(0, 8)} came back unsaved though the device held none` });
    }
  }
  return findings;
}

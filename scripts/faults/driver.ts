// What a schedule needs of an edition: its account opened in the page, the service paths that an
// action's write and read-back take (where faults are aimed), the action itself with what its screen
// said, the shown shopping list, and the end of a schedule, when nothing is in the way any more.
import type { Page } from "@playwright/test";
import type { Action, Edition, MarkKind } from "./schedule";
import type { ActionOutcome, Permit } from "./outcome";
import type { ShownRow } from "./screen";
import { shownRows } from "./screen";

export interface UnsavedMark {
  readonly key: string;
  readonly checked: boolean;
  readonly at_home: boolean;
}

export interface Press {
  readonly wait: boolean;
  readonly arm: () => Promise<void>;
}

export interface FaultPaths {
  readonly write: { readonly method: "POST"; readonly path: string };
  readonly read: { readonly method: "GET"; readonly path: string };
}

/** The week list as shown once its marks have settled. */
export interface ShownList {
  readonly rows: readonly ShownRow[];
  /** The list holds every mark until a read confirms it: what it shows proves nothing yet. */
  readonly locked: boolean;
}

export interface EditionDriver {
  readonly edition: Edition;
  /** Set by `open`. */
  readonly accountId: string;
  /** The session kind a sign-out ends. */
  readonly sessionKind: "browser" | "email";
  /** The address a reopened page starts from. */
  readonly entry: string;
  /** The account's week list as the records control keys it. */
  readonly listKey: string;
  /** Creates the account, signs the page's context in and opens the app. */
  open(): Promise<void>;
  /** After a reload or a reopen: the app is up again. */
  ready(): Promise<void>;
  paths(action: Action): FaultPaths | null;
  /**
   * Performs the action, calling `press.arm` just before the press that sends its write (the trouble
   * is armed then, so the reads that open the screen meet none of it); with `press.wait` false it
   * returns as soon as that press was made.
   */
  perform(action: Action, press: Press): Promise<ActionOutcome>;
  /** The week list once settled, or null when it cannot be shown. */
  shownList(): Promise<ShownList | null>;
  /**
   * The marks the week list shows as unsaved, with their flags; none in an edition that saves each
   * mark before showing it. With `open` the list is opened first, else it is read only if on screen.
   */
  unsavedMarks(open: boolean): Promise<UnsavedMark[]>;
  /** Settles what a schedule left open (a locked list, unsaved marks), with no fault armed; the writes it may send. */
  finish(): Promise<readonly Permit[]>;
}

/** The flags a mark asks for, from the flags shown: the two exclude each other. */
export function askedFlags(row: ShownRow, mark: MarkKind): { checked: boolean; at_home: boolean } {
  return mark === "checked" ? { checked: !row.checked, at_home: false } : { checked: false, at_home: !row.home };
}

/** The mark's control of the row at that position; null when there is no such row. */
export async function markControl(page: Page, line: number, mark: MarkKind) {
  const rows = await shownRows(page);
  const row = rows[line];
  if (row === undefined) return null;
  const item = page.locator(`li.shopping-row[data-item-key="${row.key}"]`);
  const control = mark === "checked" ? item.locator("input.shopping-row__box") : item.locator(".shopping-row__home");
  return { row, control };
}

/** Polls until the check holds, or the deadline passes; true when it held. */
export async function until(check: () => Promise<boolean>, timeoutMs = 20_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

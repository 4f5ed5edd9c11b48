// What an action's screen said of it, in the classes the checks know, and what it expects the
// service to hold.
export type Shown =
  /** The screen says the write is saved (confirmed by its reply or by a read after it). */
  | "saved"
  /** The screen says it was not saved or not sent. */
  | "refused"
  /** The screen says the outcome is unknown: the write may have been saved. */
  | "uncertain"
  /** The screen shows what it read back after an unconfirmed write; shown and stored must agree. */
  | "readBack"
  /** The control was unavailable: nothing was sent. */
  | "blocked"
  /** The control was offered, yet the press did nothing: no write, no notice, nothing changed on screen. */
  | "ignored"
  /** The page went before the outcome was shown. */
  | "interrupted"
  /** The screen said something no table knows, or nothing at all. */
  | "unclassified";

/** A write one user action may send once: its method and path, and fields its body must hold. */
export interface Permit {
  readonly method: string;
  /** The exact path, or a pattern of it. */
  readonly path: string | RegExp;
  readonly fields?: Readonly<Record<string, unknown>>;
  /** What the user did, for the report. */
  readonly by: string;
}

/** What the records must hold after the action, by what its screen said. */
export type Expectation =
  /** The line marked, with the flags asked for; every settled row of the list is stored as shown. */
  | { readonly kind: "marks"; readonly key: string; readonly asked: { readonly checked: boolean; readonly at_home: boolean } }
  | { readonly kind: "measurement"; readonly date: string; readonly weight: number }
  | { readonly kind: "profile"; readonly weight: number }
  /** The meal's position and new recipe as the commit sent them; null when no commit went out. */
  | { readonly kind: "meal"; readonly date: string; readonly index: number | null; readonly recipeId: string | null }
  | { readonly kind: "signedOut"; readonly session: "browser" | "email" }
  | { readonly kind: "none" };

export interface ActionOutcome {
  readonly shown: Shown;
  /** What the screen said, as it said it. */
  readonly text: string;
  readonly permits: readonly Permit[];
  readonly expect: Expectation;
}

/** The class of a text by the first rule that knows it. */
export function classify(text: string, rules: readonly (readonly [RegExp | string, Shown])[]): Shown {
  for (const [rule, shown] of rules) {
    if (typeof rule === "string" ? text === rule : rule.test(text)) return shown;
  }
  return "unclassified";
}

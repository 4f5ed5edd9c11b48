// What the focus moves remember between screens: kept by the shell from the start, read by the
// moves that come with the navigation's operations.

/** Where the focus was on one screen: the child positions from the shell's root down to the element. */
export interface LeftFocus {
  readonly key: string;
  readonly path: readonly number[] | null;
}

/** What the focus moves remember between screens. */
export interface FocusMemory {
  /** The screen shown. */
  shown: string;
  /** Where the focus went last, on which screen. */
  lastFocus: LeftFocus | null;
  /** The screens left behind, oldest first, with where the focus was on each. */
  trail: LeftFocus[];
}

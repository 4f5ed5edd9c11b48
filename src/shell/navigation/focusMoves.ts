// Where the keyboard focus goes once the screen has changed. Only a step to another screen runs this,
// so it loads with the navigation's operations after the first view; what must be recorded while the
// old screen still exists (where the focus was) stays with the hooks in useScreenFocus.ts.
import type { FocusMemory } from "./focusMemory";

/** How many screens back the focus is remembered: as deep as the back stack goes. */
const TRAIL_LIMIT = 8;

function elementAt(root: Element, path: readonly number[]): HTMLElement | null {
  let node: Element | undefined = root;
  for (const position of path) {
    node = node.children[position];
    if (node === undefined) return null;
  }
  return node instanceof HTMLElement ? node : null;
}

function focusable(element: HTMLElement): boolean {
  if (element.matches(":disabled")) return false;
  return element.matches("button, a[href], input, select, textarea, summary, [tabindex]");
}

function focusQuietly(element: HTMLElement): void {
  // The scroll memory already put the view where it belongs; the focus must not move it.
  element.focus({ preventScroll: true });
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  focusQuietly(heading);
}

function lost(area: HTMLElement): boolean {
  const active = area.ownerDocument.activeElement;
  return active === null || active === area.ownerDocument.body;
}

/**
 * Gives the heading the focus once it shows up: a screen whose code still loads (the recipe) shows
 * its heading a moment later, and the heading takes the focus then unless the user has moved on.
 * Returns the stop.
 */
function focusLateHeading(area: HTMLElement, stillWaiting: () => boolean): () => void {
  const observer = new MutationObserver(() => {
    const late = area.querySelector<HTMLElement>("h1");
    if (late === null) return;
    observer.disconnect();
    if (stillWaiting()) focusHeading(late);
  });
  observer.observe(area, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
  };
}

/**
 * The screen `left` gave way to `shown`: a new screen gets the focus on its level-one heading, a
 * step back returns it to where the user left that screen. Returns the stop of a heading still awaited.
 */
export function moveScreenFocus(
  memory: FocusMemory,
  frame: HTMLElement,
  area: HTMLElement,
  left: string,
  shown: string,
  steppedBack: boolean,
): (() => void) | undefined {
  const from = memory.lastFocus?.key === left ? memory.lastFocus.path : null;
  const returnTo = steppedBack ? memory.trail.findLastIndex((entry) => entry.key === shown) : -1;
  if (returnTo < 0) {
    memory.trail = [...memory.trail, { key: left, path: from }].slice(-TRAIL_LIMIT);
  } else {
    const { path } = memory.trail[returnTo] ?? { path: null };
    memory.trail = memory.trail.slice(0, returnTo);
    const element = path === null ? null : elementAt(frame, path);
    if (element !== null && focusable(element)) {
      focusQuietly(element);
      return undefined;
    }
  }

  const heading = area.querySelector<HTMLElement>("h1");
  if (heading !== null) {
    focusHeading(heading);
    return undefined;
  }
  // Until the heading shows up the content area holds the focus.
  focusQuietly(area);
  return focusLateHeading(area, () => {
    const active = area.ownerDocument.activeElement;
    return active === area || lost(area);
  });
}

/**
 * The route's screen gave way to another on the same route: the control that held the focus went
 * with the old screen, which leaves the focus on the page's body; the new screen's heading takes it.
 */
export function moveSwapFocus(area: HTMLElement): (() => void) | undefined {
  if (!lost(area)) return undefined;
  const heading = area.querySelector<HTMLElement>("h1");
  if (heading !== null) {
    focusHeading(heading);
    return undefined;
  }
  return focusLateHeading(area, () => lost(area));
}

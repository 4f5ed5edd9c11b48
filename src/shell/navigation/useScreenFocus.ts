// Moves the keyboard focus with the screen. A new screen gets the focus on its level-one heading, so
// that the next Tab starts inside it instead of at the top of the page; a step back to the screen the
// user came from puts the focus back on the element they left it from (the meal row of a closed recipe).
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";

/** Where the focus was on one screen: the child positions from the shell's root down to the element. */
interface LeftFocus {
  readonly key: string;
  readonly path: readonly number[] | null;
}

/** How many screens back the focus is remembered: as deep as the back stack goes. */
const TRAIL_LIMIT = 8;

function pathFrom(root: Element, element: Element): number[] | null {
  const path: number[] = [];
  let node = element;
  while (node !== root) {
    const parent = node.parentElement;
    if (parent === null) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return path;
}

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

/**
 * `root` is the shell's frame, `content` its content area, `key` names the screen shown (the scroll
 * key): the focus moves whenever it changes, never on the first showing. `steppedBack` says that the
 * screen was reached by a step back, which returns the focus to where the user left that screen.
 */
export function useScreenFocus(
  root: { readonly current: HTMLElement | null },
  content: { readonly current: HTMLElement | null },
  key: string,
  steppedBack: boolean,
): void {
  const shown = useRef(key);
  const lastFocus = useRef<LeftFocus | null>(null);
  const trail = useRef<LeftFocus[]>([]);

  // Remembers where the focus is while it is there: once the screen changes, its elements are gone.
  useEffect(() => {
    const frame = root.current;
    if (frame === null) return undefined;
    const onFocusIn = (event: FocusEvent): void => {
      if (event.target instanceof Element) lastFocus.current = { key: shown.current, path: pathFrom(frame, event.target) };
    };
    frame.addEventListener("focusin", onFocusIn);
    return () => {
      frame.removeEventListener("focusin", onFocusIn);
    };
  }, [root]);

  useLayoutEffect(() => {
    const left = shown.current;
    if (left === key) return undefined;
    shown.current = key;
    const frame = root.current;
    const area = content.current;
    if (frame === null || area === null) return undefined;

    const from = lastFocus.current?.key === left ? lastFocus.current.path : null;
    const returnTo = steppedBack ? trail.current.findLastIndex((entry) => entry.key === key) : -1;
    if (returnTo < 0) {
      trail.current = [...trail.current, { key: left, path: from }].slice(-TRAIL_LIMIT);
    } else {
      const { path } = trail.current[returnTo] ?? { path: null };
      trail.current = trail.current.slice(0, returnTo);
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
    // A screen whose code still loads (the recipe) shows its heading a moment later: until then the
    // content area holds the focus, and the heading takes it over unless the user has moved on.
    focusQuietly(area);
    const observer = new MutationObserver(() => {
      const late = area.querySelector<HTMLElement>("h1");
      if (late === null) return;
      observer.disconnect();
      const active = area.ownerDocument.activeElement;
      if (active === area || active === null || active === area.ownerDocument.body) focusHeading(late);
    });
    observer.observe(area, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
    };
    // Only a change of screen moves the focus; how it was reached is read along with it.
  }, [root, content, key]);
}

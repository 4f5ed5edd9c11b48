// Moves the keyboard focus with the screen. A new screen gets the focus on its level-one heading, so
// that the next Tab starts inside it instead of at the top of the page; a step back to the screen the
// user came from puts the focus back on the element they left it from (the meal row of a closed recipe).
// Only the record of where the focus is runs from the start; the move itself (focusMoves.ts) comes
// with the navigation's operations, which a change of screen follows.
import { useCallback, useLayoutEffect, useRef } from "preact/hooks";
import type { FocusMemory } from "./focusMemory";
import { withNavigationOperations } from "./navigationChunk";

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

/**
 * `root` is the shell's frame, `content` its content area, `key` names the screen shown (the scroll
 * key): the focus moves whenever it changes, never on the first showing. `steppedBack` says that the
 * screen was reached by a step back, which returns the focus to where the user left that screen.
 * Returns the frame's focusin handler.
 */
export function useScreenFocus(
  root: { readonly current: HTMLElement | null },
  content: { readonly current: HTMLElement | null },
  key: string,
  steppedBack: boolean,
): (event: FocusEvent) => void {
  const memory = useRef<FocusMemory>({ shown: key, lastFocus: null, trail: [] });

  useLayoutEffect(() => {
    const left = memory.current.shown;
    if (left === key) return undefined;
    memory.current.shown = key;
    const frame = root.current;
    const area = content.current;
    if (frame === null || area === null) return undefined;
    return withNavigationOperations((operations) => operations.moveScreenFocus(memory.current, frame, area, left, key, steppedBack));
    // Only a change of screen moves the focus; how it was reached is read along with it.
  }, [root, content, key]);

  // Remembers where the focus is while it is there: once the screen changes, its elements are gone.
  return useCallback((event: FocusEvent) => {
    const frame = event.currentTarget;
    if (frame instanceof Element && event.target instanceof Element) {
      memory.current.lastFocus = { key: memory.current.shown, path: pathFrom(frame, event.target) };
    }
  }, []);
}

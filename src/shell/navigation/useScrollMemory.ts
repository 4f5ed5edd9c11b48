// Keeps the content area's scroll offset per view and restores it before a changed view is painted.
import { useCallback, useLayoutEffect, useRef } from "preact/hooks";
import type { ScrollMemory } from "./scrollMemory";

export interface ScrollArea {
  readonly ref: { current: HTMLElement | null };
  readonly onScroll: (event: Event) => void;
}

export function useScrollMemory(memory: ScrollMemory, key: string): ScrollArea {
  const ref = useRef<HTMLElement | null>(null);
  const keyRef = useRef(key);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    keyRef.current = key;
    const area = ref.current;
    const offset = memory.offsetOf(key);
    // A new area starts at the top: writing the top to it would only force a layout before the
    // first paint.
    const fresh = !mounted.current;
    mounted.current = true;
    if (area !== null && !(fresh && offset === 0)) area.scrollTop = offset;
  }, [memory, key]);
  const onScroll = useCallback(
    (event: Event) => {
      if (event.currentTarget instanceof HTMLElement) memory.remember(keyRef.current, event.currentTarget.scrollTop);
    },
    [memory],
  );
  return { ref, onScroll };
}

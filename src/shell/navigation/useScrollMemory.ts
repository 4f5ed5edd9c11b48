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
  useLayoutEffect(() => {
    keyRef.current = key;
    const area = ref.current;
    if (area !== null) area.scrollTop = memory.offsetOf(key);
  }, [memory, key]);
  const onScroll = useCallback(
    (event: Event) => {
      if (event.currentTarget instanceof HTMLElement) memory.remember(keyRef.current, event.currentTarget.scrollTop);
    },
    [memory],
  );
  return { ref, onScroll };
}

// Keeps the content area's scroll offset per view and restores it before a changed view is painted.
import { useCallback, useLayoutEffect, useRef, useState } from "preact/hooks";

export interface ScrollArea {
  readonly ref: { current: HTMLElement | null };
  readonly onScroll: (event: Event) => void;
}

/** `key` names the view shown (its scroll key); the offsets are kept for as long as the shell lives. */
export function useScrollMemory(key: string): ScrollArea {
  const [offsets] = useState(() => new Map<string, number>());
  const ref = useRef<HTMLElement | null>(null);
  const keyRef = useRef(key);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    keyRef.current = key;
    const area = ref.current;
    // A view not seen yet starts at the top.
    const offset = offsets.get(key) ?? 0;
    // A new area starts at the top: writing the top to it would only force a layout before the
    // first paint.
    const fresh = !mounted.current;
    mounted.current = true;
    if (area !== null && !(fresh && offset === 0)) area.scrollTop = offset;
  }, [offsets, key]);
  const onScroll = useCallback(
    (event: Event) => {
      if (event.currentTarget instanceof HTMLElement) offsets.set(keyRef.current, event.currentTarget.scrollTop);
    },
    [offsets],
  );
  return { ref, onScroll };
}

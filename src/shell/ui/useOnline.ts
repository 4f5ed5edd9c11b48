// The connection state for any number of readers, served by one pair of listeners per window.
import { useEffect, useState } from "preact/hooks";
import { usePlatformWindow } from "./platform";
import type { PlatformWindow } from "./platform";

type Reader = (online: boolean) => void;

interface ConnectionWatch {
  readonly readers: Set<Reader>;
  readonly onChange: () => void;
}

const watches = new WeakMap<PlatformWindow, ConnectionWatch>();

/** The window's online flag; a window that cannot tell counts as online. */
export function readOnline(target: PlatformWindow | null): boolean {
  return target?.navigator?.onLine ?? true;
}

/**
 * Adds a reader of the window's connection state. The online and offline listeners are added with the
 * first reader and removed with the last, so a screen full of submit buttons costs one pair of listeners.
 */
export function watchConnection(target: PlatformWindow, reader: Reader): () => void {
  let watch = watches.get(target);
  if (watch === undefined) {
    const readers = new Set<Reader>();
    const onChange = (): void => {
      const online = readOnline(target);
      for (const each of [...readers]) each(online);
    };
    watch = { readers, onChange };
    watches.set(target, watch);
    target.addEventListener("online", onChange);
    target.addEventListener("offline", onChange);
  }
  watch.readers.add(reader);
  const current = watch;
  return () => {
    current.readers.delete(reader);
    if (current.readers.size > 0 || watches.get(target) !== current) return;
    watches.delete(target);
    target.removeEventListener("online", current.onChange);
    target.removeEventListener("offline", current.onChange);
  };
}

/** The current online flag of the installed window, re-read on every online or offline change. */
export function useOnline(): boolean {
  const target = usePlatformWindow();
  const [online, setOnline] = useState(() => readOnline(target));
  useEffect(() => {
    if (target === null) {
      setOnline(true);
      return undefined;
    }
    // The state may have changed between the first render and this subscription.
    setOnline(readOnline(target));
    return watchConnection(target, setOnline);
  }, [target]);
  return online;
}

// The one way the interface follows an edition's store: the current snapshot, re-read on every change.
import { useLayoutEffect, useState } from "preact/hooks";
import type { SnapshotSource } from "../../core/editionStore";

export function useSnapshot<Snapshot>(store: SnapshotSource<Snapshot>): Snapshot {
  const [snapshot, setSnapshot] = useState(() => store.getSnapshot());
  // Subscribed before the first paint, so a change made while the first screen is committed
  // (the store's start runs then) is never missed.
  useLayoutEffect(() => {
    setSnapshot(store.getSnapshot());
    return store.subscribe(() => {
      setSnapshot(store.getSnapshot());
    });
  }, [store]);
  return snapshot;
}

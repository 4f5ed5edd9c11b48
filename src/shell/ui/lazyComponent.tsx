// A screen that ships in a chunk of its own: the first view does not wait for code it does not show.
// The chunk loads on the first render that needs it, or earlier through `preload` when its use is
// likely; once loaded, every later render shows the screen at once, without an empty frame. A chunk
// that could not be fetched (the connection dropped) shows a message with a retry in its place, and
// the next attempt fetches it again.
import type { ComponentChildren, ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadOnce } from "../../core/loadOnce";
import { SCREEN_LOAD_FAILED_TEXT, ScreenFailure } from "./ScreenFailure";

export interface LazyComponent<Props> {
  (props: Props): VNode | null;
  /** Starts loading the chunk, once; resolves when the screen can be shown or the load failed. */
  preload(): Promise<void>;
}

/**
 * `waiting` is shown while the chunk loads, for a screen whose place would otherwise stay empty for
 * a moment (a dialog's content); without it nothing is shown meanwhile.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  waiting?: (props: Props) => ComponentChildren,
): LazyComponent<Props> {
  // A failed load is never kept: the next attempt asks for the chunk again.
  const chunk = loadOnce(load);
  const start = chunk.load;

  const ignore = (): undefined => undefined;

  function Lazy(props: Props) {
    const [component, setComponent] = useState<ComponentType<Props> | null>(chunk.loaded);
    const [failed, setFailed] = useState(false);
    // The fetch begins with the first render that needs the screen, not a frame later.
    if (chunk.loaded() === null && !failed) start().catch(ignore);
    useEffect(() => {
      if (component !== null || failed) return;
      let mounted = true;
      start().then(
        (next) => {
          if (mounted) setComponent(() => next);
        },
        () => {
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [component, failed]);
    const Shown = component ?? chunk.loaded();
    if (Shown !== null) return <Shown {...props} />;
    if (!failed) return waiting === undefined ? null : <>{waiting(props)}</>;
    return (
      <ScreenFailure
        message={SCREEN_LOAD_FAILED_TEXT}
        onRetry={() => {
          setFailed(false);
        }}
      />
    );
  }

  return Object.assign(Lazy, {
    preload: () => start().then(ignore, ignore),
  });
}

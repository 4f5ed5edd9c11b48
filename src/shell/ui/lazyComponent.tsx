// A screen that ships in a chunk of its own: the first view does not wait for code it does not show.
// The chunk loads on the first render that needs it, or earlier through `preload` when its use is
// likely; once loaded, every later render shows the screen at once, without an empty frame.
import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";

export interface LazyComponent<Props> {
  (props: Props): VNode | null;
  /** Starts loading the chunk, once; resolves when the screen can be shown. */
  preload(): Promise<void>;
}

export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyComponent<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;

  const start = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A chunk that could not be fetched (the connection dropped) is asked for again next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const ignore = (): undefined => undefined;

  function Lazy(props: Props) {
    const [component, setComponent] = useState<ComponentType<Props> | null>(() => loaded);
    // The fetch begins with the first render that needs the screen, not a frame later.
    if (loaded === null) start().catch(ignore);
    useEffect(() => {
      if (component !== null) return;
      let mounted = true;
      start().then(
        (next) => {
          if (mounted) setComponent(() => next);
        },
        ignore,
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    const Shown = component ?? loaded;
    return Shown === null ? null : <Shown {...props} />;
  }

  return Object.assign(Lazy, {
    preload: () => start().then(ignore, ignore),
  });
}

// A value that is loaded once on first need (a chunk of code, mostly) and then kept. A load that
// failed (the connection dropped) is not kept: the next request loads again.

export interface LoadOnce<T> {
  /** The value once it has loaded, else null. */
  readonly loaded: () => T | null;
  /** Starts the load unless it runs or has succeeded; resolves with the value. */
  readonly load: () => Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= load().then(
        (loadedValue) => (value = loadedValue),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

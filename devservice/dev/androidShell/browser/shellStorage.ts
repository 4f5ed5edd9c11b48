// The device storage of the development shell: the page origin's localStorage in the browser, a map
// in the tests. Every key of the shell starts with its own prefix, so nothing of the page's is touched.

export type ShellStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const STORAGE_PREFIX = "tomvir-dev-shell.";

/** The stored JSON under the key, or null when there is none or it no longer parses. */
export function readStored(storage: ShellStorage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Ids that stay unique across every render root of the page (the dirty-form marks are page-wide).
import { useState } from "preact/hooks";

let lastId = 0;

export function nextUniqueId(prefix: string): string {
  lastId += 1;
  return `${prefix}-${lastId}`;
}

/** One id for the lifetime of the calling component. */
export function useUniqueId(prefix: string): string {
  const [id] = useState(() => nextUniqueId(prefix));
  return id;
}

// The announcement of a write, raised before it is sent: the root hears it from the start and drops
// what the write could make stale in the offline copy. Apart from the write wrapper, which only the
// commands use.
export const PREVIEW_WRITE_EVENT = "tomvir:preview-write";

export interface PreviewWriteDetail {
  readonly cartsOnly: boolean;
}

/** The `cartsOnly` of a `tomvir:preview-write` event, or null for any other event. */
export function previewWriteDetail(event: Event): PreviewWriteDetail | null {
  if (!(event instanceof CustomEvent)) return null;
  const detail: unknown = event.detail;
  if (typeof detail !== "object" || detail === null || !("cartsOnly" in detail)) return null;
  return typeof detail.cartsOnly === "boolean" ? { cartsOnly: detail.cartsOnly } : null;
}

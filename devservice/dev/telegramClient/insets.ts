// The insets the development client page reports to the app: the device's safe area and the area
// the host's own controls leave to the content. The defaults are small and not all zero, so that an
// app which ignores them shows it; `?safe_area=` and `?content_safe_area=` set others.
import { invalidField } from "../../http/apiError";

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A phone's home indicator under the app; the web client draws no notch. */
export const DEVELOPMENT_SAFE_AREA: Insets = { top: 0, bottom: 16, left: 0, right: 0 };

/** The host's header lies above the frame, not over it, so the content keeps all of the frame. */
export const DEVELOPMENT_CONTENT_SAFE_AREA: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

const MAX_INSET = 200;

/** "top,bottom,left,right" in whole pixels, the order of the protocol's payload; unset gives `fallback`. */
export function insetsFromQuery(text: string | undefined, fallback: Insets, field: string): Insets {
  if (text === undefined) return fallback;
  const parts = text.split(",");
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part) || Number(part) > MAX_INSET)) throw invalidField(field);
  const [top, bottom, left, right] = parts.map(Number) as [number, number, number, number];
  return { top, bottom, left, right };
}

export function insetsText(insets: Insets): string {
  return [insets.top, insets.bottom, insets.left, insets.right].join(",");
}

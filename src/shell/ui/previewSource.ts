// The installed PreviewSource: the shell provides it, every screen reads it through `usePreviewSource`.
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { requirePreviewSource } from "../../core/source";
import type { PreviewSource } from "../../core/source";

export const PreviewSourceContext = createContext<PreviewSource | null>(null);

/** The installed source; a screen used outside the shell fails with "Explicit preview source required". */
export function usePreviewSource(): PreviewSource {
  return requirePreviewSource(useContext(PreviewSourceContext));
}

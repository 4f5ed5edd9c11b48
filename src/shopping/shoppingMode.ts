// How the shopping screen behaves for the installed source: whether the service holds the marks,
// whether marks can be written now, and which of the two row layouts it shows.
import { sourceMode } from "../core/source";
import type { PreviewSource, SourceMode } from "../core/source";

export interface ShoppingMode {
  readonly mode: SourceMode;
  /** The list and its marks come from the service (Mini App or standalone, online). */
  readonly connected: boolean;
  /** The standalone edition and any saved copy show every detail of a line at once. */
  readonly expanded: boolean;
  /** The mark controls cannot be used at all: a saved copy, or a connected source that takes no marks now. */
  readonly marksBlocked: boolean;
}

export function shoppingMode(source: PreviewSource): ShoppingMode {
  const mode = sourceMode(source);
  const connected = mode === "api" || mode === "standalone";
  return {
    mode,
    connected,
    expanded: mode === "standalone" || mode === "offline",
    marksBlocked: mode === "offline" || (connected && (source.markCart === undefined || source.cartLocked === true)),
  };
}

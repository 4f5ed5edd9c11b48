// The parts of the page that the kit and the navigation read, behind one injectable seam.
import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** The page history as the app uses it. */
export interface HistoryPort {
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  back(): void;
  forward(): void;
}

/** The part of the page address the app reads. */
export interface LocationPort {
  readonly hash: string;
  readonly pathname: string;
  /** The query part with its "?", or empty: it names the page's own mode (the demo), which a route keeps. */
  readonly search: string;
}

/**
 * The page window: the target of popstate, online/offline and tomvir:native-back events, its history,
 * its address and its connection state. The browser's `window` fits as it is.
 */
export interface PlatformWindow extends EventTarget {
  readonly history: HistoryPort;
  readonly location: LocationPort;
  readonly navigator?: { readonly onLine: boolean };
}

/** The running page's window, or null outside a page (then the app counts as online and watches no history). */
export function pageWindow(): PlatformWindow | null {
  return typeof window === "undefined" ? null : window;
}

/** The window the controls below read; a test or a host installs its own with `<PlatformContext value={…}>`. */
export const PlatformContext = createContext<PlatformWindow | null>(pageWindow());

export function usePlatformWindow(): PlatformWindow | null {
  return useContext(PlatformContext);
}

// Registers the page worker once the page has loaded and the browser is idle: it only matters for
// the next start without a connection, so it never competes with the first paint.
import { whenIdle } from "../shell/ui/idle";

export const PAGE_WORKER_PATH = "/sw.js";
const IDLE_TIMEOUT_MS = 5_000;

export function registerPageWorker(win: Window): void {
  // Absent in browsers without workers and on pages that are not a secure context.
  const container = (win.navigator as Partial<Navigator>).serviceWorker;
  if (container === undefined) return;
  const register = (): void => {
    whenIdle(
      () => {
        // Without a worker the app still runs; it just does not open offline.
        container.register(PAGE_WORKER_PATH, { scope: "/", updateViaCache: "none" }).catch(() => undefined);
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}

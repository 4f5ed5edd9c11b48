// Asks the browser to confirm before the page is closed or reloaded while a form holds unsaved input.
// The browser shows its own question; the page can only ask for it.
import { useEffect } from "preact/hooks";
import { usePlatformWindow } from "./platform";

export function useLeavePageGuard(active: boolean): void {
  const target = usePlatformWindow();
  useEffect(() => {
    if (!active || target === null) return undefined;
    const onBeforeUnload = (event: Event): void => {
      event.preventDefault();
    };
    target.addEventListener("beforeunload", onBeforeUnload);
    return () => {
      target.removeEventListener("beforeunload", onBeforeUnload);
    };
  }, [active, target]);
}

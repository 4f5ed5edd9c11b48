// While a form holds an unsaved choice, leaving or reloading the page asks the browser's question first.
import { useEffect } from "preact/hooks";
import { usePlatformWindow } from "../shell/ui/platform";

export function useLeavePageGuard(active: boolean): void {
  const page = usePlatformWindow();
  useEffect(() => {
    if (!active || page === null) return undefined;
    const ask = (event: Event): void => {
      event.preventDefault();
    };
    page.addEventListener("beforeunload", ask);
    return () => {
      page.removeEventListener("beforeunload", ask);
    };
  }, [active, page]);
}

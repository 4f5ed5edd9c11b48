// While an editor holds input that would be lost, leaving or reloading the page asks first.
import { useEffect } from "preact/hooks";
import { usePlatformWindow } from "../../shell/ui/platform";

export function useLeavePageGuard(active: boolean): void {
  const target = usePlatformWindow();
  useEffect(() => {
    if (!active || target === null) return undefined;
    const ask = (event: Event): void => {
      // The browser shows its own question.
      event.preventDefault();
    };
    target.addEventListener("beforeunload", ask);
    return () => {
      target.removeEventListener("beforeunload", ask);
    };
  }, [active, target]);
}

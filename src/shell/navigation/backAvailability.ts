// Tells the page whether a back step would stay inside the app, for a host that draws its own back
// button (the Telegram header): it shows the button only then, and its press raises the same
// `tomvir:native-back` event as the Android back button, so one back rule serves every host.
import { useEffect, useRef } from "preact/hooks";
import { onOpenDialogsChange, topOpenDialog } from "../ui/openDialogs";
import type { PlatformWindow } from "../ui/platform";
import type { ShellRegistry } from "../ui/shellRegistry";
import { BACK_STATE_EVENT } from "../../core/backEvents";
import type { BackState } from "../../core/backEvents";
import type { Route } from "./route";

/**
 * Whether the back rule (backRule.ts) has a target inside the app for the route: every route but the
 * ration day view has one, whatever the back stack holds. Kept apart from the rule itself so that the
 * first view can answer it before the navigation's operations have loaded.
 */
export function hasBackStep(route: Route): boolean {
  return route.recipe !== null || route.section !== "ration" || route.view === "week";
}

/** A back step now closes a dialog or moves inside the app. */
export function backAvailable(registry: ShellRegistry, route: Route): boolean {
  return topOpenDialog(registry) !== null || hasBackStep(route);
}

function announce(page: EventTarget, available: boolean): void {
  page.dispatchEvent(new CustomEvent<BackState>(BACK_STATE_EVENT, { detail: { available } }));
}

export function useBackAvailability(page: PlatformWindow | null, registry: ShellRegistry, route: Route): void {
  const announced = useRef<boolean | null>(null);
  useEffect(() => {
    if (page === null) return undefined;
    const update = (): void => {
      const available = backAvailable(registry, route);
      if (available === announced.current) return;
      announced.current = available;
      announce(page, available);
    };
    update();
    return onOpenDialogsChange(registry, update);
  }, [page, registry, route]);
  useEffect(
    () => () => {
      // A shell that goes away (sign-out, a new load) leaves nothing to step back to.
      if (page !== null && announced.current === true) announce(page, false);
      announced.current = null;
    },
    [page],
  );
}

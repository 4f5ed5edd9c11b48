// One route can show different screens: the first ration's form gives way to the ration once it is
// composed, a menu alert to the menu once it is read again. The control that held the focus goes with
// the screen it was on, which leaves the focus on the page's body, so the next Tab would start over at
// the top. Then the new screen's level-one heading takes the focus, as a new route's heading does.
// The move itself (focusMoves.ts) comes with the navigation's operations.
import { useLayoutEffect, useRef } from "preact/hooks";
import { withNavigationOperations } from "./navigationChunk";

/** `content` is the shell's content area, `screen` names the screen it shows for the route. */
export function useSwapFocus(content: { readonly current: HTMLElement | null }, screen: string): void {
  const shown = useRef(screen);
  useLayoutEffect(() => {
    if (shown.current === screen) return undefined;
    shown.current = screen;
    const area = content.current;
    if (area === null) return undefined;
    return withNavigationOperations((operations) => operations.moveSwapFocus(area));
  }, [content, screen]);
}

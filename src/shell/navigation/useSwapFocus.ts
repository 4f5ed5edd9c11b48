// One route can show different screens: the first ration's form gives way to the ration once it is
// composed, a menu alert to the menu once it is read again. The control that held the focus goes with
// the screen it was on, which leaves the focus on the page's body, so the next Tab would start over at
// the top. Then the new screen's level-one heading takes the focus, as a new route's heading does.
import { useLayoutEffect, useRef } from "preact/hooks";

function lost(area: HTMLElement): boolean {
  const active = area.ownerDocument.activeElement;
  return active === null || active === area.ownerDocument.body;
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  heading.focus({ preventScroll: true });
}

/** `content` is the shell's content area, `screen` names the screen it shows for the route. */
export function useSwapFocus(content: { readonly current: HTMLElement | null }, screen: string): void {
  const shown = useRef(screen);
  useLayoutEffect(() => {
    if (shown.current === screen) return undefined;
    shown.current = screen;
    const area = content.current;
    if (area === null || !lost(area)) return undefined;
    const heading = area.querySelector<HTMLElement>("h1");
    if (heading !== null) {
      focusHeading(heading);
      return undefined;
    }
    // A screen whose code still loads shows its heading a moment later; the user may move on meanwhile.
    const observer = new MutationObserver(() => {
      const late = area.querySelector<HTMLElement>("h1");
      if (late === null) return;
      observer.disconnect();
      if (lost(area)) focusHeading(late);
    });
    observer.observe(area, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
    };
  }, [content, screen]);
}

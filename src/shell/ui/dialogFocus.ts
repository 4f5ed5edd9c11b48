// Where the keyboard focus of an open dialog goes when the control that held it can no longer hold
// it: a pressed button that turns busy or off, or a step of the content that gives way to the next.
// The browser would drop the focus to the page behind, from where Tab walks the page and Escape no
// longer reaches the dialog.
import { DIALOG_STEP_ATTRIBUTE } from "./dialogScope";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), summary, [tabindex]:not([tabindex="-1"])';

const shown = (element: Element): boolean => element.closest("[inert], [hidden]") === null;

/** The controls Tab walks through inside the box, in order. */
export function focusableInside(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/** No control of the dialog holds the focus: it is on the page, or on a control that went off or out of view. */
function focusLost(box: HTMLElement): boolean {
  const { activeElement, body } = box.ownerDocument;
  if (activeElement === null || activeElement === body) return true;
  return box.contains(activeElement) && (activeElement.matches(":disabled") || !shown(activeElement));
}

/** The heading of the step on view when the content marks one, else the box, which carries the dialog's title. */
function fallbackTarget(box: HTMLElement): HTMLElement {
  const step = [...box.querySelectorAll<HTMLElement>(`[${DIALOG_STEP_ATTRIBUTE}]`)].find(shown);
  return step ?? box;
}

/**
 * While `isTop` holds, a focus that the box's content loses goes back into the box. Runs after the
 * change has been drawn, so a content that places the focus itself has done so first.
 */
export function holdFocus(box: HTMLElement, isTop: () => boolean): () => void {
  const observer = new MutationObserver(() => {
    if (isTop() && focusLost(box)) fallbackTarget(box).focus({ preventScroll: true });
  });
  observer.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: ["disabled", "hidden", "inert"] });
  return () => {
    observer.disconnect();
  };
}

/**
 * Keys pressed while the focus is outside the box, which a modal dialog still answers while it is on
 * top: Escape is its close request, and Tab (or Shift+Tab) enters it at its first (or last) control.
 */
export function answerPageKeys(box: HTMLElement, isTop: () => boolean, requestClose: () => void): () => void {
  const doc = box.ownerDocument;
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!isTop() || (event.target instanceof Node && box.contains(event.target))) return;
    if (event.key === "Escape") {
      event.preventDefault();
      requestClose();
    } else if (event.key === "Tab") {
      event.preventDefault();
      const focusable = focusableInside(box);
      ((event.shiftKey ? focusable.at(-1) : focusable[0]) ?? box).focus();
    }
  };
  doc.addEventListener("keydown", onKeyDown);
  return () => {
    doc.removeEventListener("keydown", onKeyDown);
  };
}

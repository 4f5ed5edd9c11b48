// A pair of step buttons (back and forward) whose pressed one can turn itself off: the step reached
// the first or the last period. A disabled button drops the focus to the page's body, so the next Tab
// would start over at the top; the focus moves to the other button of the pair instead.
import { useLayoutEffect, useRef } from "preact/hooks";
import type { RefObject } from "preact";

export type StepDirection = "back" | "forward";

export interface StepFocus {
  readonly back: RefObject<HTMLButtonElement | null>;
  readonly forward: RefObject<HTMLButtonElement | null>;
  /** Call from a step button's press, before the step is taken. */
  readonly pressed: (direction: StepDirection) => void;
}

/** `shown` names what the buttons step through (the shown period): a new value ends a step. */
export function useStepFocus(shown: string): StepFocus {
  const back = useRef<HTMLButtonElement>(null);
  const forward = useRef<HTMLButtonElement>(null);
  const last = useRef<StepDirection | null>(null);
  useLayoutEffect(() => {
    const direction = last.current;
    last.current = null;
    if (direction === null) return;
    const [left, other] = direction === "back" ? [back.current, forward.current] : [forward.current, back.current];
    if (left === null || other === null || !left.disabled || other.disabled) return;
    const active = left.ownerDocument.activeElement;
    if (active === left || active === null || active === left.ownerDocument.body) other.focus();
  }, [shown]);
  return {
    back,
    forward,
    pressed: (direction) => {
      last.current = direction;
    },
  };
}

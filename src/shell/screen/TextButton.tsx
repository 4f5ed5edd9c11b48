// A quiet button that reads like a link: the way out of a notice (check again, refresh).
import type { ComponentChildren } from "preact";
import "./notices.css";

export interface TextButtonProps {
  /** Absent when the source offers nothing to call: the button is then disabled. */
  readonly onClick: (() => void) | undefined;
  readonly children: ComponentChildren;
}

export function TextButton({ onClick, children }: TextButtonProps) {
  return (
    <button type="button" class="shell-text-button" disabled={onClick === undefined} onClick={() => onClick?.()}>
      {children}
    </button>
  );
}

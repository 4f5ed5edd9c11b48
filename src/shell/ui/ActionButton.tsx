// The app's button: it cannot be pressed while its action runs, and a submit button cannot be pressed offline.
import type { ButtonHTMLAttributes } from "preact";
import { useOnline } from "./useOnline";
import "./controls.css";

export type ActionButtonVariant = "secondary" | "primary" | "danger";

/**
 * `type` and `disabled` are dropped from the inherited attributes and declared again in a narrower
 * form, so "reset" does not compile.
 */
export type ActionButtonProps = Omit<ButtonHTMLAttributes, "type" | "disabled"> & {
  readonly variant?: ActionButtonVariant;
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly type?: "button" | "submit";
};

/**
 * The default type is "button" because a plain HTML button inside a form would submit it.
 */
export function ActionButton({
  variant = "secondary",
  busy = false,
  disabled = false,
  type = "button",
  class: extraClass,
  className,
  children,
  ...rest
}: ActionButtonProps) {
  const online = useOnline();
  const classes = ["action-button", `action-button--${variant}`, extraClass, className]
    .filter((name): name is string => typeof name === "string" && name !== "")
    .join(" ");
  // `rest` is spread first, so the computed type, class and disabled state win over anything
  // passed through it.
  return (
    <button
      {...rest}
      type={type}
      class={classes}
      disabled={disabled || busy || (type === "submit" && !online)}
      aria-busy={busy ? "true" : undefined}
    >
      {children}
    </button>
  );
}

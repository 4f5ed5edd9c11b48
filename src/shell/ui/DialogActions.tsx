// The row that holds a dialog's buttons.
import type { ComponentChildren } from "preact";
import "./controls.css";
import "./forms.css";

export function DialogActions({ children }: { readonly children?: ComponentChildren }) {
  return <div class="dialog-actions">{children}</div>;
}

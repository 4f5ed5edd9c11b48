// The common layout of the root's full-screen states: the brand, a heading, what to do, and the
// reload where one is offered. These screens stand outside the shell, so they apply the palette themselves.
import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import { ActionButton } from "../shell/ui/ActionButton";
import { BrandMark } from "../shell/ui/BrandMark";
import { paletteStyle } from "../shell/ui/palette";
import "./statusScreen.css";

export const RELOAD_LABEL = "Обновить данные";

export interface StatusScreenProps {
  readonly heading: string;
  readonly children?: ComponentChildren;
  /** Offers the primary reload button. */
  readonly onReload?: () => void;
}

export function StatusScreen({ heading, children, onReload }: StatusScreenProps) {
  const headingId = useId();
  return (
    <section class="status-screen" style={paletteStyle} aria-labelledby={headingId}>
      <BrandMark />
      <h1 id={headingId} class="status-screen__heading">
        {heading}
      </h1>
      {children}
      {onReload === undefined ? null : (
        <ActionButton variant="primary" onClick={onReload}>
          {RELOAD_LABEL}
        </ActionButton>
      )}
    </section>
  );
}

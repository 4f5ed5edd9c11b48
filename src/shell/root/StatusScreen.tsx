// The common layout of the root's full-screen states: the brand, a heading, what to do, and the
// reload where one is offered. These screens stand outside the shell, so they apply the palette themselves.
import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import { ActionButton } from "../ui/ActionButton";
import { BrandMark } from "../ui/BrandMark";
import { paletteStyle } from "../ui/palette";
import "./statusScreen.css";

export const RELOAD_LABEL = "Обновить данные";

export interface StatusScreenProps {
  readonly heading: string;
  readonly children?: ComponentChildren;
  /** Offers the reload button. */
  readonly onReload?: () => void;
  /** Primary unless the screen's own way forward is the primary action. */
  readonly reloadVariant?: "primary" | "secondary";
}

export function StatusScreen({ heading, children, onReload, reloadVariant = "primary" }: StatusScreenProps) {
  const headingId = useId();
  return (
    <main class="status-screen" style={paletteStyle} aria-labelledby={headingId}>
      <BrandMark />
      <h1 id={headingId} class="status-screen__heading">
        {heading}
      </h1>
      {children}
      {onReload === undefined ? null : (
        <ActionButton variant={reloadVariant} onClick={onReload}>
          {RELOAD_LABEL}
        </ActionButton>
      )}
    </main>
  );
}

// How the kit draws what a test checks by its look, as the browser computes it.
import { expect } from "@playwright/test";
import type { Locator } from "@playwright/test";

/** The palette's `accent`, #ffac70, as computed styles give it. */
export const ACCENT = "rgb(255, 172, 112)";

/** A form's error is framed in the accent, not drawn like the muted notes around it. */
export async function expectDrawnAsError(message: Locator): Promise<void> {
  await expect(message).toHaveCSS("border-top-color", ACCENT);
  await expect(message).toHaveCSS("border-left-color", ACCENT);
  await expect(message).not.toHaveCSS("border-top-width", "0px");
}

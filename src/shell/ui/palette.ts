// The eight colour roles of the app and their style-variable form for a screen tree.
import type { CSSProperties } from "preact";

export const palette = {
  paper: "#1c1d1c",
  surface: "#272927",
  soft: "#353835",
  ink: "#f0f1ed",
  muted: "#b6bcb3",
  line: "#464b45",
  accent: "#ffac70",
  onAccent: "#3a2113",
} as const;

export type ColourRole = keyof typeof palette;

/**
 * The palette as style variables named after the roles (`--paper` … `--onAccent`). The page stylesheet
 * spells the last role `--on-accent`, and the kit's stylesheets use that spelling, so it is published too:
 * a tree under this style then reads the same colours whichever name a stylesheet uses.
 */
export const paletteStyle: Readonly<CSSProperties> = Object.freeze({
  ...Object.fromEntries(Object.entries(palette).map(([role, colour]) => [`--${role}`, colour])),
  "--on-accent": palette.onAccent,
  backgroundColor: palette.paper,
  color: palette.ink,
});

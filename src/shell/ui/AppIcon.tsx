// The app's icons, drawn as line drawings on a 24-unit grid in the current text colour: the shell's
// own (ShellIcon.tsx) and those that only the screens loaded later show.
import { IconDrawing, shellIconPaths } from "./ShellIcon";
import type { IconProps } from "./ShellIcon";

const ringOf9 = "M21 12a9 9 0 1 1-18 0a9 9 0 0 1 18 0z";

/** Each icon is a few stroked paths; names are the ones the screens ask for. */
const iconPaths = {
  ...shellIconPaths,
  back: ["M19 12H5", "M11 6l-6 6 6 6"],
  clock: [ringOf9, "M12 7v5l3.2 2"],
  heart: ["M12 20s-7.5-4.6-7.5-10.2A4.2 4.2 0 0 1 12 7.3a4.2 4.2 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z"],
  edit: ["M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z", "M13.5 6.5l4 4"],
  exclude: [ringOf9, "M5.6 5.6l12.8 12.8"],
  bell: ["M6 16v-5a6 6 0 0 1 12 0v5l2 2H4z", "M10 20.5a2 2 0 0 0 4 0"],
  help: [
    "M4 5h16v11H9.5L4 20z",
    "M9.8 8.6a2.3 2.3 0 1 1 3.3 2.1c-.7.3-1.1.8-1.1 1.5v.3",
    "M12 14.6v.1",
  ],
} as const satisfies Record<string, readonly string[]>;

export type AppIconName = keyof typeof iconPaths;

export const APP_ICON_NAMES = Object.keys(iconPaths) as readonly AppIconName[];

export type AppIconProps = IconProps<AppIconName>;

/** Decorative: the text next to an icon (or the button's accessible name) says what it means. */
export function AppIcon(props: AppIconProps) {
  return <IconDrawing paths={iconPaths} {...props} />;
}

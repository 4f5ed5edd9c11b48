// The app's icons, drawn here as line drawings on a 24-unit grid in the current text colour.

const ringOf9 = "M21 12a9 9 0 1 1-18 0a9 9 0 0 1 18 0z";

/** Each icon is a few stroked paths; names are the ones the screens ask for. */
const iconPaths = {
  ration: ["M5 3v5a2 2 0 0 0 4 0V3", "M7 3v18", "M17 21V3c-2.2 1.4-3.5 4-3.5 7.5V13H17"],
  shop: [
    "M4 9h16l-1.6 9.2a2 2 0 0 1-2 1.8H7.6a2 2 0 0 1-2-1.8z",
    "M8.5 9L12 4l3.5 5",
    "M10 13v3.5",
    "M14 13v3.5",
  ],
  progress: ["M4 4v16h16", "M7.5 15.5l3.5-4 3 2.5 5-6", "M15 8h4v4"],
  profile: ["M16 8a4 4 0 1 1-8 0a4 4 0 0 1 8 0z", "M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5"],
  back: ["M19 12H5", "M11 6l-6 6 6 6"],
  next: ["M9 6l6 6-6 6"],
  close: ["M6 6l12 12", "M18 6L6 18"],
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

export interface AppIconProps {
  readonly name: AppIconName;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  readonly class?: string;
}

/** Decorative: the text next to an icon (or the button's accessible name) says what it means. */
export function AppIcon({ name, size = 22, class: className }: AppIconProps) {
  return (
    <svg
      class={className === undefined ? "app-icon" : `app-icon ${className}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width={1.6}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {iconPaths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

// The icons of the shell's first screen (the bottom navigation, the app bar, the meal rows and the
// day's shopping button), drawn as line drawings on a 24-unit grid in the current text colour. The
// screens' other icons are in AppIcon.tsx, which loads with the chunks that show them.

/** Each icon is a few stroked paths; names are the ones the screens ask for. */
export const shellIconPaths = {
  ration: ["M5 3v5a2 2 0 0 0 4 0V3", "M7 3v18", "M17 21V3c-2.2 1.4-3.5 4-3.5 7.5V13H17"],
  shop: [
    "M4 9h16l-1.6 9.2a2 2 0 0 1-2 1.8H7.6a2 2 0 0 1-2-1.8z",
    "M8.5 9L12 4l3.5 5",
    "M10 13v3.5",
    "M14 13v3.5",
  ],
  progress: ["M4 4v16h16", "M7.5 15.5l3.5-4 3 2.5 5-6", "M15 8h4v4"],
  profile: ["M16 8a4 4 0 1 1-8 0a4 4 0 0 1 8 0z", "M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5"],
  next: ["M9 6l6 6-6 6"],
  close: ["M6 6l12 12", "M18 6L6 18"],
} as const satisfies Record<string, readonly string[]>;

export type ShellIconName = keyof typeof shellIconPaths;

export interface IconProps<Name extends string> {
  readonly name: Name;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  readonly class?: string;
}

/** Draws one icon of `paths`. Decorative: the text next to it (or the button's accessible name) says what it means. */
export function IconDrawing<Name extends string>({
  paths,
  name,
  size = 22,
  class: className,
}: IconProps<Name> & { readonly paths: Readonly<Record<Name, readonly string[]>> }) {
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
      {paths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

export function ShellIcon(props: IconProps<ShellIconName>) {
  return <IconDrawing paths={shellIconPaths} {...props} />;
}

// The four sections of the app, in the order of the bottom navigation.
import type { ShellIconName } from "../ui/ShellIcon";

export type SectionKey = "ration" | "shop" | "progress" | "profile";

export interface Section {
  readonly key: SectionKey;
  readonly label: string;
  readonly icon: ShellIconName;
}

export const SECTIONS: readonly Section[] = [
  { key: "ration", label: "Рацион", icon: "ration" },
  { key: "shop", label: "Покупки", icon: "shop" },
  { key: "progress", label: "Прогресс", icon: "progress" },
  { key: "profile", label: "Профиль", icon: "profile" },
];

/** The sections a saved copy can show without a connection. */
export const OFFLINE_SECTIONS: readonly SectionKey[] = ["ration", "shop"];

export function isSectionKey(text: string): text is SectionKey {
  return SECTIONS.some((section) => section.key === text);
}

export function isOfflineSection(section: SectionKey): boolean {
  return OFFLINE_SECTIONS.includes(section);
}

export function sectionLabel(section: SectionKey): string {
  return SECTIONS.find((each) => each.key === section)?.label ?? "";
}

// The section buttons under the content area; a saved copy offers only the ration and the shopping list.
import type { SectionKey } from "../navigation/sections";
import { isOfflineSection, SECTIONS } from "../navigation/sections";
import { ShellIcon } from "../ui/ShellIcon";
import "./screen.css";

export interface BottomNavigationProps {
  readonly current: SectionKey;
  readonly offline: boolean;
  readonly onSection: (section: SectionKey) => void;
}

export function BottomNavigation({ current, offline, onSection }: BottomNavigationProps) {
  // The filter keeps the order of SECTIONS, so the buttons that remain do not change places. With
  // four sections online and two offline, data-columns becomes 4 or 2, because it is taken from
  // the filtered list. If current is not in that list, no button gets aria-current.
  const sections = offline ? SECTIONS.filter((section) => isOfflineSection(section.key)) : SECTIONS;
  return (
    <nav class="shell-bottom-nav" aria-label="Разделы приложения" data-columns={sections.length}>
      {sections.map((section) => (
        <button
          key={section.key}
          type="button"
          class="shell-bottom-nav__button"
          aria-current={section.key === current ? "page" : undefined}
          onClick={() => {
            // The handler only reports the key; the mark moves once the caller passes a new
            // current.
            onSection(section.key);
          }}
        >
          <ShellIcon name={section.icon} />
          <span>{section.label}</span>
        </button>
      ))}
    </nav>
  );
}

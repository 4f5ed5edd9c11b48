// The bar above the content: the brand (with the demo's badge), the section for screen readers, and at
// the right either the recipe's close button or, for a saved copy, the offline badge.
import { sourceMode } from "../../core/source";
import type { PreviewSource } from "../../core/source";
import type { Route } from "../navigation/route";
import { sectionLabel } from "../navigation/sections";
import { ShellIcon } from "../ui/ShellIcon";
import { BrandMark } from "../ui/BrandMark";
import "./screen.css";

export const CLOSE_RECIPE_LABEL = "Закрыть рецепт";
export const OFFLINE_BADGE = "БЕЗ СЕТИ";
/** Says that the plan on screen is a sample kept in the page, not anybody's saved ration. */
export const DEMO_BADGE = "ДЕМО";

export interface AppBarProps {
  readonly source: PreviewSource;
  readonly route: Route;
  readonly onCloseRecipe: () => void;
}

export function AppBar({ source, route, onCloseRecipe }: AppBarProps) {
  return (
    <header class="shell-app-bar">
      <span class="shell-app-bar__brand">
        <BrandMark />
        {sourceMode(source) === "demo" && <span class="shell-app-bar__badge">{DEMO_BADGE}</span>}
      </span>
      <span class="visually-hidden">{`Раздел: ${sectionLabel(route.section)}`}</span>
      {route.recipe !== null ? (
        <button type="button" class="shell-icon-button" aria-label={CLOSE_RECIPE_LABEL} onClick={onCloseRecipe}>
          <ShellIcon name="close" />
        </button>
      ) : (
        source.offline !== undefined && <span class="shell-app-bar__badge">{OFFLINE_BADGE}</span>
      )}
    </header>
  );
}

// The bar above the content: the brand, the section for screen readers, and at the right either the
// recipe's close button or, for a saved copy, the offline badge.
import type { PreviewSource } from "../../core/source";
import type { Route } from "../navigation/route";
import { sectionLabel } from "../navigation/sections";
import { AppIcon } from "../ui/AppIcon";
import { BrandMark } from "../ui/BrandMark";
import "./screen.css";

export const CLOSE_RECIPE_LABEL = "Закрыть рецепт";
export const OFFLINE_BADGE = "БЕЗ СЕТИ";

export interface AppBarProps {
  readonly source: PreviewSource;
  readonly route: Route;
  readonly onCloseRecipe: () => void;
}

export function AppBar({ source, route, onCloseRecipe }: AppBarProps) {
  return (
    <header class="shell-app-bar">
      <BrandMark />
      <span class="visually-hidden">{`Раздел: ${sectionLabel(route.section)}`}</span>
      {route.recipe !== null ? (
        <button type="button" class="shell-icon-button" aria-label={CLOSE_RECIPE_LABEL} onClick={onCloseRecipe}>
          <AppIcon name="close" />
        </button>
      ) : (
        source.offline !== undefined && <span class="shell-app-bar__badge">{OFFLINE_BADGE}</span>
      )}
    </header>
  );
}

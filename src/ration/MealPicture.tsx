// The picture of a meal, or a placeholder where there is none or it failed to load.
import { useState } from "preact/hooks";
import type { Meal } from "../core/planTypes";
import { catalogImage } from "../core/catalogImages";
import { smallMealImagePath } from "../core/mealImages";
import { recipeIdOf } from "../core/mealParts";
import { usePreviewSource } from "../shell/ui/previewSource";
import "./meal.css";

export interface MealPictureProps {
  readonly meal: Meal;
  /** The recipe's cover: large and loaded at once; otherwise a small picture loaded when scrolled near. */
  readonly large?: boolean;
}

/**
 * The widest a small picture is drawn, in CSS px (a cell of the week overview; a meal row's is 72):
 * the browser takes the small file up to about three device pixels per CSS pixel and the cover
 * file only past that, so a day of rows loads the small files.
 */
const SMALL_PICTURE_WIDTH = "110px";

export const PICTURE_PLACEHOLDER = "Фото блюда";
export const PICTURE_OFFLINE_PLACEHOLDER = "Фото недоступно";

export function MealPicture({ meal, large = false }: MealPictureProps) {
  const source = usePreviewSource();
  const path = catalogImage(source.fixture.catalog, recipeIdOf(meal));
  // Remembering which path failed means that a new path is tried afresh without resetting anything.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const sizeClass = large ? "meal-picture meal-picture--large" : "meal-picture meal-picture--small";

  if (path === null || failedPath === path) {
    return (
      <div class={`${sizeClass} meal-picture--placeholder`} aria-hidden="true">
        {source.offline === undefined ? PICTURE_PLACEHOLDER : PICTURE_OFFLINE_PLACEHOLDER}
      </div>
    );
  }
  const smallPath = large ? undefined : smallMealImagePath(path);
  return (
    <img
      class={sizeClass}
      src={path}
      srcset={smallPath === undefined ? undefined : `${smallPath} 320w, ${path} 960w`}
      sizes={smallPath === undefined ? undefined : SMALL_PICTURE_WIDTH}
      alt=""
      width={large ? 700 : 120}
      height={large ? 460 : 120}
      loading={large ? "eager" : "lazy"}
      decoding="async"
      onError={() => {
        setFailedPath(path);
      }}
    />
  );
}

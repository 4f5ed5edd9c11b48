// The picture of a meal, or a placeholder where there is none or it failed to load.
import { useState } from "preact/hooks";
import type { Meal } from "../core/planTypes";
import { catalogImage, smallMealImagePath } from "../core/catalogImages";
import { recipeIdOf } from "../core/mealParts";
import { usePreviewSource } from "../shell/ui/previewSource";
import "./meal.css";

export interface MealPictureProps {
  readonly meal: Meal;
  /** The recipe's cover: large and loaded at once; otherwise a small picture loaded when scrolled near. */
  readonly large?: boolean;
}

/**
 * The width of a meal row's picture in CSS px, which decides the file the browser takes: the small
 * one (320 px) up to four device pixels per CSS pixel, the cover file only past that. The week
 * overview draws small pictures up to about 110 px wide, which the small file still fills at three.
 */
const SMALL_PICTURE_WIDTH = "72px";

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
        {source.picturesPending === true ? null : source.offline === undefined ? PICTURE_PLACEHOLDER : PICTURE_OFFLINE_PLACEHOLDER}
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

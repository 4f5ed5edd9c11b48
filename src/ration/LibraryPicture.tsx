// The picture of a library recipe, found by its recipe id (a saved recipe need not be in today's
// plan), loaded lazily, or a text where there is none.
import { useState } from "preact/hooks";
import { mealImagePath } from "../core/mealImages";
import "./meal.css";

export interface LibraryPictureProps {
  readonly recipeId: string;
  /** The card's picture; otherwise the list's small one. */
  readonly large?: boolean;
}

export const LIBRARY_PICTURE_MISSING = "Фото недоступно";

export function LibraryPicture({ recipeId, large = false }: LibraryPictureProps) {
  const path = mealImagePath(recipeId);
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const sizeClass = large ? "meal-picture meal-picture--large" : "meal-picture meal-picture--small";
  if (path === undefined || failedPath === path) {
    return <span class={`${sizeClass} meal-picture--placeholder`}>{LIBRARY_PICTURE_MISSING}</span>;
  }
  return (
    <img
      class={sizeClass}
      src={path}
      alt=""
      width={large ? 700 : 120}
      height={large ? 460 : 120}
      loading="lazy"
      decoding="async"
      onError={() => {
        setFailedPath(path);
      }}
    />
  );
}

// The meal pictures' lookup for a page whose first view is drawn before the pictures' tables are in:
// the tables are a chunk of their own (about 3.6 kB after gzip) that the page loads once that view
// is on screen. Until then the lookup knows no picture, and a source built from it keeps its
// pictures' places empty; whoever built one waits for `mealImagesArrived` and builds it again.
import { loadOnce } from "./loadOnce";
import type { PreviewSource } from "./source";

const tables = loadOnce(() => import("./mealImages"));
let arrive = (): void => undefined;

/** Settles once the tables are in. */
export const mealImagesArrived = new Promise<void>((resolve) => {
  arrive = resolve;
});

/** The picture path of a recipe id once the tables are in; undefined before, and for a recipe without a picture. */
export function deferredMealImagePath(recipeId: string): string | undefined {
  return tables.loaded()?.mealImagePath(recipeId);
}

export function mealImagesLoaded(): boolean {
  return tables.loaded() !== null;
}

/** A source built before the tables are in keeps its pictures' places empty, instead of saying there is none. */
export function withPicturesPending(source: PreviewSource): PreviewSource {
  return mealImagesLoaded() ? source : { ...source, picturesPending: true };
}

/** Loads the tables, once; a failed load (the connection dropped) is tried again on the next call. */
export function loadMealImages(): Promise<void> {
  return tables.load().then(() => {
    arrive();
  });
}

/*
 * Follows the lookup through one load of the picture tables, comparing it with the direct lookup
 * in mealImages. The tables are module state, so the checks of the empty state must run before the
 * first load.
 */
import { describe, expect, it } from "vitest";
import type { PreviewSource } from "./source";
import { deferredMealImagePath, loadMealImages, mealImagesArrived, mealImagesLoaded, withPicturesPending } from "./deferredMealImages";
import { mealImagePath } from "./mealImages";

describe("the meal pictures' lookup of a page that loads their tables later", () => {
  it("knows no picture before the tables are in and keeps a source's places empty, then knows every one", async () => {
    const pictured = "l_chicken_rice";
    const source = { reload: () => undefined } as unknown as PreviewSource;
    expect(mealImagePath(pictured)).toBeDefined();
    expect([deferredMealImagePath(pictured), mealImagesLoaded()]).toEqual([undefined, false]);
    expect(withPicturesPending(source)).toEqual({ ...source, picturesPending: true });

    // Whoever waits builds again at once, and must find the pictures then.
    const seen = mealImagesArrived.then(() => deferredMealImagePath(pictured));
    // Both calls start before either settles; each runs arrive, and resolving the promise a second
    // time changes nothing.
    await Promise.all([loadMealImages(), loadMealImages()]);

    expect(await seen).toBe(mealImagePath(pictured));
    expect(mealImagesLoaded()).toBe(true);
    // Compares identity: once the tables are in, the source comes back uncopied.
    expect(withPicturesPending(source)).toBe(source);
    expect(deferredMealImagePath("no_such_dish")).toBeUndefined();
  });
});

// What browser tests read from or do to the page itself: the history, the address's route, the
// Android shell's back event and the stored browser sign-in.
import type { Page } from "@playwright/test";

/** The page-storage key of the browser session's identity. */
export const IDENTITY_KEY = "tomvir.browser-identity.v1";

export const historyLength = (page: Page): Promise<number> => page.evaluate(() => window.history.length);

/** Dispatches the Android shell's back event; true when the page consumed it. */
export const nativeBack = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const event = new Event("tomvir:native-back", { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });

/** The stored browser identity as text, or null. */
export const storedIdentity = (page: Page): Promise<string | null> =>
  page.evaluate((key) => window.localStorage.getItem(key), IDENTITY_KEY);

/** The recipe parameter of an address for the meal at that date and position. */
export const recipeAddressParameter = (date: string, index: number, recipeId: string): string =>
  encodeURIComponent(JSON.stringify({ date, index, recipeId }));

/** The open recipe of the page's address, or null. */
export function openRecipe(page: Page): unknown {
  const hash = new URL(page.url()).hash.replace(/^#/, "");
  const value = new URLSearchParams(hash.split("?")[1] ?? "").get("recipe");
  return value === null ? null : JSON.parse(value);
}

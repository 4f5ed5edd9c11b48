// The recipe library (favourites and recent recipes) and the map of favourite recipe ids.
import type { LibraryEntry, RecipeLibrary } from "../../core/sourceRecords";
import { unreadable } from "../transport/appApiError";
import { array, date, isRecipeId, object, versioned } from "./fieldRules";
import type { FavouritesMap } from "./accountRecords";
import { meal } from "./menuRecords";

/**
 * The same cap bounds the favourites in the library answer and the entries of the id map: 80 pass
 * and 81 are refused in both.
 */
const MAX_FAVORITES = 80;

function libraryEntry(value: unknown): LibraryEntry {
  const entry = object(value);
  return { meal: meal(entry.meal), last_seen: date(entry.last_seen) };
}

export function recipeLibrary(value: unknown): RecipeLibrary {
  const answer = versioned(value);
  return {
    schema_version: 1,
    favorites: array(answer.favorites, MAX_FAVORITES).map(libraryEntry),
    recent: array(answer.recent, 20).map(libraryEntry),
  };
}

/**
 * A single malformed id or another reaction refuses the whole map, with no entry skipped. The
 * result is filled key by key, so it holds checked ids and nothing else from the answer.
 */
export function favouritesMap(value: unknown): FavouritesMap {
  const items = object(object(value).items);
  const keys = Object.keys(items);
  // The size is settled before the loop, so an oversized map is refused without testing its ids.
  if (keys.length > MAX_FAVORITES) throw unreadable();
  const map: FavouritesMap = {};
  for (const key of keys) {
    if (!isRecipeId(key) || items[key] !== "favorite") throw unreadable();
    map[key] = "favorite";
  }
  return map;
}

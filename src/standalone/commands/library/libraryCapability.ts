// "Мои блюда" on the account: the library, the favourites, and setting a favourite, each only while
// its load is current.
import type { LibraryCapability } from "../../../core/source";
import { sessionRejected } from "../../transport/appApiError";
import type { CommandLoad } from "../commandContext";
import { valueOf } from "../commandContext";

export function libraryCapability(load: CommandLoad): LibraryCapability {
  const current = (): CommandLoad => {
    if (!load.isCurrent()) throw sessionRejected();
    return load;
  };
  return {
    load: async (signal) => valueOf(await current().client.recipeLibrary(signal)),
    feedback: async (signal) => valueOf(await current().client.recipeFavorites(signal)),
    favorite: async (recipeId, wasFavourite, menuDate) => {
      const { client, signal } = current();
      valueOf(await client.setRecipeFavorite(recipeId, !wasFavourite, menuDate, signal));
    },
  };
}

// Marks a recipe as a favourite. Read and write failures stay inside the control, with a re-read button.
import { useEffect, useRef, useState } from "preact/hooks";
import type { CalendarDate } from "../core/dates";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import type { LibraryCapability } from "../core/source";
import { ActionButton } from "../shell/ui/ActionButton";
import { AppIcon } from "../shell/ui/AppIcon";
import { baseRecipeId } from "../core/mealImages";
import "./recipe.css";

export interface FavoriteButtonProps {
  /** The full recipe id; favourites are known by its base id. */
  readonly recipeId: string;
  readonly menuDate: CalendarDate | null;
  /**
   * Without a library nothing is read and the button stays disabled.
   */
  readonly library?: LibraryCapability | null;
  /** After a change was saved. */
  readonly onChanged?: () => void;
  /** With true when a write starts and false when it ends. */
  readonly onBusy?: (busy: boolean) => void;
}

export const FAVORITE_READ_FAILED = "Не удалось прочитать избранное.";
export const FAVORITE_WRITE_FAILED = "Не удалось сохранить избранное.";

export function FavoriteButton({ recipeId, menuDate, library, onChanged, onBusy }: FavoriteButtonProps) {
  /** null: not yet known. */
  const [favourite, setFavourite] = useState<boolean | null>(null);
  // An empty string means no error; any other text shows the alert and disables the button until a
  // re-read clears it.
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [rereads, setRereads] = useState(0);
  // A ref, because `busy` changes only with the next render: a second click before that is already
  // stopped here.
  const writing = useRef(false);
  // The write takes no abort signal, so its late reply checks this before touching state or
  // calling the parent.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The read effect depends on this function, not on the library object, so a new object carrying
  // the same function starts no new read.
  const feedback = library?.feedback;
  useEffect(() => {
    // Back to unknown first, so one recipe's mark never stands for the next while its read is
    // running.
    setFavourite(null);
    setError("");
    if (feedback === undefined) return undefined;
    const controller = new AbortController();
    feedback(controller.signal).then(
      (reactions) => {
        // A missing entry or any other reaction counts as not a favourite.
        if (!controller.signal.aborted) setFavourite(reactions[baseRecipeId(recipeId)] === "favorite");
      },
      (failure: unknown) => {
        if (controller.signal.aborted || isCancellation(failure)) return;
        setError(failureMessage(failure) ?? FAVORITE_READ_FAILED);
      },
    );
    return () => {
      controller.abort();
    };
  }, [recipeId, feedback, rereads]);

  const toggle = (): void => {
    if (library == null || favourite === null || writing.current) return;
    writing.current = true;
    setBusy(true);
    onBusy?.(true);
    // The call gets the state before the toggle: for a marked recipe it passes true, and success
    // then sets false.
    library.favorite(recipeId, favourite, menuDate).then(
      () => {
        if (!shown.current) return;
        setFavourite(!favourite);
        onChanged?.();
      },
      (failure: unknown) => {
        // The mark is not flipped on failure; the error blocks further toggles until a re-read
        // tells what is stored.
        if (shown.current) setError(failureMessage(failure) ?? FAVORITE_WRITE_FAILED);
      },
    ).finally(() => {
      writing.current = false;
      if (!shown.current) return;
      setBusy(false);
      onBusy?.(false);
    });
  };

  return (
    <div class="favorite-control">
      <ActionButton
        aria-pressed={favourite === true}
        busy={busy}
        disabled={library == null || favourite === null || error !== ""}
        onClick={toggle}
      >
        <AppIcon name="heart" size={18} />
        {favourite === true ? "В избранном" : "В избранное"}
      </ActionButton>
      {error !== "" && (
        <div class="favorite-control__error" role="alert">
          <p>{error}</p>
          <button
            type="button"
            class="recipe__text-button"
            onClick={() => {
              // The new count reruns the read effect, which clears the error and the mark before
              // asking again.
              setRereads((count) => count + 1);
            }}
          >
            Перечитать избранное
          </button>
        </div>
      )}
    </div>
  );
}

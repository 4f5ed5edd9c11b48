// "Мои блюда": the favourite recipes and those of past menus, each opening a read-only card with the
// favourite control. With the edition's library it loads both lists; without one it shows the sample
// library of the demo and saves nothing, or, given no sample, waits for the library to arrive.
import { useEffect, useRef, useState } from "preact/hooks";
import { formatShortDate, isCalendarDate } from "../core/dates";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import { APPROXIMATE_NOTE, hasApproximateAmount } from "../core/amounts";
import { carriedNumber, ingredientsOf, recipeIdOf, seasoningsOf } from "../core/mealParts";
import type { LibraryCapability } from "../core/source";
import type { LibraryEntry, RecipeLibrary } from "../core/sourceRecords";
import { ActionButton } from "../shell/ui/ActionButton";
import { AppIcon } from "../shell/ui/AppIcon";
import { FavoriteButton } from "./FavoriteButton";
import { IngredientAmountView } from "./IngredientAmountView";
import { LibraryPicture } from "./LibraryPicture";
import { StepText } from "./StepText";
import "./recipe.css";
import "./library.css";

export interface LibraryViewProps {
  /** The edition's library; absent in the demo. */
  readonly library?: LibraryCapability | null;
  /** The demo's sample, shown and never loaded when there is no library; null outside the demo. */
  readonly demoLibrary: RecipeLibrary | null;
  /** With true while a favourite change runs: the hosting dialog must not close then. */
  readonly onBusy?: (busy: boolean) => void;
}

export type LibraryTab = "favorites" | "recent";

/**
 * Shown only when a failed load yields no message of its own.
 */
export const LIBRARY_LOAD_FAILED = "Не удалось загрузить блюда.";
export const LIBRARY_DEMO_NOTE = "Макет: пример недавних блюд, сохранение отключено.";
export const LIBRARY_LOADING = "Загружаем блюда…";
export const FAVORITES_EMPTY = "Избранного пока нет. Добавьте блюдо кнопкой «В избранное» в рецепте.";
export const RECENT_EMPTY = "Недавних блюд пока нет. Здесь появятся рецепты из прошедших меню.";

const TAB_LABELS: Readonly<Record<LibraryTab, string>> = { favorites: "Избранное", recent: "Недавние" };

/** The tab a first library opens on: the favourites when there are any. */
export function firstTab(library: RecipeLibrary): LibraryTab {
  // Two empty lists also give the recent tab, so a user with nothing saved first reads the hint
  // about past menus.
  return library.favorites.length > 0 ? "favorites" : "recent";
}

/** "{cook_minutes} мин", and " · {day}" when the entry knows the menu it was last seen in. */
export function entryFacts(entry: LibraryEntry): string {
  // An entry with 35 minutes, last seen on 5 March, reads "35 мин · 5 мар."; without a valid
  // calendar date it is just "35 мин".
  const minutes = `${carriedNumber(entry.meal.cook_minutes)} мин`;
  return isCalendarDate(entry.last_seen) ? `${minutes} · ${formatShortDate(entry.last_seen)}` : minutes;
}

export function LibraryView({ library, demoLibrary, onBusy }: LibraryViewProps) {
  const load = library?.load;
  const [loaded, setLoaded] = useState<RecipeLibrary | null>(null);
  const [loading, setLoading] = useState(load !== undefined);
  const [error, setError] = useState("");
  const [tab, setTab] = useState<LibraryTab>("recent");
  const [reloads, setReloads] = useState(0);
  const [selected, setSelected] = useState<LibraryEntry | null>(null);
  const [favouriteBusy, setFavouriteBusy] = useState(false);
  const tabDecided = useRef(false);

  useEffect(() => {
    if (load === undefined) return undefined;
    const controller = new AbortController();
    setLoading(true);
    setError("");
    load(controller.signal).then(
      (next) => {
        if (controller.signal.aborted) return;
        setLoaded(next);
        // Only the first library picks the tab; later loads keep the user's choice.
        if (!tabDecided.current) {
          tabDecided.current = true;
          setTab(firstTab(next));
        }
        setLoading(false);
      },
      (failure: unknown) => {
        if (controller.signal.aborted || isCancellation(failure)) return;
        setError(failureMessage(failure) ?? LIBRARY_LOAD_FAILED);
        setLoading(false);
      },
    );
    return () => {
      controller.abort();
    };
  }, [load, reloads]);

  const shown = load === undefined ? demoLibrary : loaded;
  const sample = load === undefined && demoLibrary !== null;
  // A signed-in page whose library is still on its way: the panel waits as it does for a load.
  const waiting = load === undefined && demoLibrary === null;

  const reportBusy = (busy: boolean): void => {
    setFavouriteBusy(busy);
    onBusy?.(busy);
  };

  if (selected !== null) {
    return (
      <RecipeCard
        entry={selected}
        library={library ?? null}
        busy={favouriteBusy}
        onBack={() => {
          setSelected(null);
        }}
        onBusy={reportBusy}
        onChanged={() => {
          setReloads((count) => count + 1);
        }}
      />
    );
  }

  const entries = shown === null ? [] : tab === "favorites" ? shown.favorites : shown.recent;
  return (
    <div class="library">
      {sample && <p class="library__muted">{LIBRARY_DEMO_NOTE}</p>}
      <div class="library__tabs" role="group" aria-label="Раздел моих блюд">
        {(["favorites", "recent"] as const).map((name) => (
          <button
            key={name}
            type="button"
            class="library__tab"
            aria-pressed={tab === name}
            onClick={() => {
              setTab(name);
            }}
          >
            {shown === null ? TAB_LABELS[name] : `${TAB_LABELS[name]} · ${String((name === "favorites" ? shown.favorites : shown.recent).length)}`}
          </button>
        ))}
      </div>
      {(loading || waiting) && (
        <p class="library__muted" role="status">
          {LIBRARY_LOADING}
        </p>
      )}
      {error !== "" && (
        <div class="library__error">
          <p role="alert">{error}</p>
          <ActionButton
            onClick={() => {
              setReloads((count) => count + 1);
            }}
          >
            Повторить загрузку
          </ActionButton>
        </div>
      )}
      {!loading && error === "" && shown !== null && (
        entries.length === 0 ? (
          <p class="library__muted">{tab === "favorites" ? FAVORITES_EMPTY : RECENT_EMPTY}</p>
        ) : (
          <ul class="library__entries">
            {entries.map((entry, position) => (
              <li key={`${String(position)}:${recipeIdOf(entry.meal)}`}>
                <button
                  type="button"
                  class="library__entry"
                  onClick={() => {
                    setSelected(entry);
                  }}
                >
                  <LibraryPicture recipeId={recipeIdOf(entry.meal)} />
                  <span class="library__entry-text">
                    <strong>{entry.meal.title}</strong>
                    <span class="library__muted">{entryFacts(entry)}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )
      )}
    </div>
  );
}

interface RecipeCardProps {
  readonly entry: LibraryEntry;
  /**
   * Null in the demo; the card passes it on to the favourite control unchanged.
   */
  readonly library: LibraryCapability | null;
  /** A favourite change runs: the way back waits for it. */
  readonly busy: boolean;
  readonly onBack: () => void;
  readonly onBusy: (busy: boolean) => void;
  /**
   * Lets the owner reload its lists; the card itself keeps showing the entry it was given.
   */
  readonly onChanged: () => void;
}

/**
 * Holds no state of its own: the busy flag travels from the favourite control up through onBusy
 * and comes back as a prop that disables the back button. Leaving in the middle of a change would
 * unmount that control.
 */
function RecipeCard({ entry, library, busy, onBack, onBusy, onChanged }: RecipeCardProps) {
  const { meal } = entry;
  // The picture and the favourite control must use the same id, so it is derived once.
  const recipeId = recipeIdOf(meal);
  const ingredients = ingredientsOf(meal);
  const seasonings = seasoningsOf(meal);
  // A saved recipe's steps are a list; anything else shows no steps.
  const steps: readonly unknown[] = Array.isArray(meal.instructions) ? meal.instructions : [];
  return (
    <article class="library-card">
      <button type="button" class="recipe__text-button" disabled={busy} onClick={onBack}>
        <AppIcon name="back" size={18} />
        {" К списку блюд"}
      </button>
      <LibraryPicture recipeId={recipeId} large />
      <h3 class="library-card__title">{meal.title}</h3>
      <p class="library__muted">{`Сохранённая порция · ${carriedNumber(meal.portion_g)} г · ${carriedNumber(meal.calories)} ккал`}</p>
      <FavoriteButton
        recipeId={recipeId}
        menuDate={isCalendarDate(entry.last_seen) ? entry.last_seen : null}
        library={library}
        onBusy={onBusy}
        onChanged={onChanged}
      />
      <h4 class="library-card__heading">Продукты</h4>
      <ul class="ingredient-list__lines">
        {ingredients.map((ingredient, position) => (
          <li key={`${String(position)}:${ingredient.name}`} class="ingredient-list__line">
            <span class="ingredient-list__name">{ingredient.name}</span>
            <IngredientAmountView ingredient={ingredient} />
          </li>
        ))}
      </ul>
      {hasApproximateAmount(ingredients) && <p class="ingredient-list__note">{APPROXIMATE_NOTE}</p>}
      {seasonings.length > 0 && <p class="library__muted">{seasonings.join(" · ")}</p>}
      <h4 class="library-card__heading">Как приготовить</h4>
      <ol class="recipe__steps">
        {steps.map((step, position) => (
          <li key={position} class="recipe__step">
            <span class="recipe__step-number">{position + 1}</span>
            <StepText text={typeof step === "string" ? step : ""} />
          </li>
        ))}
      </ol>
    </article>
  );
}

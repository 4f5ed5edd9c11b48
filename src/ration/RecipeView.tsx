// One meal of one day: picture, nutrients, products with amounts, steps, and the meal's actions.
// For a meal cooked once for two days it switches between the days and sums the products of both.
import { createPortal } from "preact";
import type { ComponentChildren, ContainerNode } from "preact";
import { useMemo, useRef, useState } from "preact/hooks";
import { formatShortDate } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import { mealAt } from "../core/lookups";
import type { Meal, MealContext } from "../core/planTypes";
import { sourceMode } from "../core/source";
import { ActionButton } from "../shell/ui/ActionButton";
import { AppIcon } from "../shell/ui/AppIcon";
import { Dialog } from "../shell/ui/Dialog";
import { usePlatformWindow } from "../shell/ui/platform";
import { usePreviewSource } from "../shell/ui/previewSource";
import { BatchChoice } from "./BatchChoice";
import { IngredientList } from "./IngredientList";
import { MealFacts } from "./MealFacts";
import { mealLabel } from "./mealLabels";
import { carriedNumber, ingredientsOf, seasoningsOf } from "../core/mealParts";
import { stepsOf } from "../core/mealSteps";
import { MealPicture } from "./MealPicture";
import { mealBatch } from "../core/batches";
import type { MealBatch } from "../core/batches";
import { RecipeActions } from "./RecipeActions";
import { pageSheetHistory } from "./sheetHistory";
import type { SheetHistory } from "./sheetHistory";
import { StepText } from "./StepText";
import { useIngredientSheet } from "./useIngredientSheet";
import "./recipe.css";

/** What the replacement picker of the menu change dialogs gets from the recipe. */
export interface RecipeReplacementProps {
  readonly context: MealContext;
  /** The days the replacement touches: both days of the batch, or the meal's own day. */
  readonly pairedDates: readonly CalendarDate[];
  readonly onCancel: () => void;
  /** Closes the dialog and then the recipe: the menu shows the new meal. */
  readonly onReplaced: () => void;
}

export interface RecipeViewProps {
  readonly context: MealContext;
  readonly onClose: () => void;
  /** Shows the same meal on another date, replacing the route. */
  readonly onDate: (context: MealContext) => void;
  /** The shell's recipe dock; without one the "Продукты" shortcut stays at the end of the recipe. */
  readonly dock?: ContainerNode | null;
  /** The page history for the ingredient sheet's entry; by default the installed page window's. */
  readonly history?: SheetHistory | null;
  /** The replacement picker; without it "Заменить блюдо" opens nothing. */
  readonly replacement?: (props: RecipeReplacementProps) => ComponentChildren;
}

export const STALE_RECIPE_HEADING = "Меню обновлено";

/** A new date or position is a new recipe: no flag or open dialog carries over. */
export function RecipeView(props: RecipeViewProps) {
  return <RecipeScreen key={`${props.context.date}:${String(props.context.index)}`} {...props} />;
}

function RecipeScreen(props: RecipeViewProps) {
  const { context, onClose } = props;
  const { calendar } = usePreviewSource().fixture;
  const current = mealAt(calendar, context);
  const currentBatch = useMemo(() => (current === null ? null : mealBatch(calendar, context)), [calendar, context, current]);
  const [replacing, setReplacing] = useState(false);
  // A replacement that has just been saved takes the meal out of the plan before its dialog hears of
  // the outcome: the recipe stays as it was until the dialog has closed it.
  const held = useRef<{ meal: Meal; batch: MealBatch | null } | null>(null);
  if (current !== null) held.current = { meal: current, batch: currentBatch };
  const shown = current === null && replacing ? held.current : current === null ? null : { meal: current, batch: currentBatch };
  if (shown === null) {
    return (
      <section class="recipe recipe--stale">
        <h1>{STALE_RECIPE_HEADING}</h1>
        <p>Откройте актуальное блюдо в рационе.</p>
        <ActionButton variant="primary" onClick={onClose}>
          К рациону
        </ActionButton>
      </section>
    );
  }
  return <RecipeArticle {...props} meal={shown.meal} batch={shown.batch} replacing={replacing} setReplacing={setReplacing} />;
}

interface RecipeArticleProps extends RecipeViewProps {
  readonly meal: Meal;
  readonly batch: MealBatch | null;
  readonly replacing: boolean;
  readonly setReplacing: (replacing: boolean) => void;
}

function RecipeArticle({ context, onClose, onDate, dock, history, replacement, meal, batch, replacing, setReplacing }: RecipeArticleProps) {
  const source = usePreviewSource();
  const [bothDays, setBothDays] = useState(false);
  const page = usePlatformWindow();
  const sheetHistory = useMemo(() => (history === undefined ? pageSheetHistory(page) : history), [history, page]);
  const sheet = useIngredientSheet(sheetHistory);

  const summed = bothDays && batch !== null;
  const ingredients = summed ? batch.ingredients : ingredientsOf(meal);
  const caption = summed
    ? `На ${formatShortDate(batch.dates[0])} и ${formatShortDate(batch.dates[1])}`
    : `На ${formatShortDate(context.date)}`;
  const seasonings = seasoningsOf(meal);
  const steps = stepsOf(meal);
  const menuActions = source.menuActions;

  const shortcut = (
    <ActionButton variant="primary" class="recipe__shortcut" onClick={sheet.show}>
      <AppIcon name="shop" size={18} />
      Продукты
    </ActionButton>
  );

  return (
    <article class="recipe">
      <div class="recipe__top">
        <button type="button" class="recipe__text-button" onClick={onClose}>
          <AppIcon name="back" size={18} />
          {" Назад"}
        </button>
        <span class="recipe__when">{`${formatShortDate(context.date)} · ${mealLabel(meal, context.index)}`}</span>
      </div>

      <div class="recipe__cover">
        <MealPicture meal={meal} large />
        <h1 class="recipe__title">{meal.title}</h1>
        <MealFacts meal={meal} energy={false} />
      </div>

      <ul class="recipe__nutrients">
        <li>
          <strong>{carriedNumber(meal.calories)}</strong> ккал
        </li>
        <li>
          <strong>{carriedNumber(meal.protein_g)}</strong> белки
        </li>
        <li>
          <strong>{carriedNumber(meal.fat_g)}</strong> жиры
        </li>
        <li>
          <strong>{carriedNumber(meal.carbs_g)}</strong> углеводы
        </li>
      </ul>

      {sourceMode(source) !== "offline" && (
        <RecipeActions
          context={context}
          onReplace={() => {
            if (replacement !== undefined) setReplacing(true);
          }}
        />
      )}

      {batch !== null && (
        <BatchChoice
          dates={batch.dates}
          shownDate={context.date}
          bothDays={bothDays}
          onBothDays={setBothDays}
          onDate={(date) => {
            onDate({ ...context, date });
          }}
        />
      )}

      <section class="recipe__section">
        <h2>Продукты</h2>
        <IngredientList ingredients={ingredients} seasonings={seasonings} caption={caption} />
      </section>

      <section class="recipe__section">
        <h2>Как приготовить</h2>
        <ol class="recipe__steps">
          {steps.map((step, position) => (
            <li key={position} class="recipe__step">
              <span class="recipe__step-number">{position + 1}</span>
              <StepText text={step} />
            </li>
          ))}
        </ol>
      </section>

      {dock == null ? <div class="recipe__dock">{shortcut}</div> : createPortal(shortcut, dock)}

      {sheet.open && (
        <Dialog title="Продукты" onClose={sheet.close}>
          <IngredientList ingredients={ingredients} seasonings={seasonings} caption={caption} />
        </Dialog>
      )}

      {replacing && menuActions !== undefined && replacement !== undefined && (
        <Dialog
          title="Выбрать замену"
          busy={menuActions.pending}
          onClose={() => {
            if (!menuActions.pending) setReplacing(false);
          }}
        >
          {replacement({
            context,
            pairedDates: batch === null ? [context.date] : batch.dates,
            onCancel: () => {
              setReplacing(false);
            },
            onReplaced: () => {
              setReplacing(false);
              onClose();
            },
          })}
        </Dialog>
      )}
    </article>
  );
}

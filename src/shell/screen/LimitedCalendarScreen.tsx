// The ration when only the calendar could not be read: a notice, and today's meals from the overview.
import type { MealContext } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import { useSectionScreens } from "./sections";
import { overviewTodayMeals } from "./sectionFacts";
import { TextButton } from "./TextButton";
import "./notices.css";

export const NO_TODAY_MENU_TEXT = "Нет сохранённого меню на сегодня.";

export interface LimitedCalendarScreenProps {
  readonly source: PreviewSource;
  readonly onRecipe: (context: MealContext) => void;
}

export function LimitedCalendarScreen({ source, onRecipe }: LimitedCalendarScreenProps) {
  // The capital letter matters: JSX would take a lowercase tag for a plain element name. The row
  // may be undefined, and then only the notice is drawn.
  const { mealRow: MealRow } = useSectionScreens().ration;
  // Null selects the "no menu" text; an empty list would draw an empty block instead. Rows are
  // keyed by position and recipe, so one dish served twice today still gets two distinct keys,
  // such as "0:soup" and "1:soup".
  const meals = overviewTodayMeals(source);
  // The meals come without a date of their own here, so the calendar's today is passed to each
  // row.
  const today = source.fixture.calendar.today;
  return (
    <section class="shell-limited">
      <div class="shell-notice">
        <h2 class="shell-notice__heading">Календарь недоступен</h2>
        <p class="shell-notice__text">Не удалось загрузить неделю. Сохранённое меню не изменено.</p>
        <TextButton onClick={source.reload}>Обновить данные</TextButton>
      </div>
      {meals === null ? (
        <p class="shell-muted">{NO_TODAY_MENU_TEXT}</p>
      ) : (
        MealRow !== undefined && (
          <div class="shell-limited__meals">
            {meals.map((meal, index) => (
              <MealRow key={`${String(index)}:${meal.recipe_id}`} meal={meal} index={index} date={today} onRecipe={onRecipe} />
            ))}
          </div>
        )
      )}
    </section>
  );
}

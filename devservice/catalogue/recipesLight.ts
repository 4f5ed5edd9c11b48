// Breakfasts, snacks and desserts of the stand-in catalogue, with the service's
// crispbread variants of some dishes on bread.
import { crispbreadVariant } from "./recipeParts";
import type { CrispbreadSwap } from "./recipeParts";
import { breakfastRecipes } from "./recipesBreakfast";
import { dessertRecipes } from "./recipesDessert";
import { snackRecipes } from "./recipesSnack";
import type { Recipe } from "./types";

/**
 * The plain dishes are kept apart from the exported list because the variants are derived from
 * them: crispbreadRecipes reads this array, so it has to be filled first. Their order here is also
 * the order in which they appear in lightRecipes.
 */
const baseRecipes: Recipe[] = [...breakfastRecipes, ...snackRecipes, ...dessertRecipes];

/** Base id → how its crispbread variant reads; each id here has a picture of its own for the variant. */
const crispbreadSwaps: ReadonlyMap<string, CrispbreadSwap> = new Map([
  ["b_scramble_turkey", {
    title: "Скрэмбл с индейкой и хлебцами",
    crispbreads: 2,
    instructions: [
      "Нарежьте индейку мелкими кубиками, перец — полосками.",
      "Обжарьте индейку на масле на среднем огне 5–6 минут до готовности, добавьте перец на 2 минуты.",
      "Влейте взбитые яйца и перемешивайте лопаткой 2–3 минуты, пока они не схватятся мягкими хлопьями.",
      "Приправьте солью, перцем и паприкой, подайте с хлебцами.",
    ],
  }],
  ["b_cottage_egg_toasts", {
    title: "Хлебцы с творогом и яйцом",
    crispbreads: 3,
    instructions: [
      "Отварите яйцо 9 минут после закипания, остудите в холодной воде и очистите.",
      "Разомните творог вилкой с мелко нарезанным укропом, посолите и поперчите.",
      "Намажьте хлебцы творогом непосредственно перед едой, чтобы они не размокли.",
      "Сверху выложите кружки яйца и помидора.",
    ],
  }],
  ["b_salmon_avocado_toast", {
    title: "Хлебцы с лососем и авокадо",
    crispbreads: 3,
    instructions: [
      "Намажьте хлебцы творожным сыром.",
      "Нарежьте авокадо и огурец тонкими ломтиками, сбрызните авокадо лимонным соком.",
      "Выложите на хлебцы авокадо, огурец и ломтики лосося, поперчите.",
    ],
  }],
  ["b_tuna_sandwich", {
    title: "Хлебцы с тунцом",
    crispbreads: 3,
    instructions: [
      "Слейте жидкость с тунца и разомните его вилкой.",
      "Смешайте тунец с йогуртом и половиной чайной ложки горчицы, поперчите.",
      "Нарежьте огурец тонкими ломтиками.",
      "Выложите на хлебцы салат, тунец и огурец перед едой.",
    ],
  }],
  ["b_turkey_cheese_toast", {
    title: "Горячие хлебцы с индейкой и сыром",
    crispbreads: 3,
    instructions: [
      "Разогрейте духовку до 200 °C.",
      "Выложите на хлебцы ломтики индейки и кружки помидора, посыпьте тёртым сыром и травами.",
      "Запекайте 3–4 минуты при 200 °C, пока сыр не расплавится; дольше хлебцы подгорят.",
    ],
  }],
  ["b_shakshuka_beans", {
    title: "Шакшука с фасолью и хлебцами",
    crispbreads: 2,
    instructions: [
      "Обжарьте нарезанные лук и перец на масле на среднем огне 5 минут.",
      "Добавьте томаты, фасоль, зиру и паприку, тушите 8–10 минут до загустения.",
      "Сделайте в соусе две лунки, вбейте в них яйца, посолите.",
      "Накройте крышкой и готовьте на слабом огне 5–6 минут, пока белок не схватится.",
      "Подайте с хлебцами.",
    ],
  }],
  ["xp_b_omelet_zucchini_cheese", {
    title: "Омлет с кабачком, сыром и хлебцами",
    crispbreads: 2,
    instructions: [
      "Нарежьте кабачок тонкими полукружьями и обжарьте на масле на среднем огне 5 минут.",
      "Взбейте яйца с солью и укропом, залейте кабачок.",
      "Готовьте под крышкой на слабом огне 5 минут, посыпьте тёртым сыром и держите ещё 2 минуты.",
      "Поперчите и подайте с хлебцами.",
    ],
  }],
  ["simple_b_salted_salmon_sandwich", {
    title: "Хлебцы с лососем и сыром",
    crispbreads: 3,
    instructions: [
      "Намажьте хлебцы творожным сыром.",
      "Выложите тонкие ломтики огурца и лосося.",
      "Посыпьте рубленым укропом и поперчите.",
    ],
  }],
  ["s_egg_toast_cucumber", {
    title: "Хлебцы с яйцом и огурцом",
    crispbreads: 2,
    instructions: [
      "Отварите яйцо 9 минут после закипания, остудите и очистите.",
      "Намажьте хлебцы творожным сыром, посыпьте укропом.",
      "Выложите кружки огурца и яйца, посолите и поперчите.",
    ],
  }],
  ["rp_s_hummus_toast", {
    title: "Хлебцы с хумусом и овощами",
    crispbreads: 2,
    instructions: [
      "Намажьте хлебцы хумусом.",
      "Выложите кружки огурца и половинки черри.",
      "Посыпьте паприкой.",
    ],
  }],
  ["simple_s_tuna_toast", {
    title: "Хлебцы с тунцом",
    crispbreads: 2,
    instructions: [
      "Слейте жидкость с тунца.",
      "Разомните тунец со сметаной и перцем.",
      "Выложите на хлебцы перед едой.",
    ],
  }],
]);

/**
 * The walk goes over the recipes, not over the swaps, so variants follow the order of their base
 * dishes. A swap whose id matches no base recipe produces nothing and raises no error, so renaming
 * a dish means renaming its key in crispbreadSwaps too.
 */
const crispbreadRecipes: Recipe[] = baseRecipes.flatMap((recipe) => {
  // The lookup is by exact id, with no normalising.
  const swap = crispbreadSwaps.get(recipe.id);
  // An empty array makes flatMap drop the dish, and a one-element array adds its variant. The
  // variant copies category, times and seasonings from the base and replaces id, title, portion,
  // ingredients and steps. If 50 g of bread gave way to 3 crispbreads of 10 g, a 200 g portion
  // would become 200 - 50 + 30 = 180 g. Only the breads listed in recipeParts are taken out; other
  // ingredients stay, after the crispbreads.
  return swap === undefined ? [] : [crispbreadVariant(recipe, swap)];
});

/**
 * Base dishes come first, then the variants. Their ids do not clash, since a variant carries a
 * suffix: b_tuna_sandwich gives b_tuna_sandwich__adapt__bread-crispbread. The catalogue check then
 * looks for a picture under that full id, so a new swap also needs its entry in the picture
 * tables.
 */
export const lightRecipes: Recipe[] = [...baseRecipes, ...crispbreadRecipes];

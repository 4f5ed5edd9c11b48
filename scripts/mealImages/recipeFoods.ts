// What a recipe of the catalogue puts on the plate: its ingredients read as drawable foods, the
// ones that vanish into the dish (oil, onion, flour, milk, spices) left out, the largest first.
import type { Recipe } from "../../devservice/catalogue/types";
import type { Food } from "./foods";

/**
 * How an ingredient shows: as foods of the drawing, as the colour of a sauce, or not at all
 * (an empty list). Eggs and minced meat take the shape of the dish and are read from its words.
 */
type Shown = readonly Food[] | { readonly sauce: string } | "egg" | "mince";

export const sauceColours = {
  tomato: "#c2341f",
  pesto: "#5b8a2c",
} as const;

const hidden: readonly Food[] = [];

const shownAs: Readonly<Record<string, Shown>> = {
  // vanish into the dish
  "Масло подсолнечное": hidden, "Масло оливковое": hidden, "Масло сливочное": hidden, "Лук репчатый": hidden,
  "Чеснок": hidden, "Сахар": hidden, "Мука пшеничная": hidden, "Мука гречневая": hidden, "Мука нутовая": hidden,
  "Крахмал картофельный": hidden, "Желатин": hidden, "Протеин сывороточный": hidden, "Молоко 2,5%": hidden,
  "Соевый напиток": hidden, "Сливки 10%": hidden, "Кокосовое молоко": hidden, "Семена льна": hidden, "Кунжут": hidden,
  "Семена чиа": hidden, "Семена подсолнечника": hidden, "Какао-порошок": hidden, "Манная крупа": hidden,
  "Листы для лазаньи": hidden, "Горох колотый сухой": hidden, "Протеиновый пудинг": hidden, "Кефир 1%": hidden,
  "Ряженка 2,5%": hidden, "Йогурт питьевой 1,5%": hidden,
  // sauces
  "Томатная паста": { sauce: sauceColours.tomato }, "Томаты в собственном соку": { sauce: sauceColours.tomato },
  "Соус песто": { sauce: sauceColours.pesto },
  // grains, pasta, potatoes, dough
  "Рис сухой": ["rice"], "Рис готовый": ["rice"], "Гречка сухая": ["buckwheat"], "Гречка готовая": ["buckwheat"],
  "Овсяные хлопья": ["oats"], "Булгур сухой": ["bulgur"], "Булгур готовый": ["bulgur"], "Перловка готовая": ["barley"],
  "Крупа перловая сухая": ["barley"], "Пшено сухое": ["millet"], "Пшённая каша готовая": ["millet"], "Кускус сухой": ["couscous"],
  "Кускус готовый": ["couscous"], "Киноа сухая": ["quinoa"], "Киноа готовая": ["quinoa"], "Крупа кукурузная": ["polenta"],
  "Макароны из твёрдых сортов пшеницы, сухие": ["pasta"], "Макароны из твёрдых сортов пшеницы, готовые": ["pasta"],
  "Лапша яичная": ["noodles"], "Лапша рисовая": ["noodles"], "Картофель": ["potato"], "Картофель отварной": ["potato"],
  "Картофель запечённый": ["potato"], "Гранола без сахара": ["granola"], "Пельмени": ["pelmeni"],
  "Вареники с картофелем": ["dumplings"],
  // bread
  "Хлеб цельнозерновой": ["toast"], "Хлеб ржаной": ["ryeToast"], "Батон нарезной": ["toast"], "Хлебцы": ["crispbread"],
  "Хлебцы рисовые": ["riceCake"], "Тортилья пшеничная": ["tortilla"], "Лаваш тонкий": ["tortilla"], "Пита": ["tortilla"],
  // meat, fish, eggs, soy
  "Куриное филе": ["chicken"], "Куриное бедро без кожи": ["chicken"], "Куриная грудка копчёная": ["chicken"],
  "Фарш куриный": "mince", "Фарш говяжий нежирный": "mince", "Филе индейки": ["turkey"], "Ветчина из индейки": ["ham"],
  "Говядина постная": ["beef"], "Свиная вырезка": ["pork"], "Бекон": ["bacon"], "Печень куриная": ["liver"],
  "Сосиски куриные": ["sausages"], "Сосиски из индейки": ["sausages"], "Филе белой рыбы": ["whiteFish"],
  "Минтай, филе": ["whiteFish"], "Рыбные палочки": ["fishCake"], "Лосось": ["salmon"], "Лосось слабосолёный": ["salmon"],
  "Скумбрия": ["mackerel"], "Тунец консервированный": ["tuna"], "Горбуша консервированная": ["tuna"],
  "Креветки очищенные": ["shrimp"], "Кальмар": ["squid"], "Яйцо куриное": "egg", "Яичный белок": "egg",
  "Тофу": ["tofu"], "Темпе": ["tempeh"], "Соевый текстурат сухой": ["tempeh"],
  // pulses
  "Красная фасоль готовая": ["beans"], "Фасоль готовая": ["beans"], "Белая фасоль готовая": ["whiteBeans"],
  "Нут готовый": ["chickpeas"], "Хумус": ["hummus"], "Чечевица сухая": ["lentils"], "Чечевица готовая": ["lentils"],
  "Красная чечевица сухая": ["lentils"], "Красная чечевица готовая": ["lentils"], "Горошек зелёный": ["peas"],
  // vegetables and herbs
  "Морковь": ["carrot"], "Огурцы": ["cucumber"], "Огурцы солёные": ["cucumber"], "Помидоры": ["tomato"],
  "Помидоры черри": ["cherryTomato"], "Перец болгарский": ["pepper"], "Шпинат": ["spinach"], "Салат листовой": ["greens"],
  "Укроп": ["herbs"], "Петрушка": ["herbs"], "Лук зелёный": ["herbs"], "Кабачок": ["zucchini"], "Баклажан": ["eggplant"],
  "Брокколи": ["broccoli"], "Тыква": ["pumpkin"], "Шампиньоны": ["mushrooms"], "Капуста белокочанная": ["cabbage"],
  "Свёкла": ["beet"], "Свёкла отварная": ["beet"], "Кукуруза консервированная": ["corn"], "Фасоль стручковая": ["greenBeans"],
  "Овощная смесь замороженная": ["peas", "corn", "carrot"], "Маслины без косточек": ["olive"], "Авокадо": ["avocado"],
  "Лимон": ["lemon"],
  // fruit, nuts, sweets
  "Банан": ["banana"], "Яблоко": ["apple"], "Груша": ["pear"], "Ягоды замороженные": ["berries"],
  "Клубника замороженная": ["strawberry"], "Вишня замороженная": ["cherry"], "Манго": ["mango"], "Киви": ["kiwi"],
  "Апельсин": ["orange"], "Мандарин": ["orange"], "Виноград": ["grapes"], "Изюм": ["raisins"], "Финики": ["dates"],
  "Курага": ["driedApricot"], "Чернослив": ["prunes"], "Грецкие орехи": ["walnuts"], "Миндаль": ["almonds"],
  "Ореховая смесь": ["walnuts", "almonds"], "Арахисовая паста": ["peanutButter"], "Кокосовая стружка": ["coconut"],
  "Шоколад горький 70%": ["chocolate"], "Джем ягодный": ["jam"], "Мёд": ["honey"], "Протеиновый батончик": ["proteinBar"],
  "Батончик мюсли": ["granolaBar"], "Сырок творожный глазированный": ["curdBar"],
  // dairy
  "Йогурт греческий 2%": ["yogurt"], "Йогурт натуральный 2%": ["yogurt"], "Йогурт соевый": ["yogurt"],
  "Сметана 15%": ["sourCream"], "Сыр полутвёрдый": ["cheese"], "Сыр лёгкий": ["cheese"], "Сыр творожный": ["cottage"],
  "Творог 5%": ["cottage"], "Творог обезжиренный": ["cottage"], "Рикотта": ["cottage"], "Сыр фета": ["feta"],
  "Моцарелла": ["mozzarella"],
};

/** Grams of the cooked food per gram weighed dry: what a dry grain weighs once it lies on the plate. */
const cookedGain: Readonly<Record<string, number>> = {
  "Рис сухой": 2.6, "Гречка сухая": 2.5, "Овсяные хлопья": 2.5, "Булгур сухой": 2.5, "Крупа перловая сухая": 2.8,
  "Пшено сухое": 2.8, "Кускус сухой": 2.4, "Киноа сухая": 2.7, "Крупа кукурузная": 3, "Лапша яичная": 2.3,
  "Лапша рисовая": 2.3, "Макароны из твёрдых сортов пшеницы, сухие": 2.3, "Чечевица сухая": 2.4,
  "Красная чечевица сухая": 2.4, "Соевый текстурат сухой": 3,
};

/** How a dish made with eggs or mince shows them, read from the words of its name. */
export interface DishForm {
  readonly words: readonly string[];
  /** Baked, fried or rolled into a dough or mass: eggs then hold it together and do not show. */
  readonly baked: boolean;
}

function eggAs(form: DishForm, name: string): readonly Food[] {
  const has = (word: string): boolean => form.words.includes(word);
  if (has("omelet") || has("frittata") || (has("egg") && has("roll"))) return ["omelet"];
  if (has("scramble")) return ["scramble"];
  if (has("fried") || has("shakshuka") || (has("eggs") && has("bacon"))) return ["egg"];
  if (form.baked) return hidden;
  return name === "Яичный белок" ? ["omelet"] : ["boiledEgg"];
}

function minceAs(form: DishForm): readonly Food[] {
  if (form.words.includes("cutlets")) return ["cutlet"];
  if (form.words.includes("meatballs")) return ["meatballs"];
  if (form.baked || form.words.includes("rolls") || form.words.includes("peppers")) return hidden;
  return ["beef"];
}

/** Meat and fish that cutlets and meatballs are shaped from. */
const shapedFrom: ReadonlySet<Food> = new Set(["chicken", "turkey", "beef", "pork", "whiteFish"]);

/** What binds a minced mass: it does not show once the mass is shaped. */
const binders: ReadonlySet<string> = new Set(["Яйцо куриное", "Яичный белок", "Овсяные хлопья", "Манная крупа"]);

/** Cutlets or meatballs, when the dish words name them: the meat of the dish then shows in that shape. */
function shapeOf(form: DishForm): Food | undefined {
  if (form.words.includes("cutlets")) return "cutlet";
  if (form.words.includes("meatballs")) return "meatballs";
  return undefined;
}

export interface RecipeFoods {
  /** Distinct drawable foods, the largest share of the portion first. */
  readonly foods: readonly Food[];
  /** The colour of the sauce that the recipe cooks, if it has one. */
  readonly sauce: string | undefined;
}

/** Whether the picture generator knows how the catalogue food shows; a test keeps the two in step. */
export function knowsFood(name: string): boolean {
  return shownAs[name] !== undefined;
}

/** At most this many foods are laid out: more would shrink each portion past recognition. */
export const maxMainFoods = 5;

/**
 * The main foods of a recipe: each ingredient as it shows, weighed as it lies on the plate. A food
 * that makes up less than a twentieth of what shows is left out unless it is a herb or a lemon,
 * which are garnish however little of them there is.
 */
export function recipeFoods(recipe: Recipe, form: DishForm): RecipeFoods {
  const grams = new Map<Food, number>();
  let sauce: string | undefined;
  const shape = shapeOf(form);
  for (const item of recipe.ingredients) {
    const shown = shownAs[item.food];
    if (shown === undefined) throw new Error(`${recipe.id}: the pictures do not know how «${item.food}» shows`);
    if (typeof shown === "object" && "sauce" in shown) {
      sauce ??= shown.sauce;
      continue;
    }
    if (shape !== undefined && binders.has(item.food)) continue;
    const read = shown === "egg" ? eggAs(form, item.food) : shown === "mince" ? minceAs(form) : shown;
    const foods = shape === undefined ? read : read.map((food) => (shapedFrom.has(food) ? shape : food));
    const weight = (item.amount_g * (cookedGain[item.food] ?? 1)) / Math.max(1, foods.length);
    for (const food of foods) grams.set(food, (grams.get(food) ?? 0) + weight);
  }
  const total = [...grams.values()].reduce((sum, weight) => sum + weight, 0);
  const garnish: ReadonlySet<Food> = new Set(["herbs", "lemon"]);
  const foods = [...grams]
    .filter(([food, weight]) => garnish.has(food) || weight >= total / 20)
    .sort((a, b) => b[1] - a[1])
    .map(([food]) => food);
  const main = foods.filter((food) => !garnish.has(food)).slice(0, maxMainFoods);
  return { foods: [...main, ...foods.filter((food) => garnish.has(food))], sauce };
}

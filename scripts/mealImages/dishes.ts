// What each meal picture shows, read from its name: the dish words of a recipe id
// ("l_chicken_rice" → chicken and rice on a plate) decide the vessel, the layout and the foods.
import type { Food, FoodGroup } from "./foods";
import { foodArt } from "./foods";
import { fnv1a32 } from "../../devservice/hashes";
import { recipeForPicture } from "./pictureRecipes";
import type { DishForm } from "./recipeFoods";
import { recipeFoods } from "./recipeFoods";

export type Vessel = "plate" | "bowl" | "glass" | "board";

/**
 * How the foods are laid out: sectors (side dish, protein, vegetables), soup, a bowl filled and
 * topped, a salad, a drink, a layered glass, toasts, a sandwich, rolls, a slice of a bake,
 * separate pieces, a stack of pancakes or groups of snack foods.
 */
export type Layout =
  | "sectors" | "soup" | "topped" | "salad" | "drink" | "layers" | "toasts" | "sandwich"
  | "rolls" | "slice" | "pieces" | "stack" | "groups";

export interface Dish {
  /** The picture name: the file name without ".webp". */
  readonly name: string;
  /** Seeds every random choice of the drawing. */
  readonly seed: number;
  readonly vessel: Vessel;
  readonly layout: Layout;
  /** Distinct foods in the order of the dish words. */
  readonly foods: readonly Food[];
  /** Colour of the liquid or mass that fills a bowl or glass, or of a bake's body. */
  readonly fill: string | undefined;
  /** Colour of a sauce poured over the dish. */
  readonly sauce: string | undefined;
  /** The food named by the word that chose the layout (the cookie of "cookies"), if any. */
  readonly feature: Food | undefined;
  /** Bread served beside the dish (crispbread in bread-swapped variants). */
  readonly sideBread: Food | undefined;
}

interface Meaning {
  readonly foods?: readonly Food[];
  readonly layout?: Layout;
  readonly fill?: string;
  readonly sauce?: string;
}

const sauces = {
  tomato: "#c2341f",
  cream: "#efe5cc",
  curry: "#df9127",
  teriyaki: "#5a2a14",
  pesto: "#5b8a2c",
  gravy: "#7a3a1c",
  berry: "#a3163a",
  honey: "#e3a02a",
  yogurt: "#f5f1e6",
} as const;

/** Dish words and what they put into the picture; multi-word keys win over single words. */
const meanings: Readonly<Record<string, Meaning>> = {
  // side dishes and grains
  rice: { foods: ["rice"] },
  buckwheat: { foods: ["buckwheat"] },
  bulgur: { foods: ["bulgur"] },
  quinoa: { foods: ["quinoa"] },
  couscous: { foods: ["couscous"] },
  barley: { foods: ["barley"] },
  millet: { foods: ["millet"] },
  polenta: { foods: ["polenta"] },
  pilaf: { foods: ["rice", "carrot"] },
  oatmeal: { foods: ["oats"], layout: "topped" },
  oat: { foods: ["oats"] },
  oats: { foods: ["oats"] },
  overnight_oats: { foods: ["oats"], layout: "layers", fill: "#e6d6b0" },
  granola: { foods: ["granola"] },
  muesli: { foods: ["granola", "raisins"] },
  semolina: { layout: "topped", fill: "#f3e9cf" },
  pasta: { foods: ["pasta"] },
  noodles: { foods: ["noodles"] },
  noodle: { foods: ["noodles"] },
  zucchini_noodles: { foods: ["zucchini", "spinach"] },
  lasagna: { layout: "slice", fill: "#e8b25a", sauce: sauces.tomato },
  potato: { foods: ["potato"] },
  potato_salad: { foods: ["potato", "cucumber", "greens"], layout: "salad" },
  pelmeni: { foods: ["pelmeni"], layout: "pieces" },
  vareniki: { foods: ["dumplings"], layout: "pieces" },
  // proteins
  chicken: { foods: ["chicken"] },
  smoked_chicken: { foods: ["chicken"] },
  chicken_liver: { foods: ["liver"] },
  chicken_thighs: { foods: ["chicken"] },
  turkey: { foods: ["turkey"] },
  pork: { foods: ["pork"] },
  beef: { foods: ["beef"] },
  steak: { foods: ["steak"] },
  medallions: { foods: ["pork"] },
  kebab: { foods: ["beef"] },
  goulash: { foods: ["beef"], sauce: sauces.gravy },
  stroganoff: { foods: ["beef"], sauce: sauces.cream },
  bolognese: { foods: ["beef"], sauce: sauces.tomato },
  white_fish: { foods: ["whiteFish", "lemon"] },
  fish: { foods: ["whiteFish", "lemon"] },
  canned_fish: { foods: ["tuna"] },
  fish_cakes: { foods: ["fishCake"] },
  fish_sticks: { foods: ["fishCake"] },
  salmon: { foods: ["salmon"] },
  salted_salmon: { foods: ["salmon"] },
  mackerel: { foods: ["mackerel", "lemon"] },
  tuna: { foods: ["tuna"] },
  tuna_steak: { foods: ["tuna"] },
  canned_tuna: { foods: ["tuna"] },
  shrimp: { foods: ["shrimp"] },
  squid: { foods: ["squid"] },
  cutlets: { foods: ["cutlet"] },
  meatballs: { foods: ["meatballs"] },
  liver: { foods: ["liver"] },
  sausages: { foods: ["sausages"] },
  ham: { foods: ["ham"] },
  bacon: { foods: ["bacon"] },
  tofu: { foods: ["tofu"] },
  tempeh: { foods: ["tempeh"] },
  falafel: { foods: ["falafel"] },
  teriyaki: { sauce: sauces.teriyaki },
  tikka: { sauce: sauces.curry },
  curry: { layout: "topped", fill: sauces.curry, sauce: sauces.curry },
  pesto: { sauce: sauces.pesto },
  shawarma: { foods: ["greens"], sauce: sauces.yogurt },
  souvlaki: { foods: ["lemon"], sauce: sauces.yogurt },
  fajita: { foods: ["pepper"] },
  fajitas: { foods: ["pepper"] },
  // eggs
  egg: { foods: ["boiledEgg"] },
  eggs: { foods: ["boiledEgg"] },
  egg_white: { foods: ["egg"] },
  boiled_eggs: { foods: ["boiledEgg"] },
  fried_eggs: { foods: ["egg"] },
  eggs_bacon: { foods: ["egg", "bacon"] },
  egg_muffins: { foods: ["savouryMuffin"], layout: "pieces" },
  omelet: { foods: ["omelet"] },
  omelet_roll: { foods: ["omelet"], layout: "rolls" },
  egg_roll: { foods: ["omelet"], layout: "rolls" },
  frittata: { foods: ["omelet"], layout: "slice", fill: "#f0c44e" },
  scramble: { foods: ["scramble"] },
  shakshuka: { foods: ["egg"], layout: "topped", fill: sauces.tomato },
  // legumes
  bean: { foods: ["beans"] },
  beans: { foods: ["beans"] },
  chili: { foods: ["beans", "corn", "rice"], sauce: sauces.tomato },
  chickpea: { foods: ["chickpeas"] },
  chickpeas: { foods: ["chickpeas"] },
  lentil: { foods: ["lentils"] },
  pea: { foods: ["peas"] },
  hummus: { foods: ["hummus"] },
  bean_pate: { foods: ["hummus", "beans"], layout: "toasts" },
  lentil_spread: { foods: ["hummus", "lentils"], layout: "toasts" },
  // vegetables
  cucumber: { foods: ["cucumber"] },
  tomato: { foods: ["tomato"] },
  tomatoes: { foods: ["tomato"] },
  cherry_tomatoes: { foods: ["cherryTomato"] },
  broccoli: { foods: ["broccoli"] },
  cauliflower: { foods: ["cauliflower"] },
  zucchini: { foods: ["zucchini"] },
  eggplant: { foods: ["eggplant"] },
  pepper: { foods: ["pepper"] },
  peppers: { foods: ["pepper"] },
  stuffed_peppers: { foods: ["pepper"] },
  carrot: { foods: ["carrot"] },
  greens: { foods: ["greens"] },
  lettuce: { foods: ["greens"] },
  spinach: { foods: ["spinach"] },
  cabbage: { foods: ["cabbage"] },
  cabbage_rolls: { foods: ["cabbage"], layout: "rolls", sauce: sauces.tomato },
  pumpkin: { foods: ["pumpkin"] },
  mushroom: { foods: ["mushrooms"] },
  mushrooms: { foods: ["mushrooms"] },
  corn: { foods: ["corn"] },
  avocado: { foods: ["avocado"] },
  herbs: { foods: ["herbs"] },
  vegetable: { foods: ["pepper", "broccoli", "carrot"] },
  vegetables: { foods: ["pepper", "broccoli", "carrot"] },
  vegetable_sticks: { foods: ["carrot", "cucumber", "pepper"] },
  frozen_vegetables: { foods: ["peas", "corn", "carrot"] },
  ratatouille: { foods: ["zucchini", "eggplant", "tomato", "pepper"] },
  // fruit, nuts and seeds
  apple: { foods: ["apple"] },
  baked_apple: { foods: ["wholeApple", "walnuts"], layout: "pieces" },
  baked_pear: { foods: ["wholePear", "cottage"], layout: "pieces" },
  banana: { foods: ["banana"] },
  berry: { foods: ["berries"] },
  berries: { foods: ["berries"] },
  strawberry: { foods: ["strawberry"] },
  cherry: { foods: ["cherry"] },
  orange: { foods: ["orange"] },
  pear: { foods: ["pear"] },
  kiwi: { foods: ["kiwi"] },
  mango: { foods: ["mango"] },
  grape: { foods: ["grapes"] },
  raisins: { foods: ["raisins"] },
  dates: { foods: ["dates"] },
  dried_fruit: { foods: ["driedApricot", "raisins"] },
  fruit_salad: { foods: ["apple", "orange", "kiwi", "grapes"], layout: "topped", fill: "#f7f4ec" },
  walnuts: { foods: ["walnuts"] },
  almonds: { foods: ["almonds"] },
  nuts: { foods: ["walnuts", "almonds"] },
  nut_mix: { foods: ["walnuts", "almonds", "raisins"], layout: "groups" },
  peanut_butter: { foods: ["peanutButter"] },
  coconut: { foods: ["coconut"] },
  chia: { foods: ["berries"] },
  cinnamon: { sauce: "#8a4a22" },
  // dairy
  cottage: { foods: ["cottage"] },
  cottage_cheese: { foods: ["cottage"] },
  cheese: { foods: ["cheese"] },
  feta: { foods: ["feta"] },
  mozzarella: { foods: ["mozzarella"] },
  yogurt: { foods: ["yogurt"] },
  greek_yogurt: { foods: ["yogurt"] },
  soy_yogurt: { foods: ["yogurt"] },
  sour_cream: { foods: ["sourCream"] },
  kefir: { layout: "drink", fill: "#f7f5ee" },
  ryazhenka: { layout: "layers", fill: "#ecd2b6" },
  drinkable_yogurt: { layout: "drink", fill: "#f2d3dc" },
  // sweets and baking
  chocolate: { foods: ["chocolate"] },
  cocoa: { foods: ["chocolate"] },
  honey: { foods: ["honey"] },
  jam: { foods: ["jam"] },
  cookies: { foods: ["cookie"], layout: "pieces" },
  brownie: { foods: ["brownie", "berries"], layout: "pieces" },
  muffins: { foods: ["muffin"], layout: "pieces" },
  pumpkin_muffins: { foods: ["pumpkinMuffin", "pumpkin"], layout: "pieces" },
  energy_balls: { foods: ["energyBall", "coconut"], layout: "pieces" },
  protein_bar: { foods: ["proteinBar"], layout: "pieces" },
  granola_bar: { foods: ["granolaBar"], layout: "pieces" },
  glazed_curd_bar: { foods: ["curdBar"], layout: "pieces" },
  rice_cakes: { foods: ["riceCake"], layout: "pieces" },
  cake: { layout: "slice", fill: "#e9c27e" },
  carrot_cake: { foods: ["walnuts"], layout: "slice", fill: "#d9893a" },
  honey_cake: { foods: ["honey"], layout: "slice", fill: "#d9a050" },
  pie: { layout: "slice", fill: "#ef9a3a" },
  cheesecake: { layout: "slice", fill: "#f5ead0" },
  casserole: { layout: "slice", fill: "#f1e2bd" },
  bake: { layout: "slice", fill: "#e7c98e" },
  moussaka: { foods: ["eggplant"], layout: "slice", fill: "#c9783a" },
  panna_cotta: { foods: ["berries"], layout: "slice", fill: "#fbf6ea", sauce: sauces.berry },
  crumble: { layout: "topped", fill: "#d4a25c" },
  pudding: { layout: "topped", fill: "#efe2c4" },
  chocolate_pudding: { foods: ["chocolate"], layout: "topped", fill: "#5a321f" },
  rice_pudding: { foods: ["raisins"], layout: "topped", fill: "#f4ecd8" },
  protein_pudding: { foods: ["chocolate"], layout: "topped", fill: "#b98a62" },
  chia_pudding: { layout: "layers", fill: "#ddd5c2" },
  chia_coconut_pudding: { foods: ["coconut", "mango"], layout: "layers", fill: "#f2ecdc" },
  mousse: { layout: "topped", fill: "#f6efe3" },
  jelly: { layout: "topped", fill: "#c21e3c" },
  kissel: { layout: "drink", fill: "#8e1230" },
  parfait: { layout: "layers", fill: "#f7f3ea" },
  // bread and wrappers
  toast: { foods: ["toast"], layout: "toasts" },
  toasts: { foods: ["toast"], layout: "toasts" },
  french_toast: { foods: ["toast"], layout: "stack" },
  sandwich: { foods: ["toast"], layout: "sandwich" },
  crispbread: { foods: ["crispbread"] },
  wrap: { foods: ["tortilla"], layout: "rolls" },
  tortilla: { foods: ["tortilla"], layout: "rolls" },
  enchiladas: { foods: ["tortilla"], layout: "rolls", sauce: sauces.tomato },
  tacos: { foods: ["tortilla", "greens"], layout: "rolls" },
  lettuce_wraps: { foods: ["greens"], layout: "groups" },
  roll: { layout: "rolls" },
  rolls: { layout: "rolls" },
  boats: { layout: "groups" },
  pancakes: { foods: ["pancake"], layout: "stack" },
  fritters: { foods: ["pancake"], layout: "stack" },
  // dish forms
  soup: { layout: "soup" },
  cream_soup: { layout: "soup" },
  borscht: { foods: ["cabbage", "potato", "sourCream", "herbs"], layout: "soup", fill: "#9c1f30" },
  shchi: { foods: ["cabbage", "carrot", "sourCream"], layout: "soup", fill: "#d9c27a" },
  solyanka: { foods: ["olive", "lemon", "sausages"], layout: "soup", fill: "#b4522a" },
  ramen: { foods: ["noodles", "boiledEgg", "greens"], layout: "soup", fill: "#cf9c55" },
  pho: { foods: ["noodles", "herbs", "lemon"], layout: "soup", fill: "#d8b070" },
  lagman: { foods: ["noodles", "pepper"], layout: "soup", fill: "#c7632e" },
  minestrone: { foods: ["pasta", "carrot", "zucchini"], layout: "soup", fill: "#c65c2c" },
  stew: { layout: "topped" },
  stir_fry: { foods: ["pepper", "broccoli"], layout: "topped", sauce: sauces.teriyaki },
  ragout: { sauce: sauces.tomato },
  sauce: { sauce: sauces.tomato },
  salad: { layout: "salad" },
  caesar_salad: { foods: ["greens", "cheese", "crouton"], layout: "salad" },
  nicoise_salad: { foods: ["boiledEgg", "olive", "greens"], layout: "salad" },
  tabbouleh: { foods: ["greens", "tomato", "cucumber"], layout: "salad" },
  greek: { foods: ["feta", "olive", "tomato", "cucumber"], layout: "salad" },
  poke: { foods: ["avocado", "cucumber"], layout: "topped" },
  burrito: { foods: ["corn", "tomato"], layout: "topped" },
  bowl: { layout: "topped" },
  smoothie_bowl: { layout: "topped", fill: "#9e3a6e" },
  smoothie: { layout: "drink" },
  shake: { layout: "drink" },
  lassi: { layout: "drink" },
};

/** Leading parts of a picture name that say nothing about the dish itself. */
const prefixes = [
  "simple_mod_main_", "simple_ds_", "simple_b_", "simple_l_", "simple_d_", "simple_s_",
  "xp_b_", "xp_l_", "xp_d_", "xp_s_", "xp_x_", "rp_b_", "rp_l_", "rp_d_", "rp_s_", "rp_x_",
  "dessert_", "ready_", "b_", "l_", "d_", "s_",
];

const crispbreadPrefix = "adapt_crispbread_";
const adaptedMainPrefix = "adapt_main_";

/** The dish words of a recipe id, without its family prefix. */
export function dishWords(recipeId: string): string[] {
  const prefix = prefixes.find((candidate) => recipeId.startsWith(candidate)) ?? "";
  return recipeId.slice(prefix.length).split("_").filter((word) => word !== "");
}

interface Reading {
  foods: Food[];
  layouts: { layout: Layout; feature: Food | undefined }[];
  fills: string[];
  sauces: string[];
}

function readWords(words: readonly string[]): Reading {
  const reading: Reading = { foods: [], layouts: [], fills: [], sauces: [] };
  for (let at = 0; at < words.length;) {
    let taken = 1;
    let meaning: Meaning | undefined;
    for (let length = Math.min(3, words.length - at); length >= 1; length -= 1) {
      const found = meanings[words.slice(at, at + length).join("_")];
      if (found !== undefined) {
        meaning = found;
        taken = length;
        break;
      }
    }
    if (meaning !== undefined) {
      for (const food of meaning.foods ?? []) if (!reading.foods.includes(food)) reading.foods.push(food);
      if (meaning.layout !== undefined) reading.layouts.push({ layout: meaning.layout, feature: meaning.foods?.[0] });
      if (meaning.fill !== undefined) reading.fills.push(meaning.fill);
      if (meaning.sauce !== undefined) reading.sauces.push(meaning.sauce);
    }
    at += taken;
  }
  return reading;
}

/** Which layout wins when the words name several: the dish form that shapes the picture most. */
const layoutPriority: readonly Layout[] = [
  "drink", "layers", "soup", "sandwich", "toasts", "rolls", "stack", "slice", "pieces", "salad", "topped", "groups", "sectors",
];

const snackGroups: ReadonlySet<FoodGroup> = new Set(["fruit", "nut", "dairy", "veg", "garnish", "sweet", "legume"]);

function soupFill(foods: readonly Food[], words: readonly string[]): string {
  if (words.includes("cream")) {
    if (foods.includes("pumpkin")) return "#ee9637";
    if (foods.includes("salmon")) return "#f1d7b2";
    return "#cdb08a";
  }
  if (foods.includes("peas") || words.includes("pea")) return "#c5b23e";
  if (foods.includes("lentils")) return words.includes("tomato") ? "#c0431f" : "#c8682c";
  if (words.includes("tomato")) return "#b9432a";
  if (foods.includes("beans")) return "#c98a3e";
  return "#e2bd5e";
}

function drinkFill(foods: readonly Food[], words: readonly string[]): string {
  if (words.includes("cocoa") || words.includes("chocolate")) return "#8a5a3c";
  if (foods.includes("spinach")) return "#86b04a";
  if (foods.includes("mango")) return "#f5ad33";
  if (foods.includes("berries") || foods.includes("cherry")) return "#a3305e";
  if (foods.includes("banana")) return "#efdfae";
  return "#f4efe2";
}

/** A porridge without a grain of its own texture is a smooth surface of its colour. */
function bowlFill(foods: readonly Food[], words: readonly string[]): string | undefined {
  if (!words.includes("porridge")) return undefined;
  if (foods.some((food) => foodArt(food).group === "starch" && foodArt(food).pile !== undefined)) return undefined;
  return foods.includes("pumpkin") ? "#ef9d45" : "#dcc596";
}

/** Base id of a bread-swapped variant, or undefined for any other picture name. */
export function crispbreadBase(name: string): string | undefined {
  return name.startsWith(crispbreadPrefix) ? name.slice(crispbreadPrefix.length) : undefined;
}

/** Layouts whose dish is baked, fried or rolled into one mass: eggs and mince do not show in it. */
const bakedLayouts: ReadonlySet<Layout> = new Set(["slice", "stack", "pieces"]);

function readName(name: string): { words: string[]; reading: Reading; form: DishForm } {
  const wordsOf = crispbreadBase(name) ?? name;
  const words = wordsOf.startsWith(adaptedMainPrefix) ? wordsOf.slice(adaptedMainPrefix.length).split("_") : dishWords(wordsOf);
  const reading = readWords(words);
  return { words, reading, form: { words, baked: reading.layouts.some((named) => bakedLayouts.has(named.layout)) } };
}

/** The form of the dish that the picture name gives, which decides how its eggs and mince show. */
export function dishForm(name: string): DishForm {
  return readName(name).form;
}

/** Layouts where bread is the dish itself rather than a slice served beside it. */
const breadLayouts: ReadonlySet<Layout> = new Set(["toasts", "sandwich", "stack"]);

const breadFoods: ReadonlySet<Food> = new Set(["toast", "ryeToast", "crispbread"]);

const featureLayouts: ReadonlySet<Layout> = new Set(["rolls", "pieces", "stack"]);

/**
 * What the picture of the given name shows. The words of the name give the dish its form (a soup,
 * a salad, toasts); the foods are the main foods of the catalogue recipe that the picture stands
 * for, and only where the catalogue has no such recipe the words name them too.
 */
export function describeDish(name: string): Dish {
  const recipe = recipeForPicture(name);
  const swappedBase = crispbreadBase(name);
  if (recipe === undefined && swappedBase !== undefined) return withCrispbread(describeDish(swappedBase), name);

  const { words, reading, form } = readName(name);
  const fromRecipe = recipe === undefined ? undefined : recipeFoods(recipe, form);
  let foods: Food[] = fromRecipe === undefined ? reading.foods : [...fromRecipe.foods];
  const seed = fnv1a32(name);

  let layout = layoutPriority.find((candidate) => reading.layouts.some((named) => named.layout === candidate));
  // Only rolls, pieces and stacks take their shape from a food of their own (a wrap, a cookie, a pancake).
  const feature = layout !== undefined && featureLayouts.has(layout) ? reading.layouts.find((named) => named.layout === layout)?.feature : undefined;
  if (layout === undefined) {
    const sweetGrain = foods.some((food) => groupOf(food) === "starch") && foods.some((food) => groupOf(food) === "fruit") && !foods.some((food) => groupOf(food) === "protein");
    if (words.includes("porridge") || sweetGrain || ((foods.includes("yogurt") || foods.includes("cottage")) && foods.length <= 4)) layout = "topped";
    else if (foods.length > 0 && foods.every((food) => snackGroups.has(groupOf(food)))) layout = "groups";
    else layout = "sectors";
  }

  // A main dish served with bread or crispbread has the slice beside the plate, not on it.
  let sideBread: Food | undefined;
  if (fromRecipe !== undefined && !breadLayouts.has(layout)) {
    // a flatbread is the dish itself only when the dish is rolled into it
    const beside = layout === "rolls" ? breadFoods : new Set([...breadFoods, "tortilla" as const]);
    sideBread = foods.find((food) => beside.has(food));
    foods = foods.filter((food) => !beside.has(food));
  }

  const vesselChoice = seed % 2 === 0;
  const vessel: Vessel = (() => {
    switch (layout) {
      case "soup": case "topped": return "bowl";
      case "drink": case "layers": return "glass";
      case "toasts": case "sandwich": return "board";
      case "rolls": case "pieces": case "groups": return vesselChoice ? "board" : "plate";
      case "salad": return vesselChoice ? "bowl" : "plate";
      case "sectors": case "slice": case "stack": return "plate";
    }
  })();

  const fill = reading.fills[0] ?? (layout === "soup" ? soupFill(foods, words)
    : layout === "drink" || layout === "layers" ? drinkFill(foods, words)
    : layout === "topped" ? bowlFill(foods, words) : undefined);

  const dish: Dish = { name, seed, vessel, layout, foods, fill, sauce: reading.sauces[0] ?? fromRecipe?.sauce, feature, sideBread };
  // An open crispbread replaces a closed sandwich: the filling lies on top.
  return swappedBase !== undefined && layout === "sandwich" ? { ...dish, layout: "toasts" } : dish;
}

function withCrispbread(dish: Dish, name: string): Dish {
  // Dishes served on bread get crispbread as their bread; the others get it beside them.
  const onBread = dish.foods.includes("toast") || dish.layout === "toasts" || dish.layout === "sandwich";
  const withoutBread = dish.foods.filter((food) => food !== "toast");
  const foods: Food[] = onBread ? [...withoutBread, "crispbread"] : [...dish.foods];
  // An open crispbread replaces a closed sandwich: the filling lies on top.
  const layout = dish.layout === "sandwich" ? "toasts" : dish.layout;
  const feature = dish.feature === "toast" ? "crispbread" : dish.feature;
  return { ...dish, name, layout, foods, feature, sideBread: onBread ? undefined : "crispbread" };
}

function groupOf(food: Food): FoodGroup {
  return foodArt(food).group;
}

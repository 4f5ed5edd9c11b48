// Shapes of the stand-in service's recipe catalogue and food table. The planner
// reads only these; nutrition and prices of a recipe are always computed from
// the food table, never typed into a recipe.

export type RecipeCategory = "breakfast" | "lunch" | "dinner" | "snack";

/** One product of the food table. Nutrition is per 100 g of the product as it is weighed in recipes. */
export interface Food {
  /** Russian name exactly as recipes and shopping lists show it, e.g. "Гречка сухая". */
  name: string;
  kcal: number;
  protein_g: number;
  fat_g: number;
  carbs_g: number;
  /** Reference price of one pack, roubles. */
  pack_price_rub: number;
  /** Size of one pack in grams (liquids: grams as well). */
  pack_g: number;
  /** Weight of one piece in grams for countable products (eggs, bread slices, fruit). */
  piece_g?: number;
  /** Russian unit of a piece, e.g. "шт.". */
  piece_unit?: string;
  /**
   * Lower-case Russian words a user may type to exclude or prefer this product
   * (the product's own words and its groups), e.g. ["курица", "птица", "мясо"].
   */
  terms: string[];
}

export interface RecipeIngredient {
  /** Name of a product of the food table. */
  food: string;
  /** Grams for one portion. */
  amount_g: number;
  /** For countable products: the number of pieces in one portion. */
  pieces?: number;
}

export interface Recipe {
  /** Recipe id from the client's direct picture table (adapted variants: base + "__adapt__" + adaptation). */
  id: string;
  title: string;
  category: RecipeCategory;
  /** Portion weight in grams of the finished dish. */
  portion_g: number;
  cook_minutes: number;
  active_cook_minutes: number;
  ingredients: RecipeIngredient[];
  seasonings: string[];
  instructions: string[];
  /** Lunch and dinner: the dish keeps for a second day, so it can be cooked once for two days. */
  keeps_two_days: boolean;
}

export interface NutritionTotals {
  calories: number;
  protein_g: number;
  fat_g: number;
  carbs_g: number;
}

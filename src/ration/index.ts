// The ration section: two-day pairs and batches, ingredient amounts, the agenda and the recipe view.
export type { AgendaViewProps } from "./AgendaView";
export { AgendaView } from "./AgendaView";
export type { IngredientAmount } from "./amounts";
export {
  APPROXIMATE_NOTE,
  hasApproximateAmount,
  ingredientAmount,
  normaliseName,
  quantityOf,
  splitWeightNote,
  weightNote,
} from "./amounts";
export {
  COOKED_FACTORS,
  DRY_TO_COOKED,
  OAT_FLAKES_NAME,
  RAW_TO_COOKED,
  RAW_WEIGHT_NAMES,
  READY_WEIGHT_NAMES,
} from "./amountTables";
export type { BatchChoiceProps } from "./BatchChoice";
export { BatchChoice } from "./BatchChoice";
export type { DayNutritionProps } from "./DayNutrition";
export { DayNutrition } from "./DayNutrition";
export type { DayPanelProps } from "./DayPanel";
export { DayPanel, NO_MENU_TEXT } from "./DayPanel";
export type { DayStripProps } from "./DayStrip";
export { DayStrip, dayChipName } from "./DayStrip";
export type { FavoriteButtonProps } from "./FavoriteButton";
export { FAVORITE_READ_FAILED, FAVORITE_WRITE_FAILED, FavoriteButton } from "./FavoriteButton";
export type { IngredientAmountViewProps } from "./IngredientAmountView";
export { IngredientAmountView } from "./IngredientAmountView";
export type { IngredientListProps } from "./IngredientList";
export { IngredientList } from "./IngredientList";
export type { MealFactsProps } from "./MealFacts";
export { MealFacts, mealFactsText } from "./MealFacts";
export type { NutrientField } from "./mealLabels";
export { mealLabel, NUTRIENT_FIELDS, planningWarning } from "./mealLabels";
export { ingredientsOf, recipeIdOf, seasoningsOf, stepsOf } from "./mealParts";
export type { MealPictureProps, PictureSource } from "./MealPicture";
export { MealPicture, PICTURE_OFFLINE_PLACEHOLDER, PICTURE_PLACEHOLDER } from "./MealPicture";
export type { MealRowProps } from "./MealRow";
export { MealRow } from "./MealRow";
export type { NutrientValuesProps } from "./NutrientValues";
export { NutrientValues } from "./NutrientValues";
export type { DayMealEntry, DayPair, DayPairSpan, DayPairTone, MealBatch, MealPortion } from "./pairs";
export {
  batchDates,
  calendarDates,
  confirmedPairs,
  dayMeals,
  dayPairs,
  displayPairsByDate,
  mealBatch,
  mealBatchDates,
  neighbourDate,
  pairOf,
  pairsByDate,
  sumIngredients,
} from "./pairs";
export type { RecipeActionsProps } from "./RecipeActions";
export { canReplaceMeal, RecipeActions } from "./RecipeActions";
export type { RecipeReplacementProps, RecipeViewProps } from "./RecipeView";
export { RecipeView, STALE_RECIPE_HEADING } from "./RecipeView";
export type { SheetHistory } from "./sheetHistory";
export { carriesMarker, markedState, pageSheetHistory, SHEET_MARKER } from "./sheetHistory";
export type { StepPiece } from "./stepCues";
export { stepPieces } from "./stepCues";
export type { StepTextProps } from "./StepText";
export { StepText } from "./StepText";
export type { TouchPoint } from "./swipe";
export { SWIPE_MIN_DISTANCE, SWIPE_SLOPE, swipeStep } from "./swipe";

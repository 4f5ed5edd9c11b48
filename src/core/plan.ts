// The plan model: the records every screen renders, the calendar checks and the shared lookups.
export type {
  Calendar,
  CalendarPeriod,
  CartRecord,
  CartScope,
  CatalogEntry,
  DayPair,
  DayPairTone,
  Fixture,
  FixtureSourceName,
  Ingredient,
  Meal,
  MealCategory,
  MealContext,
  Menu,
  NutritionTotals,
  PeriodStatus,
  PlanDay,
  PreparationBlock,
  PreparationCarry,
  PreparationMeal,
  PriceEstimate,
  PriceReferenceStatus,
  PriceSegment,
  ProgressEntry,
  ProgressStatus,
  ShoppingItem,
  ShoppingList,
  WeekPlan,
  WeekPreparation,
} from "./planTypes";
export { MEAL_CATEGORIES, PERIOD_STATUSES, PRICE_SEGMENTS } from "./planTypes";
export type { CalendarFault } from "./calendarCheck";
export { CALENDAR_UNREADABLE_MESSAGE, checkCalendar, findCalendarFault } from "./calendarCheck";
export { todayFallbackCalendar } from "./fallbackCalendar";
export { isRenderableMenu } from "./renderableMenu";
export type { CartRouteFields, PeriodDay } from "./lookups";
export { cartKey, mealAt, menuOn, periodContaining, periodDays } from "./lookups";

/*
 * Pins the questionnaire's rules from typed answers to the finished request body. One form
 * answered through step 2 is the shared baseline, and a case lays over it just the fields it is
 * about. The step table compares messages, which also fixes the order in which the checks speak;
 * the body tests cover conversion and the meal count, and the last group compares forms with
 * START_VALUES. The parsers from core are not mocked, so a changed limit there shows up here.
 */
import { describe, expect, it } from "vitest";
import { FOOD_LIST_MESSAGE } from "../../core/foodTerms";
import { PROFILE_CHOICES_MESSAGE, PROFILE_NUMBERS_MESSAGE } from "../../core/profileParameters";
import { SCHEDULE_MESSAGE, SEX_MESSAGE, START_VALUES, buildProfileCreate, isQuestionnaireDirty, validateQuestionnaireStep } from "./questionnaireRules";
import type { QuestionnaireStep, QuestionnaireValues } from "./questionnaireRules";

/** A form answered through step 2. */
const answered: QuestionnaireValues = {
  ...START_VALUES,
  sex: "female",
  age_years: "34",
  height_cm: "168,5",
  weight_kg: "72",
  goal: "lose",
  movement: "walking",
  strength_training: "one_to_two",
  meals_per_day: "4",
};

describe("validateQuestionnaireStep", () => {
  // A null message means that the step lets the form through. Order matters where two answers are
  // bad: with no sex and age "9", step 1 parses the numbers first and so reports them. Step 3
  // repeats the step-2 checks before it looks at the food list, which is why a missing goal still
  // surfaces there.
  const cases: { name: string; step: QuestionnaireStep; change: Partial<QuestionnaireValues>; message: string | null }[] = [
    { name: "good numbers and a sex", step: 1, change: {}, message: null },
    { name: "age 30,0 counts as 30", step: 1, change: { age_years: "30,0" }, message: null },
    { name: "blanks around a number", step: 1, change: { weight_kg: " 72.25 " }, message: null },
    { name: "weight 300 is the upper bound", step: 1, change: { weight_kg: "300" }, message: null },
    { name: "height 230 and age 14 are bounds too", step: 1, change: { height_cm: "230", age_years: "14" }, message: null },
    { name: "age 30,5 is no whole number", step: 1, change: { age_years: "30,5" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "height 119", step: 1, change: { height_cm: "119" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "age 101", step: 1, change: { age_years: "101" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "weight 34,99", step: 1, change: { weight_kg: "34,99" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "three decimals", step: 1, change: { weight_kg: "72,125" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "a sign", step: 1, change: { weight_kg: "+72" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "a blank number", step: 1, change: { height_cm: "" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "no sex", step: 1, change: { sex: "" }, message: SEX_MESSAGE },
    { name: "bad numbers come before a missing sex", step: 1, change: { sex: "", age_years: "9" }, message: PROFILE_NUMBERS_MESSAGE },
    { name: "step 1 leaves the step-2 choices alone", step: 1, change: { goal: "" }, message: null },
    { name: "all of step 2", step: 2, change: {}, message: null },
    { name: "no goal", step: 2, change: { goal: "" }, message: PROFILE_CHOICES_MESSAGE },
    { name: "no daily movement", step: 2, change: { movement: "" }, message: PROFILE_CHOICES_MESSAGE },
    { name: "an unknown training", step: 2, change: { strength_training: "daily" }, message: PROFILE_CHOICES_MESSAGE },
    { name: "no schedule", step: 2, change: { meal_schedule: "" }, message: SCHEDULE_MESSAGE },
    { name: "six meals", step: 2, change: { meals_per_day: "6" }, message: SCHEDULE_MESSAGE },
    { name: "step 3 with an empty list", step: 3, change: {}, message: null },
    { name: "step 3 with a list", step: 3, change: { dislikes: "грибы, свинина" }, message: null },
    { name: "step 3 with a list too long", step: 3, change: { dislikes: "а".repeat(61) }, message: FOOD_LIST_MESSAGE },
    { name: "step 3 judges the choices again", step: 3, change: { goal: "" }, message: PROFILE_CHOICES_MESSAGE },
  ];
  it.each(cases)("step $step: $name", ({ step, change, message }) => {
    // The change is spread last so that it wins over the baseline; an empty text in it turns an
    // answered field back into an unanswered one.
    const result = validateQuestionnaireStep({ ...answered, ...change }, step);
    // Success is mapped to null, so one comparison serves both outcomes, and an unexpected pass
    // fails as null against the message.
    expect(result.ok ? null : result.failure.message).toBe(message);
  });
});

describe("buildProfileCreate", () => {
  it("builds the answers in their order, with numbers and the cleaned list", () => {
    // Three entries under two kinds of separator come out as two: the capital is lowered, and the
    // second "грибы" is dropped as a duplicate.
    const body = buildProfileCreate({ ...answered, dislikes: "Грибы; свинина\nгрибы" });
    // Narrows the result to its success side for the lines below, and puts the refusal's message
    // into the test report if there is one.
    if (!body.ok) throw new Error(body.failure.message);
    // Comparing JSON text makes the order of keys count, which toEqual would ignore. It also shows
    // that meal_format stays out of the body and that "168,5" becomes 168.5.
    expect(JSON.stringify(body.value)).toBe(
      JSON.stringify({
        sex: "female",
        age_years: 34,
        height_cm: 168.5,
        weight_kg: 72,
        goal: "lose",
        movement: "walking",
        strength_training: "one_to_two",
        protein_focus: "general",
        meals_per_day: 4,
        meal_schedule: "regular",
        dislikes: ["грибы", "свинина"],
      }),
    );
  });

  it("sends three meals for a schedule of its own, whatever number was left from before", () => {
    // The leftover "5" must still be one of the allowed counts, because checkStepTwo tests it for
    // every schedule; only afterwards is it replaced by 3.
    const body = buildProfileCreate({ ...answered, meal_schedule: "two_main_plus_snack", meals_per_day: "5" });
    // A refused body makes this expression false, so it cannot pass by accident.
    expect(body.ok && body.value.meals_per_day).toBe(3);
  });

  it("refuses an unanswered step 1 before anything else", () => {
    const body = buildProfileCreate({ ...answered, sex: "", goal: "" });
    expect(body.ok ? null : body.failure.message).toBe(SEX_MESSAGE);
  });
});

describe("isQuestionnaireDirty", () => {
  // Preselected answers such as "general" and "3" meals do not count as input until they change. A
  // half-typed age already does, since texts are compared without being checked.
  it.each([
    { name: "the start values", values: START_VALUES, dirty: false },
    { name: "a typed age", values: { ...START_VALUES, age_years: "3" }, dirty: true },
    { name: "another protein focus", values: { ...START_VALUES, protein_focus: "muscle" }, dirty: true },
    { name: "another number of meals", values: { ...START_VALUES, meals_per_day: "4" }, dirty: true },
  ])("$name: $dirty", ({ values, dirty }) => {
    expect(isQuestionnaireDirty(values)).toBe(dirty);
  });
});

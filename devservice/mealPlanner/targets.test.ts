/*
 * Checks the daily energy and macronutrient targets against figures worked out by hand. Every case
 * starts from testAnswers and overrides only the fields it is about, so changing that fixture
 * shifts most of the expected numbers.
 */
import { describe, expect, it } from "vitest";
import type { ProfileAnswers } from "./answers";
import { computeTargets, TARGET_FLOOR_WARNING, TEEN_WARNING } from "./targets";
import { testAnswers } from "./testCatalogue";

describe("computeTargets", () => {
  // Rounding comes last. Carbs are 1325.85 / 4 = 331.46 before rounding, hence 331, and fat is
  // 787.65 / 9 = 87.52, hence 88.
  it("follows Mifflin–St Jeor for a hand-computed case", () => {
    // BMR = 10·80 + 6.25·180 − 5·30 + 5 = 1780; factor 1.375 + 0.1 = 1.475; TDEE = 2625.5.
    // Protein 1.6 g/kg · 80 = 128; fat 30 % of 2625.5 / 9 = 87.5; carbs (2625.5 − 512 − 787.65) / 4 = 331.5.
    expect(computeTargets(testAnswers)).toEqual({
      calories: 2626,
      protein_g: 128,
      fat_g: 88,
      carbs_g: 331,
      bmr: 1780,
      tdee: 2626,
      warnings: [],
    });
  });

  it.each<[string, Partial<ProfileAnswers>, { calories: number; protein_g?: number }]>([
    // Female: 10·60 + 6.25·165 − 5·40 − 161 = 1270.25; sedentary 1.2 → 1524.3; lose × 0.85 = 1295.655.
    ["a deficit for a loss", { sex: "female", weight_kg: 60, height_cm: 165, age_years: 40, movement: "sedentary", strength_training: "none", goal: "lose" }, { calories: 1296 }],
    // 2625.5 · 1.1 = 2888.05.
    ["a surplus for a gain", { goal: "gain" }, { calories: 2888 }],
    // Muscle focus: 2.0 g/kg · 80.
    ["the muscle protein norm", { protein_focus: "muscle" }, { calories: 2626, protein_g: 160 }],
    // Protein is counted on at most BMI 27: 27 · 1.8² = 87.48 kg → 1.6 · 87.48 = 139.97.
    ["protein capped for a large weight", { weight_kg: 150 }, { calories: 3658, protein_g: 140 }],
  ])("gives %s", (_, change, expected) => {
    // Only the listed fields are compared. In the large-weight case the energy still uses the full
    // 150 kg, (1500 + 1125 - 150 + 5) · 1.475 = 3658, while protein alone is capped.
    expect(computeTargets({ ...testAnswers, ...change })).toMatchObject(expected);
  });

  it("keeps a deficit at the safe minimum and says so", () => {
    // 10·45 + 6.25·150 − 5·60 − 161 = 926.5; TDEE 1111.8; 0.85 of it is below 1200, and the floor
    // never rises above the maintenance energy.
    const targets = computeTargets({
      ...testAnswers, sex: "female", weight_kg: 45, height_cm: 150, age_years: 60,
      movement: "sedentary", strength_training: "none", goal: "lose",
    });
    // The deficit would give about 945, yet the result is the rounded maintenance energy, not
    // 1200.
    expect(targets.calories).toBe(1112);
    expect(targets.warnings).toEqual([TARGET_FLOOR_WARNING]);
  });

  it("notes that a teenager's targets are approximate", () => {
    expect(computeTargets({ ...testAnswers, age_years: 16 }).warnings).toEqual([TEEN_WARNING]);
  });

  it("keeps the macronutrients within the energy target", () => {
    const t = computeTargets({ ...testAnswers, goal: "lose", protein_focus: "muscle" });
    // Rounding each macronutrient to whole grams can move the sum by up to 2 + 4.5 + 2 = 8.5 kcal,
    // and rounding the calories adds 0.5, so a tolerance of 10 covers rounding alone.
    expect(Math.abs(t.protein_g * 4 + t.fat_g * 9 + t.carbs_g * 4 - t.calories)).toBeLessThan(10);
  });
});

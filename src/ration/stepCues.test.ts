/*
 * Runs cooking steps through stepPieces and compares only the pieces marked as cues; a separate
 * test checks that all pieces joined restore the text.
 */
import { describe, expect, it } from "vitest";
import { stepPieces } from "./stepCues";

const cuesOf = (text: string): string[] => stepPieces(text).filter((piece) => piece.cue).map((piece) => piece.text);

describe("stepPieces", () => {
  // “шаг2 мин” yields nothing because its digit is glued to a letter, “5 минутами” because a
  // letter still follows whichever unit form matches, and “.5 мин” because of the dot before the
  // digit.
  it.each([
    ["Запекайте 20–25 минут при 180 °C", ["20–25 минут", "180 °C"]],
    ["Варите 1,5 часа", ["1,5 часа"]],
    ["Смешайте 2:1", ["2:1"]],
    ["Нарежьте кубиками 2 см, добавьте 150 мл воды и 30 сек. мешайте", ["2 см", "150 мл", "30 сек."]],
    ["Духовка 200°С (кириллица), потом 5 МИН", ["200°С", "5 МИН"]],
    ["шаг2 мин", []],
    ["5 минутами позже", []],
    ["Шаг .5 мин и 1.5 мин", ["1.5 мин"]],
    ["Посолите по вкусу", []],
  ])("%s", (text, cues) => {
    expect(cuesOf(text)).toEqual(cues);
  });

  it("gives the text back unchanged when joined", () => {
    const text = "Обжарьте 3–4 мин, затем тушите 10 минут под крышкой.";
    expect(stepPieces(text).map((piece) => piece.text).join("")).toBe(text);
  });
});

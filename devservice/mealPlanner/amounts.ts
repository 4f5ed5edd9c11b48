// Amount texts of shopping lines: grams up to a kilogram, then kilograms with a decimal comma;
// countable products in their pieces.
import { formatDecimal, formatWhole } from "../../src/core/dates";

export function gramsLabel(grams: number): string {
  if (grams >= 1000) return `${formatDecimal(grams / 1000, 1)} кг`;
  return `${formatWhole(grams)} г`;
}

export function piecesLabel(pieces: number, unit: string): string {
  return `${formatDecimal(pieces, 1)} ${unit}`;
}

export function rublesLabel(rubles: number): string {
  return `≈ ${formatWhole(rubles)} ₽`;
}

// The price levels a week is composed at, as the rebuild and the ration start offer them.
import { PRICE_SEGMENTS } from "../core/planTypes";
import type { PriceSegment } from "../core/planTypes";

export interface PriceSegmentText {
  readonly value: PriceSegment;
  readonly title: string;
  readonly description: string;
}

export const PRICE_SEGMENT_TEXTS: readonly PriceSegmentText[] = [
  { value: "economy", title: "Экономный", description: "Больше доступных продуктов" },
  { value: "standard", title: "Стандартный", description: "Баланс стоимости и выбора" },
  { value: "varied", title: "Разнообразный", description: "Более широкий выбор продуктов" },
];

export function isPriceSegment(value: string): value is PriceSegment {
  return (PRICE_SEGMENTS as readonly string[]).includes(value);
}

/** The level a rebuild starts from: the week's own when it is one of the outer two, else the middle one. */
export function initialSegment(current: string): PriceSegment {
  return current === "economy" || current === "varied" ? current : "standard";
}

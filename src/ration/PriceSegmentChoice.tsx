// "Ценовой режим": one radio button per price level, each with what the level means, all in view.
import type { PriceSegment } from "../core/planTypes";
import { PRICE_SEGMENT_TEXTS } from "./priceSegments";
import "./menuChanges.css";

export interface PriceSegmentChoiceProps {
  readonly value: PriceSegment;
  readonly onChange: (value: PriceSegment) => void;
  /**
   * Applied to each radio button, not to the fieldset.
   */
  readonly disabled?: boolean;
}

/**
 * Holds no state: the checked button follows from the value, so a choice becomes visible only once
 * the owner passes the new value back. The shared input name makes the buttons one group, which
 * gives arrow-key movement between them.
 */
export function PriceSegmentChoice({ value, onChange, disabled = false }: PriceSegmentChoiceProps) {
  return (
    <fieldset class="price-segments">
      <legend class="price-segments__legend">Ценовой режим</legend>
      {PRICE_SEGMENT_TEXTS.map((segment) => (
        <label key={segment.value} class="price-segments__option">
          <input
            type="radio"
            name="price_segment"
            value={segment.value}
            checked={segment.value === value}
            disabled={disabled}
            onChange={() => {
              // Reports the value from the table rather than the input's string, so it needs no
              // check before it counts as a price segment.
              onChange(segment.value);
            }}
          />
          <span class="price-segments__text">
            <span class="price-segments__title">{segment.title}</span>
            <span class="price-segments__description">{segment.description}</span>
          </span>
        </label>
      ))}
    </fieldset>
  );
}

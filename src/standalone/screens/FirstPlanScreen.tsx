// The start of an account's first plan when the service lets the user pick the price level: the
// level is all that is asked, the plan itself is started by the load that follows the submit.
import { useId, useRef, useState } from "preact/hooks";
import type { PriceSegment } from "../../core/planTypes";
import { PriceSegmentChoice } from "../../ration/PriceSegmentChoice";
import { ActionButton } from "../../shell/ui/ActionButton";
import { BrandMark } from "../../shell/ui/BrandMark";
import { paletteStyle } from "../../shell/ui/palette";
import "../../shell/root/statusScreen.css";
import "./standaloneScreens.css";

export const FIRST_PLAN_HEADING = "Рацион на две недели";
export const FIRST_PLAN_TEXT = "Режим влияет на выбор продуктов, но не меняет целевые КБЖУ.";
export const FIRST_PLAN_SUBMIT_LABEL = "Сформировать рацион";
export const FIRST_PLAN_PRESET: PriceSegment = "standard";

export interface FirstPlanScreenProps {
  /** The week and profile revision the plan would be started for. */
  readonly startKey: string;
  /** The chosen level for `startKey`; called once per key, however often the button is pressed. */
  readonly onChoose: (segment: PriceSegment) => void;
}

export function FirstPlanScreen({ startKey, onChoose }: FirstPlanScreenProps) {
  const headingId = useId();
  const [segment, setSegment] = useState<PriceSegment>(FIRST_PLAN_PRESET);
  // The next load replaces this screen only after a render; a press in between must not start another.
  const chosenFor = useRef<string | null>(null);
  const submit = (event: Event): void => {
    event.preventDefault();
    if (chosenFor.current === startKey) return;
    chosenFor.current = startKey;
    onChoose(segment);
  };
  return (
    <main class="status-screen first-plan" style={paletteStyle} aria-labelledby={headingId}>
      <BrandMark />
      <h1 id={headingId} class="status-screen__heading">
        {FIRST_PLAN_HEADING}
      </h1>
      <p class="status-screen__text">{FIRST_PLAN_TEXT}</p>
      <form class="first-plan__form" onSubmit={submit}>
        <PriceSegmentChoice value={segment} onChange={setSegment} />
        <ActionButton type="submit" variant="primary">
          {FIRST_PLAN_SUBMIT_LABEL}
        </ActionButton>
      </form>
    </main>
  );
}

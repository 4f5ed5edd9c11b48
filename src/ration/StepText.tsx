// One cooking step with its times, temperatures and sizes emphasised.
import { useMemo } from "preact/hooks";
import { stepPieces } from "./stepCues";
import "./recipe.css";

export interface StepTextProps {
  readonly text: string;
}

export function StepText({ text }: StepTextProps) {
  // The split is redone only when the text changes. Pieces carry no id, so their position serves
  // as the key, and plain pieces are rendered as bare text without an element.
  const pieces = useMemo(() => stepPieces(text), [text]);
  return (
    <span class="step-text">
      {pieces.map((piece, position) =>
        piece.cue ? (
          <strong key={position} class="step-text__cue">
            {piece.text}
          </strong>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}

// Times, temperatures, sizes and ratios inside a cooking step, so that the step can show them emphasised.

/**
 * A number or a range of numbers with a unit of time, temperature, length or volume, or two numbers
 * around a colon (a clock time or a ratio). It must stand on its own: not glued to a word or to the
 * digits of a longer number before it, and not followed by a letter or a digit.
 */
const CUE =
  /(?<![\p{L}\p{N}.,])(\d+(?:[.,]\d+)?(?:\s*[-–—]\s*\d+(?:[.,]\d+)?)?\s*(?:°\s*[CС]|минут(?:у|ы|а)?|мин\.?|секунд(?:у|ы|а)?|сек\.?|час(?:а|ов)?|см|мм|мл)|\d+\s*:\s*\d+)(?![\p{L}\p{N}])/giu;

export interface StepPiece {
  readonly text: string;
  readonly cue: boolean;
}

/** The step cut at every cue; the pieces joined give the text back unchanged. */
export function stepPieces(text: string): StepPiece[] {
  const pieces: StepPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(CUE)) {
    const at = match.index;
    if (at > from) pieces.push({ text: text.slice(from, at), cue: false });
    pieces.push({ text: match[0], cue: true });
    from = at + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), cue: false });
  return pieces;
}

// Tells outcomes apart that read the same: a write that ran again clears the line meanwhile, so the
// text coming back after an empty line is a new outcome, to be shown and announced afresh.
import { useRef } from "preact/hooks";

/** How many outcomes the line has shown so far, the current one included. */
export function useOutcomeCount(text: string): number {
  const last = useRef({ text: "", count: 0 });
  const seen = last.current;
  if (text !== seen.text) last.current = { text, count: text === "" ? seen.count : seen.count + 1 };
  return last.current.count;
}

// The leftover line of an expanded row. The services word a leftover differently: the Mini App's as
// a whole phrase ("Останется 740 г"), the standalone edition's as a bare amount ("740 г"); the row
// reads the same either way.

/** The word the line begins with, on its own: "Останетсяхх" would be some other text. */
const LEFTOVER_WORD = /^\s*останется(?![\p{L}\p{N}])/iu;

export function leftoverText(label: string): string {
  return LEFTOVER_WORD.test(label) ? label : `Останется: ${label}`;
}

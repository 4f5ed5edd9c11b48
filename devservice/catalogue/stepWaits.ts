// How long a cooking step makes the cook wait, read from its Russian text, so that a recipe's time
// can be held against its steps. A step done ahead ("заранее", "накануне", "с вечера") takes none of
// the recipe's time; of alternatives ("на 2 часа или на ночь") the shortest counts; a limit on keeping
// a dish ("не больше чем на 1 час", "в течение 2 часов") is no wait.

const AHEAD = /заранее|накануне|с вечера/iu;

const NUMBER = String.raw`\d+(?:[,.]\d+)?`;
const UNIT = String.raw`(?:мин|час|сут)\p{L}*`;
const AMOUNT = new RegExp(String.raw`(${NUMBER})(?:\s*[–—-]\s*(${NUMBER}))?\s*(${UNIT})`, "giu");
const LIMIT = new RegExp(
  String.raw`(?:не\s+(?:больше|более|дольше)(?:\s+чем)?|в\s+течение)\s+(?:на\s+)?(?:${NUMBER}(?:\s*[–—-]\s*${NUMBER})?\s*)?(?:${UNIT}|ноч\p{L}*)`,
  "giu",
);
const ALTERNATIVES = /\s+или\s+/u;

/** Durations named in words, in minutes. */
const WORDS: readonly [RegExp, number][] = [
  [/(?<!\p{L})полчаса(?!\p{L})/giu, 30],
  [/(?<!\p{L})полтора\s+часа(?!\p{L})/giu, 90],
  [/(?<!\p{L})час(?:а|у)?(?!\p{L})/giu, 60],
  [/(?<!\p{L})сутки(?!\p{L})/giu, 24 * 60],
  [/(?<!\p{L})ночь(?!\p{L})/giu, 8 * 60],
];

function unitMinutes(unit: string): number {
  const lower = unit.toLocaleLowerCase("ru-RU");
  if (lower.startsWith("час")) return 60;
  if (lower.startsWith("сут")) return 24 * 60;
  return 1;
}

/** The durations one alternative of a step names, in minutes; a range counts by its upper end. */
function durations(text: string): number[] {
  const found: number[] = [];
  const rest = text.replace(AMOUNT, (_match, low: string, high: string | undefined, unit: string) => {
    found.push(Number((high ?? low).replace(",", ".")) * unitMinutes(unit));
    return " ";
  });
  for (const [pattern, minutes] of WORDS) found.push(...Array.from(rest.matchAll(pattern), () => minutes));
  return found;
}

/** Minutes the step asks the cook to wait within the recipe's time; 0 for a step done ahead or without a duration. */
export function stepWaitMinutes(step: string): number {
  if (AHEAD.test(step)) return 0;
  const waits = step
    .replace(LIMIT, " ")
    .split(ALTERNATIVES)
    .map(durations)
    .filter((found) => found.length > 0)
    .map((found) => Math.max(...found));
  return waits.length === 0 ? 0 : Math.min(...waits);
}

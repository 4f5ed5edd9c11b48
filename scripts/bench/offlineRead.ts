// P3: reading the offline copy at its largest (2 000 000 characters) and checking that every screen
// can draw it, against JSON.parse of the same text: the floor of any reader of that text.
import { webcrypto } from "node:crypto";
import { MAX_COPY_TEXT, readOfflineCopy } from "../../src/miniapp/offline/offlineCopy.ts";
import { ownerHash } from "../../src/miniapp/offline/offlineOwner.ts";
import { OFFLINE_COPY_KEY } from "../../src/miniapp/offline/offlineStorePort.ts";
import { webCryptoSha256Hex } from "../../src/miniapp/root/platform.ts";
import { median } from "./stats.ts";

/**
 * The same string is hashed into the copy's session field and later passed to the reader, so the
 * copy and the reader agree on the owner.
 */
const LAUNCH_DATA = "query_id=bench&user=%7B%22id%22%3A1%7D&hash=00";
const MONDAY = "2027-03-01";
const DAY_MS = 86_400_000;

/**
 * Works in UTC from start to end, so the machine's time zone cannot shift a date: dateAfter(7)
 * gives 2027-03-08.
 */
const dateAfter = (days: number): string => new Date(Date.parse(`${MONDAY}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

function meal(day: number, index: number): Record<string, unknown> {
  return {
    recipe_id: `bench_${String(day)}_${String(index)}`,
    title: `Блюдо ${String(index + 1)} дня ${String(day + 1)}`,
    category: ["breakfast", "lunch", "dinner", "snack"][index] ?? "snack",
    portion_g: 320,
    calories: 540,
    protein_g: 32,
    fat_g: 18,
    carbs_g: 61,
    cook_minutes: 25,
    ingredients: Array.from({ length: 8 }, (_, part) => ({ name: `продукт ${String(part)}`, amount_g: 40 + part })),
    instructions: ["Нарезать.", "Обжарить.", "Подать."],
    seasonings: ["соль", "перец"],
  };
}

/**
 * The totals are typed by hand as four times one meal's figures (4 × 540 = 2160 calories, 4 × 32 =
 * 128 g protein), so a change to a meal's numbers or to the count of meals needs a change here
 * too.
 */
function menu(day: number): Record<string, unknown> {
  return {
    menu_date: dateAfter(day),
    meals: Array.from({ length: 4 }, (_, index) => meal(day, index)),
    totals: { calories: 2160, protein_g: 128, fat_g: 72, carbs_g: 244 },
  };
}

/**
 * The start is an offset in days from MONDAY, not a date: week(7) runs from 2027-03-08 to
 * 2027-03-14, and its meals carry day numbers 7 to 13.
 */
function week(start: number): Record<string, unknown> {
  const dates = Array.from({ length: 7 }, (_, day) => dateAfter(start + day));
  return {
    calendar_start_date: dateAfter(start),
    calendar_end_date: dateAfter(start + 6),
    status: "ready",
    week: {
      start_date: dateAfter(start),
      end_date: dateAfter(start + 6),
      dates,
      price_segment: "standard",
      days: dates.map((date, day) => ({ menu_date: date, menu: menu(start + day) })),
      preparation: null,
    },
  };
}

function list(scope: "day" | "week", date: string, lines: number): Record<string, unknown> {
  return {
    schema_version: 1,
    status: "ready",
    shopping: {
      scope,
      calendar_start_date: scope === "week" ? date : MONDAY,
      menu_date: date,
      items: Array.from({ length: lines }, (_, line) => ({
        key: `line-${String(line)}`,
        name: `Продукт номер ${String(line)}`,
        group: "Овощи",
        required_label: "120 г",
        buy_label: "1 упаковка",
        leftover_label: null,
        price_label: "≈ 90 ₽",
        checked: line % 3 === 0,
        at_home: false,
      })),
    },
  };
}

/** A copy of 16 lists whose lines are as many as fit under the ceiling. */
function largestCopy(owner: string, savedAt: number): string {
  const build = (lines: number): string => {
    const carts: Record<string, unknown> = {};
    for (let day = 0; day < 14; day += 1) carts[dateAfter(day)] = { savedAt, data: list("day", dateAfter(day), lines) };
    // Week lists take a "cw:" prefix because the bare dates 2027-03-01 and 2027-03-08 are already
    // keys of day lists; without it they would overwrite two of those and leave 14 carts, not 16.
    for (const start of [0, 7]) carts[`cw:${dateAfter(start)}`] = { savedAt, data: list("week", dateAfter(start), lines) };
    return JSON.stringify({
      version: 1,
      session: owner,
      savedAt,
      calendar: { schema_version: 1, today: MONDAY, state_revision: 1, periods: [week(0), week(7)] },
      menu: { schema_version: 1, menu: menu(0) },
      carts,
    });
  };
  // Doubles the line count while the text still fits, then tries ever smaller halves on top. If 13
  // lines were the most that fit, doubling would stop at 8, then +4 gives 12, +2 is too long, and
  // +1 gives 13. This relies on the text growing with each added line.
  let lines = 1;
  while (build(lines * 2).length <= MAX_COPY_TEXT) lines *= 2;
  let step = lines / 2;
  while (step >= 1) {
    if (build(lines + step).length <= MAX_COPY_TEXT) lines += step;
    step /= 2;
  }
  return build(lines);
}

export interface OfflineReadFigures {
  readonly characters: number;
  readonly readerMs: number;
  readonly parseMs: number;
}

export async function measureOfflineRead(runs: number): Promise<OfflineReadFigures> {
  const sha256Hex = webCryptoSha256Hex(webcrypto.subtle as SubtleCrypto);
  const now = Date.parse(`${MONDAY}T09:00:00Z`);
  const text = largestCopy(await ownerHash(LAUNCH_DATA, sha256Hex), now - 1000);
  // Answers any key with the same text and ignores writes and removals, so every timed read starts
  // from the same copy.
  const storage = { getItem: () => text, setItem: () => undefined, removeItem: () => undefined };
  const platform = { storage, now: () => now, sha256Hex };
  const always = (): boolean => true;
  const found = await readOfflineCopy(platform, LAUNCH_DATA, always, now);
  // A refused copy could return early and make the reader look fast, so the run stops unless all
  // 14 day lists and 2 week lists come back.
  if (found === null || Object.keys(found.copy.carts).length !== 16) throw new Error(`the bench copy under ${OFFLINE_COPY_KEY} was refused`);

  const reader: number[] = [];
  const parse: number[] = [];
  // Warm both up first, then alternate so that neither side gets the quieter moments.
  for (let run = -3; run < runs; run += 1) {
    let start = performance.now();
    await readOfflineCopy(platform, LAUNCH_DATA, always, now);
    const readerMs = performance.now() - start;
    start = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - start;
    // Runs -3 to -1 are timed but dropped, which leaves exactly `runs` samples per side.
    if (run >= 0) {
      reader.push(readerMs);
      parse.push(parseMs);
    }
  }
  return { characters: text.length, readerMs: median(reader), parseMs: median(parse) };
}

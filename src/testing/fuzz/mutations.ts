// Mutated forms of a valid JSON value, for the tests of every reader of untrusted data: the service's
// replies, what page storage and the Android shell hand back. A mutant is a few edits at paths of the
// valid value (a field removed, retyped, out of range, duplicated, wrapped, oversized, an odd text);
// the reader must take it whole or refuse it with its own failure value, never throw.
// Nothing of the running client imports this module.
import fc from "fast-check";

export type JsonPath = readonly (string | number)[];

/** One change at a path. Long texts and arrays are described by their length, so a report stays short. */
export type Edit =
  | { readonly kind: "remove" }
  | { readonly kind: "replace"; readonly value: unknown }
  /** The value of another path of the same document: a date where a count is read, one id for another. */
  | { readonly kind: "borrow"; readonly from: JsonPath }
  /** An array entry is there twice, side by side. */
  | { readonly kind: "duplicate" }
  | { readonly kind: "wrap"; readonly into: "array" | "object" }
  /** Wrapped in arrays this many levels deep. */
  | { readonly kind: "nest"; readonly depth: number }
  /** A text repeated, or an array's entries repeated, up to this length. */
  | { readonly kind: "grow"; readonly length: number }
  | { readonly kind: "add"; readonly field: string; readonly value: unknown };

export interface Step {
  readonly path: JsonPath;
  readonly edit: Edit;
}

/** A mutated value; `value` applies the steps to a fresh copy at each read, so no run sees another's changes. */
export interface Mutant {
  readonly steps: readonly Step[];
  readonly value: unknown;
}

type Holder = Record<string | number, unknown>;

function isContainer(value: unknown): value is Holder {
  return typeof value === "object" && value !== null;
}

/** Every path of the value, the root ([]) first, then depth first. */
export function pathsOf(value: unknown, prefix: JsonPath = []): JsonPath[] {
  if (!isContainer(value)) return [prefix];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return [prefix, ...keys.flatMap((key) => pathsOf(value[key], [...prefix, key]))];
}

/** The value at the path, or undefined where the path leads nowhere. */
export function valueAt(value: unknown, path: JsonPath): unknown {
  let at: unknown = value;
  for (const key of path) {
    if (!isContainer(at) || !Object.hasOwn(at, key)) return undefined;
    at = at[key];
  }
  return at;
}

/** A field written as JSON.parse writes it: an own field, even one named "__proto__". */
function put(holder: Holder, key: string | number, value: unknown): void {
  Object.defineProperty(holder, key, { value, enumerable: true, writable: true, configurable: true });
}

function nested(value: unknown, depth: number): unknown {
  let result = value;
  for (let level = 0; level < depth; level += 1) result = [result];
  return result;
}

function grown(value: unknown, length: number): unknown {
  if (typeof value === "string") return value === "" ? "я".repeat(length) : value.repeat(Math.ceil(length / value.length)).slice(0, length);
  if (Array.isArray(value)) {
    // The entries are shared, not copied: a long list of a big record stays cheap to build.
    const entries: unknown[] = value.length === 0 ? [null] : value;
    return Array.from({ length }, (_, index) => entries[index % entries.length]);
  }
  return value;
}

/** The value the edit puts in place of `current`; undefined removes it. */
function edited(current: unknown, edit: Edit, document: unknown, key: string | number | undefined): unknown {
  switch (edit.kind) {
    case "remove":
      return undefined;
    case "replace":
      return structuredClone(edit.value);
    case "borrow":
      return structuredClone(valueAt(document, edit.from));
    case "duplicate":
      return current;
    case "wrap":
      return edit.into === "array" ? [current] : { [typeof key === "string" ? key : "value"]: current };
    case "nest":
      return nested(current, edit.depth);
    case "grow":
      return grown(current, edit.length);
    case "add": {
      if (!isContainer(current) || Array.isArray(current)) return current;
      const copy: Holder = { ...current };
      put(copy, edit.field, structuredClone(edit.value));
      return copy;
    }
  }
}

function shallowCopy(container: Holder): Holder {
  return (Array.isArray(container) ? [...(container as unknown[])] : { ...container }) as Holder;
}

/**
 * The holder of the path's last key, copied on the way down: a grown list shares its entries, and
 * an edit of one entry must not reach the others. Null when an earlier step took the path away.
 */
function writableHolder(document: Holder, path: JsonPath): Holder | null {
  let holder = document;
  for (const key of path.slice(0, -1)) {
    const next = holder[key];
    if (!isContainer(next) || !Object.hasOwn(holder, key)) return null;
    const copy = shallowCopy(next);
    put(holder, key, copy);
    holder = copy;
  }
  return holder;
}

/** The document with the step applied; the document itself is left as it was. */
function applyStep(document: unknown, step: Step): unknown {
  const { path, edit } = step;
  if (path.length === 0) return edited(document, edit, document, undefined);
  if (!isContainer(document)) return document;
  const root = shallowCopy(document);
  const key = path[path.length - 1] as string | number;
  const holder = writableHolder(root, path);
  if (holder === null || !Object.hasOwn(holder, key)) return document;
  const next = edited(holder[key], edit, document, key);
  if (Array.isArray(holder) && typeof key === "number") {
    if (next === undefined) holder.splice(key, 1);
    else if (edit.kind === "duplicate") holder.splice(key, 0, structuredClone(next));
    else holder[key] = next;
  } else if (next === undefined) {
    Reflect.deleteProperty(holder, key);
  } else {
    put(holder, key, next);
  }
  return root;
}

function leafSize(value: unknown): number {
  return typeof value === "string" ? value.length + 2 : String(value).length;
}

/**
 * About the length of the value's JSON text. A shared entry of a grown list counts each time it is
 * listed, as in the text, but is measured once; the walk keeps its own list instead of recursing.
 */
export function textSize(value: unknown): number {
  if (!isContainer(value)) return leafSize(value);
  const sizes = new Map<Holder, number>();
  const open: { readonly node: Holder; expanded: boolean }[] = [{ node: value, expanded: false }];
  for (let top = open[open.length - 1]; top !== undefined; top = open[open.length - 1]) {
    if (sizes.has(top.node)) {
      open.pop();
    } else if (!top.expanded) {
      top.expanded = true;
      for (const child of Object.values(top.node)) {
        if (isContainer(child) && !sizes.has(child)) open.push({ node: child, expanded: false });
      }
    } else {
      open.pop();
      const list = Array.isArray(top.node);
      let total = 2;
      for (const [key, child] of Object.entries(top.node)) {
        total += (list ? 1 : key.length + 4) + (isContainer(child) ? (sizes.get(child) ?? 0) : leafSize(child));
      }
      sizes.set(top.node, total);
    }
  }
  return sizes.get(value) ?? 0;
}

/**
 * The largest mutant, in characters of its text: well past every limit of the readers (the shell's
 * offline copy, the longest, is refused past 3 100 000), short enough to build in a moment. A step
 * that would make a mutant larger (a grown list of grown texts) is left out.
 */
export const LARGEST_MUTANT = 8_000_000;

/** The valid value with the steps applied, in order, to a fresh copy of it. */
export function applySteps(valid: unknown, steps: readonly Step[]): unknown {
  let document = structuredClone(valid);
  for (const step of steps) {
    const next = applyStep(document, step);
    if (textSize(next) <= LARGEST_MUTANT) document = next;
  }
  return document;
}

function describeEdit(edit: Edit): string {
  switch (edit.kind) {
    case "replace":
      return `replace with ${fc.stringify(edit.value)}`;
    case "borrow":
      return `borrow ${JSON.stringify(edit.from)}`;
    case "wrap":
      return `wrap in ${edit.into}`;
    case "nest":
      return `nest ${String(edit.depth)} deep`;
    case "grow":
      return `grow to ${String(edit.length)}`;
    case "add":
      return `add ${JSON.stringify(edit.field)}: ${fc.stringify(edit.value)}`;
    default:
      return edit.kind;
  }
}

/** The steps as fast-check reports a counterexample: one short line each. */
export function describeSteps(steps: readonly Step[]): string {
  return steps.length === 0 ? "unchanged" : steps.map((step) => `${JSON.stringify(step.path)}: ${describeEdit(step.edit)}`).join("; ");
}

function mutant(valid: unknown, steps: readonly Step[]): Mutant {
  return {
    steps,
    get value() {
      return applySteps(valid, steps);
    },
    [fc.toStringMethod]: () => describeSteps(steps),
  } as Mutant;
}

// ---- The values edits put in ----

/** Numbers that break ranges, integrality and finiteness. JSON carries none of the last three. */
export const ODD_NUMBERS: readonly number[] = [
  0, -0, -1, 1, 0.5, -0.5, 1e-7, Number.MIN_VALUE, Number.EPSILON, 2 ** 31, 2 ** 32,
  Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER + 2, -Number.MAX_SAFE_INTEGER - 2, 1e21, 1e308, -1e308,
  Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY,
];

/**
 * Texts that readers and screens trip over: control characters, lone surrogates, invisible and
 * right-to-left marks, markup, names of Object's own fields, dates that are no days, words of the
 * formats themselves.
 */
export const ODD_STRINGS: readonly string[] = [
  "", " ", "\u0000", "a\u0000b", "\u001f", "\u007f", "\ud800", "\udfff", "x\ud83dy", "\u202e", "\u200b", "\ufeff",
  "\n", "\t", "🥣", "👩‍👩‍👧", "й", "<b>жир</b>", "<img src=x onerror=alert(1)>", "&amp;", "%s", "${x}",
  "__proto__", "constructor", "toString", "hasOwnProperty", "null", "undefined", "NaN", "-0", "1e999", "0",
  "true", "[]", "{}", "2026-02-29", "2026-13-01", "0000-01-01", "9999-12-31", "2026-3-2", " 2026-03-02",
  "2026-03-02T00:00:00Z", "+002026-03-02", "٢٠٢٦-٠٣-٠٢", "Europe/Moscow ", "UTC", "Etc/GMT+14", "ready",
  "week:", "day:", "cw:", "a".repeat(43), "f".repeat(64),
];

/** A lone half of a surrogate pair, which no well-formed text holds. */
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Short texts of any code point, with lone surrogates and control characters mixed in. */
export const oddString: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...ODD_STRINGS),
  fc.string({ unit: "binary", maxLength: 8 }),
  fc.array(fc.oneof(loneSurrogate, fc.constantFrom("\u0000", "\u0007", "я", "a")), { minLength: 1, maxLength: 4 }).map((parts) => parts.join("")),
);

export const oddNumber: fc.Arbitrary<number> = fc.oneof(fc.constantFrom(...ODD_NUMBERS), fc.double(), fc.integer());

/** Lengths just past the limits of the readers (100, 200, 300, 3000 characters) and far past them. */
export const GROWN_TEXT_LENGTHS: readonly number[] = [2, 61, 101, 201, 301, 601, 3001, 100_001];
/** Lengths of lists just past the limits of the readers (1, 2, 5, 7, 14, 16, 30, 80, 100, 1000, 2000, 3660 entries). */
export const GROWN_LIST_LENGTHS: readonly number[] = [2, 3, 6, 8, 15, 17, 31, 81, 101, 1001, 2001, 3661];

/** A value of another JSON type (or the same type, somewhere else in its range). */
export const anyJsonValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, 0, 1, "", "1", [], {}, [null], { "": null }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Near the valid number: one off, negated, a fraction, a thousand times. */
function numbersNear(value: number): fc.Arbitrary<number> {
  return fc.constantFrom(value + 1, value - 1, -value, value + 0.5, value * 1000, value / 3);
}

/** Near the valid text: cut, with a character more, in capitals, padded. */
function textsNear(value: string): fc.Arbitrary<string> {
  return fc.constantFrom(value.slice(0, -1), `${value}\u0000`, `${value} `, ` ${value}`, value.toUpperCase(), `${value}${value}`, value.slice(1));
}

function replaceWith(values: fc.Arbitrary<unknown>): fc.Arbitrary<Edit> {
  return values.map((value) => ({ kind: "replace", value }) as const);
}

const FIELD_NAMES = ["__proto__", "constructor", "toString", "extra", "", "schema_version", "id", "state"] as const;

/** The edits that suit the value at a path: every kind for every value, and more of its own kind. */
function editsFor(current: unknown, isArrayEntry: boolean, paths: readonly JsonPath[], listLengths: readonly number[]): fc.Arbitrary<Edit> {
  const common: fc.Arbitrary<Edit>[] = [
    fc.constant({ kind: "remove" }),
    replaceWith(anyJsonValue),
    fc.constantFrom(...paths).map((from) => ({ kind: "borrow", from }) as const),
    fc.constantFrom("array" as const, "object" as const).map((into) => ({ kind: "wrap", into }) as const),
    fc.constantFrom(2, 8, 100, 1000).map((depth) => ({ kind: "nest", depth }) as const),
  ];
  if (isArrayEntry) common.push(fc.constant({ kind: "duplicate" }));
  const own: fc.Arbitrary<Edit>[] = [];
  if (typeof current === "number") own.push(replaceWith(oddNumber), replaceWith(numbersNear(current)));
  if (typeof current === "string") {
    own.push(replaceWith(oddString), replaceWith(textsNear(current)), fc.constantFrom(...GROWN_TEXT_LENGTHS).map((length) => ({ kind: "grow", length }) as const));
  }
  if (Array.isArray(current)) own.push(fc.constantFrom(...listLengths).map((length) => ({ kind: "grow", length }) as const));
  if (isContainer(current) && !Array.isArray(current)) {
    own.push(
      fc.record({ field: fc.constantFrom(...FIELD_NAMES), value: anyJsonValue }).map(({ field, value }) => ({ kind: "add", field, value }) as const),
    );
  }
  if (typeof current === "boolean") own.push(replaceWith(fc.constantFrom(!current, 0, 1, "true", "false", null)));
  return own.length === 0 ? fc.oneof(...common) : fc.oneof({ arbitrary: fc.oneof(...common), weight: 1 }, { arbitrary: fc.oneof(...own), weight: 2 });
}

/** The path with its array indexes left out: the paths of one field in every entry of a list share it. */
function shapeOf(path: JsonPath): string {
  return JSON.stringify(path.map((key) => (typeof key === "number" ? "#" : key)));
}

export interface MutantOptions {
  /** At most this many edits (at least one); 3 unless told. */
  readonly maxSteps?: number;
  /** Only paths this accepts are edited (the root always may be). */
  readonly paths?: (path: JsonPath) => boolean;
  /**
   * Lists grow to at most this many entries (all of GROWN_LIST_LENGTHS unless told): a screen drawing
   * thousands of rows is slow to test and tells no more than one drawing a hundred.
   */
  readonly longestList?: number;
}

/**
 * Mutants of the valid value. A path is chosen by its field first, then one of that field's places,
 * so that the few fields of an envelope are edited as often as the many of its nested lists.
 */
export function mutants(valid: unknown, options: MutantOptions = {}): fc.Arbitrary<Mutant> {
  const accept = options.paths ?? (() => true);
  const longest = options.longestList ?? Number.POSITIVE_INFINITY;
  const listLengths = GROWN_LIST_LENGTHS.filter((length) => length <= longest);
  const paths = pathsOf(valid).filter((path) => path.length === 0 || accept(path));
  const byShape = new Map<string, JsonPath[]>();
  for (const path of paths) byShape.set(shapeOf(path), [...(byShape.get(shapeOf(path)) ?? []), path]);
  const step: fc.Arbitrary<Step> = fc
    .constantFrom(...byShape.values())
    .chain((places) => fc.constantFrom(...places))
    .chain((path) =>
      editsFor(valueAt(valid, path), typeof path[path.length - 1] === "number", paths, listLengths).map((edit) => ({ path, edit })),
    );
  return fc.array(step, { minLength: 1, maxLength: options.maxSteps ?? 3 }).map((steps) => mutant(valid, steps));
}

// ---- Texts ----

const INFINITY_MARK = "\u0000__infinity__";
const NEGATIVE_INFINITY_MARK = "\u0000__-infinity__";

function markedNumber(value: unknown): unknown {
  if (value === Number.POSITIVE_INFINITY) return INFINITY_MARK;
  if (value === Number.NEGATIVE_INFINITY) return NEGATIVE_INFINITY_MARK;
  return value;
}

/**
 * A copy with every infinity replaced by its mark. Walked with a list rather than by recursion (and
 * not by a replacer of JSON.stringify, which recurses deeper), so the deepest nesting an edit makes
 * still fits the stack.
 */
function withInfinityMarks(value: unknown): unknown {
  if (!isContainer(value)) return markedNumber(value);
  const root = shallowCopy(value);
  const open: Holder[] = [root];
  for (let holder = open.pop(); holder !== undefined; holder = open.pop()) {
    for (const key of Object.keys(holder)) {
      const field = holder[key];
      if (isContainer(field)) {
        const copy = shallowCopy(field);
        put(holder, key, copy);
        open.push(copy);
      } else if (typeof field === "number") {
        put(holder, key, markedNumber(field));
      }
    }
  }
  return root;
}

/**
 * The value as stored or sent JSON text. Infinities are written 1e999 and -1e999, which JSON.parse
 * reads back as Infinity; NaN has no such form and is written null, as JSON.stringify does.
 */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(withInfinityMarks(value)) as string | undefined;
  return (text ?? "null")
    .replaceAll(JSON.stringify(INFINITY_MARK), "1e999")
    .replaceAll(JSON.stringify(NEGATIVE_INFINITY_MARK), "-1e999");
}

/** A stored or sent text: a mutant's JSON text, and now and then a text cut short or with bytes around it. */
export interface TextMutant {
  readonly mutant: Mutant;
  readonly damage: "none" | "cut" | "prefix" | "suffix";
  readonly at: number;
  readonly text: string;
}

export function textMutants(valid: unknown, options: MutantOptions = {}): fc.Arbitrary<TextMutant> {
  return fc
    .record({
      mutant: mutants(valid, options),
      damage: fc.oneof({ arbitrary: fc.constant("none" as const), weight: 6 }, fc.constantFrom("cut" as const, "prefix" as const, "suffix" as const)),
      at: fc.nat(),
    })
    .map(({ mutant: changed, damage, at }) => {
      const whole = (): string => jsonText(changed.value);
      const text = (): string => {
        const base = whole();
        if (damage === "cut") return base.slice(0, at % Math.max(1, base.length));
        if (damage === "prefix") return `\ufeff${base}`;
        if (damage === "suffix") return `${base},`;
        return base;
      };
      return {
        mutant: changed,
        damage,
        at,
        get text() {
          return text();
        },
        [fc.toStringMethod]: () => `${describeSteps(changed.steps)}${damage === "none" ? "" : ` then ${damage} at ${String(at)}`}`,
      } as TextMutant;
    });
}

// ---- Runs ----

/** TOMVIR_FUZZ_SCALE=20 runs every property twenty times as often, for a deeper search than the suite's. */
const scaleText = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.TOMVIR_FUZZ_SCALE;
const SCALE = scaleText === undefined || !(Number(scaleText) > 0) ? 1 : Number(scaleText);

/** The number of runs of a property: as many as the suite affords, times the scale asked for. */
export function fuzzRuns(runs: number): number {
  return Math.max(1, Math.round(runs * SCALE));
}

/** A test's time limit in ms, grown with the scale as its runs are. */
export function fuzzTimeout(ms: number): number {
  return Math.round(ms * Math.max(1, SCALE));
}

// ---- Outcomes ----

export type Settled<Value> = { readonly threw: false; readonly value: Value } | { readonly threw: true; readonly error: unknown };

/** What a throwing reader did with its input, as a value: the test then says which throws are allowed. */
export function settle<Value>(work: () => Value): Settled<Value> {
  try {
    return { threw: false, value: work() };
  } catch (error) {
    return { threw: true, error };
  }
}

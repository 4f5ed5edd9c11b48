// Damaged copies, as storage may hand them back after a crash, another client version or a user's
// editing: each is either refused or shown whole, and reading one never throws.
import { cleanup, render, screen } from "@testing-library/preact";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { AgendaView } from "../../ration/AgendaView";
import { MealRow } from "../../ration/MealRow";
import { RecipeView } from "../../ration/RecipeView";
import { SectionScreensContext } from "../../shell/screen/sections";
import type { SectionScreens } from "../../shell/screen/sections";
import { SCREEN_RENDER_FAILED_TEXT } from "../../shell/ui/ScreenFailure";
import { withShellRegistry } from "../../shell/ui/testing/shellRegistryWrapper";
import { ShoppingScreen } from "../../shopping/ShoppingScreen";
import { THIS_MONDAY, TODAY, calendarReply, menuReply, shoppingItem, shoppingReply } from "../../testing/replies";
import { readOfflineCopy } from "./offlineCopy";
import { ownerHash } from "./offlineOwner";
import { OFFLINE_COPY_KEY } from "./offlineStorePort";
import type { FoundOfflineCopy } from "./offlineStorePort";
import { OfflineView } from "../screens/OfflineView";
import { offlineSource } from "./offlineViewSource";
import { webCryptoSha256Hex } from "../root/platform";
import { memoryStorage } from "../testing/testSupport";

// The screens are chosen through the address, so it is reset along with the document; otherwise
// the next test would start on the last hash.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, "", "/");
});

const NOW = Date.UTC(2026, 11, 22, 9);
const LAUNCH = "query_id=AA&user=%7B%22id%22%3A1%7D&hash=ff";
const sha256Hex = webCryptoSha256Hex(globalThis.crypto.subtle);
/**
 * Hashed from the same launch data that `read` passes in, so an undamaged copy belongs to its
 * reader.
 */
const OWNER = await ownerHash(LAUNCH, sha256Hex);
/**
 * Stands in the object for a number too large to hold. JSON.stringify would write Infinity as
 * null, so this marker is swapped for `1e999` in the finished text, which JSON.parse reads as
 * Infinity.
 */
const INFINITE = "__not_finite__";

const SCREENS: SectionScreens = {
  ration: { agenda: AgendaView, recipe: RecipeView, mealRow: MealRow },
  shop: { list: ShoppingScreen },
  progress: {},
  profile: {},
};

/**
 * Builds the copy anew for each call because `change` edits it in place. Both kinds of list key
 * appear: `cw:` with the Monday for a week, the bare date for a day.
 */
function goodCopy(): Record<string, unknown> {
  return {
    version: 1,
    session: OWNER,
    savedAt: NOW - 1000,
    calendar: calendarReply(),
    menu: menuReply(TODAY),
    carts: {
      [`cw:${THIS_MONDAY}`]: { savedAt: NOW - 1000, data: shoppingReply("week", THIS_MONDAY, {}, [shoppingItem(), shoppingItem({ key: "milk", name: "Молоко", checked: true })]) },
      [TODAY]: { savedAt: NOW - 500, data: shoppingReply("day", TODAY) },
    },
  };
}

type Path = (string | number)[];

/**
 * Lists containers as well as the values in them, parents first: `{ a: { b: 1 } }` gives `[a]` and
 * `[a, b]`. Damage can therefore hit a whole branch or a single leaf.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== "object" || value === null) return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    return [path, ...pathsOf((value as Record<string | number, unknown>)[key], path)];
  });
}

/**
 * Undefined means removal, while null is written as a value. The walk throws when an earlier step
 * has taken away a holder on the path; the caller catches that.
 */
function change(root: Record<string, unknown>, path: Path, next: unknown): void {
  let holder = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  if (next === undefined) {
    // Splicing closes the gap, so the array gets shorter and later elements move down one index
    // instead of leaving a hole.
    if (Array.isArray(holder)) holder.splice(last as number, 1);
    else Reflect.deleteProperty(holder, last);
  } else {
    holder[last] = next;
  }
}

const PATHS = pathsOf(goodCopy());
/**
 * Taken once from the undamaged copy, so that an infinite value lands where a number belongs.
 */
const NUMBER_PATHS = PATHS.filter((path) => {
  let value: unknown = goodCopy();
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return typeof value === "number";
});

/**
 * `path` and `at` are plain natural numbers without an upper bound; `damagedText` wraps them to
 * the size of the list or text at hand.
 */
type Damage =
  | { kind: "truncate"; at: number }
  | { kind: "remove"; path: number }
  | { kind: "retype"; path: number; value: unknown }
  | { kind: "infinite"; path: number };

const damage: fc.Arbitrary<Damage[]> = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant("truncate" as const), at: fc.nat() }),
    fc.record({ kind: fc.constant("remove" as const), path: fc.nat() }),
    fc.record({
      kind: fc.constant("retype" as const),
      path: fc.nat(),
      value: fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant([]), fc.constant({})),
    }),
    fc.record({ kind: fc.constant("infinite" as const), path: fc.nat() }),
  ),
  { minLength: 1, maxLength: 3 },
);

/**
 * Applies the steps in order to a new copy and cuts the text last, whatever place the cut had
 * among the steps. With several cuts the last one counts.
 */
function damagedText(steps: readonly Damage[]): string {
  const copy = goodCopy();
  let truncateAt: number | null = null;
  for (const step of steps) {
    if (step.kind === "truncate") {
      truncateAt = step.at;
      continue;
    }
    // Listed again for each step, since an earlier one may have removed or added branches. The
    // number paths stay fixed and may point at something already gone.
    const paths = step.kind === "infinite" ? NUMBER_PATHS : pathsOf(copy);
    // The remainder keeps the index in range: with 50 paths, 123 picks number 23. An empty list
    // gives NaN and so undefined, and the step is skipped.
    const path = paths[step.path % paths.length];
    if (path === undefined) continue;
    try {
      // A fresh copy of the new value: the generator hands the same `{}` and `[]` to every run, and a
      // later step writing into the inserted object must not change the next runs' values.
      const value = step.kind === "remove" ? undefined : step.kind === "infinite" ? INFINITE : structuredClone(step.value);
      change(copy, path, value);
    } catch {
      // The path went away with an earlier step.
    }
  }
  const text = JSON.stringify(copy).replaceAll(`"${INFINITE}"`, "1e999");
  // The remainder is below the length, so a cut removes at least one character: 250 on a text of
  // 100 leaves the first 50. It can also leave nothing.
  return truncateAt === null ? text : text.slice(0, truncateAt % text.length);
}

const read = (text: string): Promise<FoundOfflineCopy | null> =>
  readOfflineCopy({ storage: memoryStorage({ [OFFLINE_COPY_KEY]: text }), sha256Hex }, LAUNCH, () => true, NOW);

/**
 * Draws the copy at the given address and expects the offline notice without the text a failed
 * screen shows. Both are needed: the notice alone would not reveal a screen that broke beneath it.
 */
async function showsWhole(found: FoundOfflineCopy, hash: string): Promise<void> {
  window.history.replaceState(null, "", `/${hash}`);
  const view = render(
    <SectionScreensContext value={SCREENS}>
      <OfflineView source={offlineSource(found, () => undefined)} />
    </SectionScreensContext>,
    withShellRegistry(),
  );
  try {
    // The shell's notices are a chunk of their own: the first view waits for it.
    expect(await screen.findByText("Сохранённая копия · без соединения")).toBeTruthy();
    expect(screen.queryByText(SCREEN_RENDER_FAILED_TEXT)).toBeNull();
  } finally {
    // Many views are drawn within one test and `afterEach` runs only after it. A view left behind
    // would give `findByText` two matches, which it rejects.
    view.unmount();
  }
}

describe("a damaged copy", () => {
  it("is shown as it was saved when undamaged", async () => {
    const found = await read(damagedText([]));
    expect(Object.keys(found?.copy.carts ?? {}).sort()).toEqual([TODAY, `cw:${THIS_MONDAY}`].sort());
  });

  it("is refused or kept whole by the reader, which never throws", async () => {
    let shown = 0;
    await fc.assert(
      fc.asyncProperty(damage, async (steps) => {
        // There is no catch here, so a reader that throws fails the property and fast-check
        // shrinks the damage to a small case.
        const found = await read(damagedText(steps));
        if (found === null) return;
        shown += 1;
        // Whatever passed can be turned into the offline source in full.
        const source = offlineSource(found, () => undefined);
        // The good copy has two periods; a copy that lost one has to be refused, not passed on
        // shortened.
        expect(source.fixture.calendar.periods).toHaveLength(2);
      }),
      { numRuns: 3000 },
    );
    // The damage must not be so coarse that nothing ever passes: some fields are free to change.
    expect(shown).toBeGreaterThan(300);
  });

  it("that passes is drawn by the ration and the shopping screens without a failure", async () => {
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(damage, async (steps) => {
        const found = await read(damagedText(steps));
        if (found === null) return;
        drawn += 1;
        // Three addresses cover the day's ration and both kinds of list. Each run may thus render
        // three times, hence far fewer runs than above.
        await showsWhole(found, `#ration?date=${TODAY}&view=day`);
        await showsWhole(found, `#shop?scope=week&cartPeriod=${THIS_MONDAY}`);
        await showsWhole(found, `#shop?scope=day&cartDate=${TODAY}`);
      }),
      { numRuns: 400 },
    );
    // Guards against a test that passes because every damaged copy was refused and nothing was
    // drawn.
    expect(drawn).toBeGreaterThan(20);
  });
});

describe("a saved list whose lines leave labels out", () => {
  it("is handed on with the missing labels as null", async () => {
    const copy = goodCopy();
    // Takes the two label keys out altogether, which is not the same as setting them to null.
    const { leftover_label: _leftover, price_label: _price, ...bare } = shoppingItem();
    copy.carts = { [TODAY]: { savedAt: NOW - 500, data: shoppingReply("day", TODAY, {}, [bare]) } };
    const found = await read(JSON.stringify(copy));
    // `toEqual` treats a missing key like undefined but not like null, so the reader must really
    // have filled the labels in.
    expect(found?.copy.carts[TODAY]?.data.shopping.items).toEqual([{ ...bare, leftover_label: null, price_label: null }]);
  });
});

// The two checks every edition's screen fuzzing makes of the answers its readers accept: a valid
// answer of each part is drawn whole, and any mutated answer that a reader lets through is drawn by
// every screen that shows it without a failure. An edition names its parts, their valid answers and
// how an answer becomes a source with the routes that show it.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { PreviewSource } from "../../../core/source";
import type { RecipeLibrary } from "../../../core/sourceRecords";
import { fuzzRuns, fuzzTimeout, mutants } from "../../../testing/fuzz/mutations";
import type { Mutant } from "../../../testing/fuzz/mutations";
import { drawFailures, libraryDrawFailures } from "./drawnScreens";
import type { DrawFailure } from "./drawnScreens";

/** What a test draws of an accepted answer. */
export interface Drawn {
  readonly source: PreviewSource;
  readonly hashes: readonly string[];
  /** A library to draw in "Мои блюда" besides the routes. */
  readonly library?: RecipeLibrary;
}

export async function drawnFailures(drawn: Drawn): Promise<DrawFailure[]> {
  return [
    ...(await drawFailures(drawn.source, drawn.hashes)),
    ...(drawn.library === undefined ? [] : await libraryDrawFailures(drawn.source, drawn.library)),
  ];
}

export interface AcceptedAnswers<Part extends string> {
  /** Shown in the describe block: "a reply", "an answer". */
  readonly title: string;
  readonly valid: Readonly<Record<Part, () => unknown>>;
  /** The source and the routes that show the mutated part, or null when its check refused it. */
  readonly drawnWith: (part: Part, mutant: Mutant) => Drawn | null;
  /** Mutants per part. */
  readonly runs: number;
  /** Lists of a hundred entries draw as those of thousands do, in a fraction of the time. */
  readonly longestList: number;
}

export function describeAcceptedAnswers<Part extends string>({ title, valid, drawnWith, runs, longestList }: AcceptedAnswers<Part>): void {
  const parts = Object.keys(valid) as Part[];
  describe(`${title} that its check accepts`, () => {
    it("is drawn whole when valid", async () => {
      for (const part of parts) {
        const drawn = drawnWith(part, { steps: [], value: valid[part]() });
        expect(drawn, part).not.toBeNull();
        if (drawn !== null) expect(await drawnFailures(drawn)).toEqual([]);
      }
    });

    it("is drawn by every screen that shows it, mutated, without a failure", { timeout: fuzzTimeout(30_000) }, async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(...parts.map((part) => mutants(valid[part](), { longestList }).map((mutant) => ({ part, mutant })))),
          async ({ part, mutant }) => {
            const shown = drawnWith(part, mutant);
            if (shown === null) return;
            expect(await drawnFailures(shown)).toEqual([]);
          },
        ),
        { numRuns: fuzzRuns(runs * parts.length) },
      );
      // Which parts' mutants got through differs from run to run (the seed is random); that every
      // part is drawn at all is held by the valid case.
    });
  });
}

// Copies the Golos Text typeface (SIL Open Font License) from its npm package
// into web/fonts/ and writes the matching @font-face rules. Run after a
// version change of @fontsource/golos-text; the copied files are committed.
// The faces of the basic Cyrillic and Latin ranges go with the page's own
// stylesheet (src/shell/fonts.css): the first screen's text is drawn from them.
// Those of the extended ranges (the rouble sign, letters of other Cyrillic and
// Latin alphabets) are in src/shell/fontsExtended.css, which the Mini App loads
// after its first screen has painted.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const packageDir = join(root, "node_modules", "@fontsource", "golos-text");
const fontsDir = join(root, "web", "fonts");

/** The weights the interface uses: body text, medium labels, semibold headings, bold figures. */
export const FONT_WEIGHTS = [400, 500, 600, 700] as const;
export const FONT_SUBSETS = ["cyrillic", "cyrillic-ext", "latin", "latin-ext"] as const;
const EXTENDED_SUBSETS: ReadonlySet<string> = new Set(["cyrillic-ext", "latin-ext"]);

function unicodeRange(weight: number, subset: string): string {
  const css = readFileSync(join(packageDir, `${weight}.css`), "utf8");
  const block = css.split("/* ").find((part) => part.startsWith(`golos-text-${subset}-${weight}-normal */`));
  const range = block ? /unicode-range:\s*([^;]+);/.exec(block)?.[1] : undefined;
  if (range === undefined) throw new Error(`No unicode-range for ${subset} ${weight}`);
  return range.trim();
}

function main(): void {
  mkdirSync(fontsDir, { recursive: true });
  const notice = "/* Golos Text, SIL Open Font License 1.1: see /fonts/OFL.txt. Written by scripts/copyFonts.ts. */";
  const basic: string[] = [notice];
  const extended: string[] = [notice];
  for (const weight of FONT_WEIGHTS) {
    for (const subset of FONT_SUBSETS) {
      const file = `golos-text-${subset}-${weight}-normal.woff2`;
      copyFileSync(join(packageDir, "files", file), join(fontsDir, file));
      (EXTENDED_SUBSETS.has(subset) ? extended : basic).push(
        [
          "@font-face {",
          '  font-family: "Golos Text";',
          "  font-style: normal;",
          `  font-weight: ${weight};`,
          "  font-display: swap;",
          `  src: url("/fonts/${file}") format("woff2");`,
          `  unicode-range: ${unicodeRange(weight, subset)};`,
          "}",
        ].join("\n"),
      );
    }
  }
  copyFileSync(join(packageDir, "LICENSE"), join(fontsDir, "OFL.txt"));
  writeFileSync(join(root, "src", "shell", "fonts.css"), `${basic.join("\n\n")}\n`);
  writeFileSync(join(root, "src", "shell", "fontsExtended.css"), `${extended.join("\n\n")}\n`);
}

main();

// Draws every meal picture that the client's tables can name and writes them to web/meal-images/:
// the recipe cover size under its table path, and a small square one under small/ for the meal rows.
// Run: npx tsx scripts/mealImages/generate.ts
// The pictures are committed, so building the pages does not need this script.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { allMealImagePaths } from "../../src/core/mealImageTables.ts";
import type { Frame } from "./compose.ts";
import { dishSvg } from "./compose.ts";
import { describeDish } from "./dishes.ts";

export const pictureFolder = join(dirname(fileURLToPath(import.meta.url)), "../../web/meal-images");
export const smallPictureFolder = join(pictureFolder, "small");
export const maxPictureBytes = 20_000;
const pathPrefix = "/meal-images/";

/**
 * Pixel sizes. The recipe cover is drawn at most 480 CSS px wide, so 960 px keep it sharp on a
 * screen of two device pixels per CSS pixel; its height keeps the cover's 700 × 460 proportions.
 * The small pictures are drawn up to about 110 CSS px (a cell of the week overview) and 72 px in a
 * meal row, so 320 px serve both up to three device pixels per CSS pixel.
 */
export const pictureSizes: Readonly<Record<Frame, { readonly width: number; readonly height: number }>> = {
  cover: { width: 960, height: 631 },
  square: { width: 320, height: 320 },
};

/** The picture names (file names without ".webp") of every path the tables can give. */
export function pictureNames(): string[] {
  return allMealImagePaths.map((path) => path.slice(pathPrefix.length, -".webp".length));
}

/** Renders one picture, lowering the quality until it fits the size budget with room to spare. */
export async function renderPicture(name: string, frame: Frame = "cover"): Promise<Buffer> {
  const { width, height } = pictureSizes[frame];
  const svg = Buffer.from(dishSvg(describeDish(name), frame));
  // The SVG is drawn in units of its own; rendering it at the density that gives the target width
  // draws every edge at the final size instead of enlarging a smaller raster.
  const density = (72 * height) / 480;
  for (let quality = 80; ; quality -= 5) {
    const webp = await sharp(svg, { density }).resize(width, height, { fit: "cover" }).webp({ quality, effort: 6, smartSubsample: true }).toBuffer();
    if (webp.byteLength < maxPictureBytes * 0.95 || quality <= 30) return webp;
  }
}

function removeOthers(folder: string, wanted: ReadonlySet<string>): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isFile() && !wanted.has(entry.name)) rmSync(join(folder, entry.name));
  }
}

async function main(): Promise<void> {
  mkdirSync(smallPictureFolder, { recursive: true });
  const names = pictureNames();
  const wanted = new Set(names.map((name) => `${name}.webp`));
  removeOthers(pictureFolder, wanted);
  removeOthers(smallPictureFolder, wanted);
  const totals = { cover: 0, square: 0 };
  const largest = { cover: 0, square: 0 };
  const jobs = names.flatMap((name) => (["cover", "square"] as const).map((frame) => ({ name, frame })));
  // a few encodes at a time: each is one thread of work, and the machine has more
  const worker = async (): Promise<void> => {
    for (let job = jobs.shift(); job !== undefined; job = jobs.shift()) {
      const { name, frame } = job;
      const webp = await renderPicture(name, frame);
      if (webp.byteLength > maxPictureBytes) throw new Error(`${name} (${frame}): ${webp.byteLength} bytes is over the budget`);
      writeFileSync(join(frame === "cover" ? pictureFolder : smallPictureFolder, `${name}.webp`), webp);
      totals[frame] += webp.byteLength;
      largest[frame] = Math.max(largest[frame], webp.byteLength);
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  console.log(`${names.length} cover pictures: ${totals.cover} bytes in all, largest ${largest.cover} bytes`);
  console.log(`${names.length} small pictures: ${totals.square} bytes in all, largest ${largest.square} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();

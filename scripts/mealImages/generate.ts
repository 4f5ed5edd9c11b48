// Draws every meal picture that the client's tables can name and writes them to web/meal-images/.
// Run: npx tsx scripts/mealImages/generate.ts
// The pictures are committed, so building the pages does not need this script.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { allMealImagePaths } from "../../src/core/mealImageTables.ts";
import { dishSvg, pictureSize } from "./compose.ts";
import { describeDish } from "./dishes.ts";

export const pictureFolder = join(dirname(fileURLToPath(import.meta.url)), "../../web/meal-images");
export const maxPictureBytes = 20_000;
const pathPrefix = "/meal-images/";

/** The picture names (file names without ".webp") of every path the tables can give. */
export function pictureNames(): string[] {
  return allMealImagePaths.map((path) => path.slice(pathPrefix.length, -".webp".length));
}

/** Renders one picture, lowering the quality until it fits the size budget with room to spare. */
export async function renderPicture(name: string): Promise<Buffer> {
  const svg = Buffer.from(dishSvg(describeDish(name)));
  for (let quality = 78; ; quality -= 6) {
    const webp = await sharp(svg).resize(pictureSize, pictureSize).webp({ quality, effort: 6 }).toBuffer();
    if (webp.byteLength < maxPictureBytes * 0.95 || quality <= 30) return webp;
  }
}

async function main(): Promise<void> {
  mkdirSync(pictureFolder, { recursive: true });
  const names = pictureNames();
  const wanted = new Set(names.map((name) => `${name}.webp`));
  for (const file of readdirSync(pictureFolder)) {
    if (!wanted.has(file)) rmSync(join(pictureFolder, file));
  }
  let total = 0;
  let largest = 0;
  for (const name of names) {
    const webp = await renderPicture(name);
    if (webp.byteLength >= maxPictureBytes) throw new Error(`${name}: ${webp.byteLength} bytes is over the budget`);
    writeFileSync(join(pictureFolder, `${name}.webp`), webp);
    total += webp.byteLength;
    largest = Math.max(largest, webp.byteLength);
  }
  console.log(`${names.length} pictures, ${total} bytes in all, largest ${largest} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();

// Renders the brand pictures from their SVG sources in this folder into web/.
// The mark is drawn at three times its 72 × 76 layout size so that it stays
// sharp on dense screens, at 72 × 76 and at 32 × 34 alike.
import { copyFileSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import sharp from "sharp";

const here = import.meta.dirname;
const web = resolve(here, "..", "..", "web");

async function render(source: string, target: string, width: number, height: number): Promise<void> {
  await sharp(readFileSync(join(here, source)), { density: 72 * (width / 72) })
    .resize(width, height)
    .png({ compressionLevel: 9, palette: true })
    .toFile(join(web, target));
}

await render("tomvir-mark.svg", "tomvir-mark.png", 216, 228);
await render("tomvir-app-icon.svg", "tomvir-icon.png", 512, 512);
copyFileSync(join(here, "tomvir-app-icon.svg"), join(web, "tomvir-app-icon.svg"));

// Takes the README's screenshots from the built client (`npm run build` first) on the stand-in: the
// day view, a recipe and the sign-in screen, each at 360 and 1280 CSS px, written to docs/screenshots/
// as palette PNGs. The stand-in's clock is pinned, so the dates on them stay the same.
//
//   npx tsx scripts/screenshots.ts
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import type { Browser, Page } from "@playwright/test";
import sharp from "sharp";
import { startServer } from "./bench/server.ts";
import { findChromium } from "./ensureChromium.ts";

const ROOT = resolve(import.meta.dirname, "..");
const OUT_DIR = resolve(ROOT, "docs", "screenshots");
const SERVICE_NOW = "2027-03-03T10:30:00Z";
const SIZES = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;

/**
 * Returns the parsed reply as unknown, so the caller has to state the shape it expects. A reply
 * outside the 2xx range throws with the path, status and body, which stops the run before pictures
 * are taken of a wrong state.
 */
async function post(origin: string, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(origin + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${String(reply.status)}: ${await reply.text()}`);
  return reply.json();
}

/**
 * Captures the viewport, not the full page height, and replaces an earlier picture of the same
 * name. The folder must already exist; main creates it.
 */
async function save(page: Page, name: string): Promise<void> {
  const png = await page.screenshot();
  await sharp(png)
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(resolve(OUT_DIR, `${name}.png`));
  console.log(`docs/screenshots/${name}.png`);
}

/**
 * Takes the three pictures of one size in two browser contexts. Contexts share no cookies or
 * storage, so the first, opened without the launch URL, shows the sign-in screen. The recipe is
 * reached by a click from the day view, so that order matters.
 */
async function shoot(browser: Browser, origin: string, launchUrl: string, size: (typeof SIZES)[number]): Promise<void> {
  // A scale factor of 1 makes one CSS pixel one image pixel: 360 × 740 gives a PNG of that size.
  // Locale and time zone are fixed so the machine's own settings don't alter the pictures.
  const options = { viewport: size, deviceScaleFactor: 1, locale: "ru-RU", timezoneId: "Europe/Moscow" };
  const signedOut = await browser.newContext(options);
  const signIn = await signedOut.newPage();
  await signIn.goto(`${origin}/`);
  await signIn.getByRole("heading", { level: 1, name: "Вход в ТОМВИР" }).waitFor();
  await save(signIn, `sign-in-${String(size.width)}`);
  await signedOut.close();

  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(launchUrl);
  // Waits for the heading to be in the DOM only; the default would also require it to be visible.
  await page.getByRole("heading", { level: 1, name: /^Рацион на / }).waitFor({ state: "attached" });
  await page.locator(".meal-row img").first().waitFor();
  // Text drawn before its typeface loads would be captured in a fallback font. The result is
  // mapped to undefined because evaluate sends it back to Node, where the font set is of no use.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await save(page, `day-${String(size.width)}`);

  await page.locator(".meal-row").first().click();
  await page.locator(".recipe__cover img").waitFor();
  // A visible img element may not have its picture ready to paint yet; decode resolves once it is,
  // and rejects if the image can't be decoded.
  await page.locator(".recipe__cover img").evaluate((image: HTMLImageElement) => image.decode());
  await save(page, `recipe-${String(size.width)}`);
  await context.close();
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("Chromium is missing: see scripts/ensureChromium.ts");
  mkdirSync(OUT_DIR, { recursive: true });
  const server = await startServer(resolve(ROOT, "dist"));
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  try {
    // The clock is set before the account is created and before any page opens, so all of them
    // come after the pinned time.
    await post(server.origin, "/__dev/clock", { now: SERVICE_NOW });
    const account = (await post(server.origin, "/__dev/accounts", { state: "ready", first_name: "Анна" })) as { launch_url: string };
    // The sizes run one after another on the same account and launch URL, which is a path joined
    // to the server's origin.
    for (const size of SIZES) await shoot(browser, server.origin, server.origin + account.launch_url, size);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

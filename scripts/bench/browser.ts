// The browser the bench drives: Debian's Chromium, headless, reaching nothing but 127.0.0.1, and
// a phone-sized context per run so that no cache or storage carries over from the run before.
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { findChromium } from "../ensureChromium.ts";

/** How much slower than this machine's CPU the pages run: a mid-range phone, roughly. */
export const CPU_SLOWDOWN = 4;

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Any name but the loopback address fails to resolve, so nothing leaves the machine.
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error("Chromium is missing: install the Debian package chromium or set CHROMIUM_PATH.");
  }
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    colorScheme: "dark",
  });
}

/** A page of `context` whose CPU runs `CPU_SLOWDOWN` times slower, set before it navigates. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

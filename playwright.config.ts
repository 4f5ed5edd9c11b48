import { defineConfig } from "@playwright/test";

const port = Number(process.env.E2E_PORT ?? "8391");
const chromium = process.env.CHROMIUM_PATH?.trim() || "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // One worker: every test shares the one stand-in, whose clock and fault script are global.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    // The page worker would answer requests that the tests route themselves; the offline tests
    // allow it where it is what they test.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    command: "tsx devservice/main.ts",
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), TOMVIR_DEV_CONTROLS: "1", TOMVIR_DATABASE: ":memory:" },
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
  },
});

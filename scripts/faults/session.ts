// The page of a schedule and what happens to it: reloaded, closed and opened again in the same
// browser context (the same device), or cut off from the network and back.
import type { BrowserContext, Page } from "@playwright/test";
import { PageWatch } from "./pageWatch";

const ACTION_TIMEOUT_MS = 10_000;

export class PageSession {
  readonly watch = new PageWatch();
  #page: Page;

  private constructor(
    readonly context: BrowserContext,
    page: Page,
  ) {
    this.#page = page;
    this.watch.watch(page);
  }

  static async open(context: BrowserContext): Promise<PageSession> {
    return new PageSession(context, await PageSession.newPage(context));
  }

  /** A page whose controls a schedule waits for briefly: one the screen does not offer is a finding of its own. */
  private static async newPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    page.setDefaultTimeout(ACTION_TIMEOUT_MS);
    return page;
  }

  get page(): Page {
    return this.#page;
  }

  async reload(): Promise<void> {
    await this.#page.reload({ waitUntil: "domcontentloaded" });
  }

  /** The page closed without asking, as a user swiping the app away does, and the entry opened anew. */
  async reopen(entry: string): Promise<void> {
    await this.#page.close({ runBeforeUnload: false });
    this.#page = await PageSession.newPage(this.context);
    this.watch.watch(this.#page);
    await this.#page.goto(entry, { waitUntil: "domcontentloaded" });
  }

  /** Blocks every request to the service, as a connection that reaches nothing does; the page stays. */
  async cutService(): Promise<void> {
    await this.context.route("**/api/**", (route) => route.abort("internetdisconnected"));
  }

  async restoreService(): Promise<void> {
    await this.context.unrouteAll({ behavior: "ignoreErrors" });
  }
}

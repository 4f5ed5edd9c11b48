// What a schedule watches on its page: uncaught errors, the dialogs it answers, the requests to the
// service in flight, and the writes the page sent. A reopened page is watched by the same watch.
import type { Page, Request } from "@playwright/test";

export interface SentWrite {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

export class PageWatch {
  readonly errors: string[] = [];
  readonly dialogs: string[] = [];
  readonly sent: SentWrite[] = [];
  /** Each request in flight with the page that sent it. */
  readonly #inFlight = new Map<Request, Page>();
  /** Each reply whose head arrived and whose body the browser has not finished, with its page and time. */
  readonly #unread = new Map<Request, { readonly page: Page; readonly at: number }>();
  /** How the next question of the page is answered; yes unless an action says otherwise. */
  answer = true;

  watch(page: Page): void {
    page.on("pageerror", (error) => {
      this.errors.push(`${error.name}: ${error.message}`);
    });
    page.on("dialog", (dialog) => {
      this.dialogs.push(dialog.message());
      // Leaving the page is always allowed: a schedule's reload is the user's own choice.
      void (dialog.type() === "beforeunload" || this.answer ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith("/api/")) return;
      this.#inFlight.set(request, page);
      if (request.method() !== "GET") this.sent.push({ method: request.method(), path: url.pathname, body: request.postDataJSON() as unknown });
    });
    const settle = (request: Request): void => {
      this.#inFlight.delete(request);
    };
    // A reply counts once its head is in: a page that refuses a reply by its head may leave the
    // body unread, and the browser then never reports the request as finished.
    page.on("response", (response) => {
      const request = response.request();
      if (this.#inFlight.delete(request)) this.#unread.set(request, { page, at: Date.now() });
    });
    const ended = (request: Request): void => {
      settle(request);
      this.#unread.delete(request);
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    page.on("close", () => {
      for (const [request, sender] of this.#inFlight) if (sender === page) this.#inFlight.delete(request);
      for (const [request, reply] of this.#unread) if (reply.page === page) this.#unread.delete(request);
    });
  }

  /**
   * Replies of the open pages that arrived at least `ms` ago and were never read to their end: the
   * page refused them by their head and left the body, which keeps the connection taken.
   */
  unreadReplies(ms = 2_000): string[] {
    const now = Date.now();
    return [...this.#unread].filter(([, reply]) => now - reply.at >= ms).map(([request]) => `${request.method()} ${new URL(request.url()).pathname}`);
  }

  inFlight(): number {
    return this.#inFlight.size;
  }

  /** Resolves once no request to the service has been in flight for `quietMs`; false at the deadline. */
  async quiet(quietMs = 250, timeoutMs = 20_000): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    let quietSince = this.#inFlight.size === 0 ? Date.now() : Infinity;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (this.#inFlight.size > 0) quietSince = Infinity;
      else if (quietSince === Infinity) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return true;
    }
    return false;
  }
}

// The stand-in service on an ephemeral port of 127.0.0.1, serving the bench's own copy of the site:
// the app and the static comparison page come from the same server, so serving costs the same.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import type { BrowserContext } from "@playwright/test";
import { LAUNCH_PATH } from "../../devservice/dev/telegramLaunch.ts";
import { createService } from "../../devservice/service.ts";
import { DEVELOPMENT_BOT_TOKEN } from "../../devservice/settings.ts";

/** The standalone edition's page, as the Android app's web view opens it. */
export const STANDALONE_PAGE = "/apk/index.html";
const EMAIL_ACCOUNTS_PATH = "/__dev/email-accounts";

export interface BenchServer {
  origin: string;
  /** A freshly signed launch address of the seeded test user, as the Telegram host would open it. */
  launchUrl(): Promise<string>;
  /**
   * A new e-mail account with its plan ready, signed in inside `context` (the session is a cookie of
   * the context, as the Android app's web view keeps it), and the standalone page's address.
   */
  standaloneUrl(context: BrowserContext): Promise<string>;
  close(): Promise<void>;
}

export async function startServer(siteDir: string): Promise<BenchServer> {
  const service = createService({
    database: ":memory:",
    botToken: DEVELOPMENT_BOT_TOKEN,
    devControls: true,
    development: true,
    siteDir,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolvePromise) => {
    const started = serve({ fetch: service.app.fetch, port: 0, hostname: "127.0.0.1" }, () => {
      resolvePromise(started);
    });
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    async launchUrl() {
      // The redirect is followed here rather than in the page, so the page's clock starts at the
      // app's own address, as the static page's does.
      const reply = await fetch(origin + LAUNCH_PATH, { redirect: "manual" });
      const location = reply.headers.get("location");
      if (reply.status !== 302 || location === null) {
        throw new Error(`${LAUNCH_PATH} answered ${reply.status} without a redirect`);
      }
      return new URL(location, origin).toString();
    },
    async standaloneUrl(context) {
      const reply = await context.request.post(origin + EMAIL_ACCOUNTS_PATH, { data: { state: "ready" } });
      if (reply.status() !== 201) throw new Error(`${EMAIL_ACCOUNTS_PATH} answered ${reply.status()}: ${await reply.text()}`);
      return origin + STANDALONE_PAGE;
    },
    close() {
      return new Promise<void>((resolvePromise) => {
        server.close(() => {
          service.close();
          resolvePromise();
        });
      });
    },
  };
}

// Starts the development stand-in: the built client and the service API on one origin.
import { resolve } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { staticSite } from "./staticSite";

const port = Number(process.env.PORT ?? "8080");
const host = process.env.HOST ?? "127.0.0.1";
const siteDir = resolve(import.meta.dirname, "..", "dist");

const app = new Hono();
app.get("*", staticSite(siteDir));

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const base = `http://${host}:${info.port}`;
  console.log(`ТОМВИР: development server on ${base}`);
  console.log(`  Mini App in a browser:   ${base}/`);
  console.log(`  Standalone sign-in page: ${base}/apk/email-login.html`);
});

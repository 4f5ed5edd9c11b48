/*
 * Checks how siteFileFor turns request paths into file paths or null; it works on strings alone,
 * so /srv/site need not exist.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { siteFileFor } from "./staticSite";

const SITE = "/srv/site";

describe("site paths", () => {
  it.each([
    ["/", join(SITE, "index.html")],
    ["/apk/email-login.html", join(SITE, "apk", "email-login.html")],
    ["/fonts/golos.woff2", join(SITE, "fonts", "golos.woff2")],
    ["/meal-images/a%20b.webp", join(SITE, "meal-images", "a b.webp")],
  ])("serves %s", (path, file) => {
    expect(siteFileFor(SITE, path)).toBe(file);
  });

  // Escapes are decoded first: %2e%2e becomes ".." and is refused as a segment, while the
  // malformed %E0%A4%A already fails in decoding.
  it.each([
    "/../etc/passwd.txt",
    "/assets/%2e%2e/%2e%2e/secret.js",
    "/apk/",
    "/assets//x.js",
    "/.env.json",
    "/a\\..\\b.js",
    "/file.sqlite",
    "/%E0%A4%A.js",
    "/x%00.js",
  ])("refuses %s", (path) => {
    expect(siteFileFor(SITE, path)).toBeNull();
  });
});

// Serves the built client from one folder: exact file paths only, no listings,
// nothing outside the folder, and a strict Content-Security-Policy.
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import type { Context } from "hono";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".ico": "image/x-icon",
  ".map": "application/json; charset=utf-8",
};

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self' https://web.telegram.org",
].join("; ");

export function securityHeaders(): Record<string, string> {
  return {
    "Content-Security-Policy": CONTENT_SECURITY_POLICY,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/**
 * Maps a request path to a file inside `siteDir`, or null when the path is not
 * one the site serves. "/" means "/index.html"; no other folder has an index.
 */
export function siteFileFor(siteDir: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded === "/") decoded = "/index.html";
  if (!decoded.startsWith("/") || decoded.includes("\0") || decoded.includes("\\")) return null;
  const segments = decoded.slice(1).split("/");
  if (segments.some((s) => s === "" || s === "." || s === ".." || s.startsWith("."))) return null;
  const root = normalize(siteDir);
  const full = normalize(join(root, ...segments));
  if (!full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  if (!(extname(full) in CONTENT_TYPES)) return null;
  return full;
}

export function staticSite(siteDir: string) {
  return async (c: Context): Promise<Response> => {
    const file = siteFileFor(siteDir, c.req.path);
    if (file !== null) {
      try {
        const info = await stat(file);
        if (info.isFile()) {
          const body = await readFile(file);
          const immutable = c.req.path.startsWith("/assets/") || c.req.path.startsWith("/apk/assets/");
          return new Response(new Uint8Array(body), {
            headers: {
              ...securityHeaders(),
              "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
              "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
            },
          });
        }
      } catch {
        // Missing files fall through to the plain 404 below.
      }
    }
    return new Response("Not found", {
      status: 404,
      headers: { ...securityHeaders(), "Content-Type": "text/plain; charset=utf-8" },
    });
  };
}

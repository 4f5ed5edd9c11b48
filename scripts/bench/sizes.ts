// Transfer size as the comparison counts it: each file's bytes gzipped at level 9, summed.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { constants, gzipSync } from "node:zlib";

export interface FileSize {
  path: string;
  gzipBytes: number;
}

/**
 * Empty parts are dropped, so the site path "/assets/a.js" is read from assets/a.js under siteDir,
 * while the result keeps the path as given.
 */
export async function gzipSize(siteDir: string, path: string): Promise<FileSize> {
  const bytes = await readFile(join(siteDir, ...path.split("/").filter((part) => part !== "")));
  return { path, gzipBytes: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length };
}

/**
 * A path listed twice counts once, and the result follows sorted order, not the caller's. One
 * unreadable file rejects the whole call.
 */
export async function gzipSizes(siteDir: string, paths: readonly string[]): Promise<FileSize[]> {
  return Promise.all([...new Set(paths)].sort().map((path) => gzipSize(siteDir, path)));
}

export function totalBytes(sizes: readonly FileSize[]): number {
  return sizes.reduce((sum, size) => sum + size.gzipBytes, 0);
}

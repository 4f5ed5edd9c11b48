// The asset manifest lists every file that the built site serves, so that a
// packager (the Android shell bundles the pages) can check what it copied.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { sha256Hex } from "../devservice/hashes.ts";

export const MANIFEST_NAME = "asset-manifest.json";

export interface ManifestEntry {
  /** Place of the file inside the built package, relative to its root. */
  file: string;
  bytes: number;
  /** Lower-case hexadecimal SHA-256 of the content. */
  sha256: string;
}

export interface AssetManifest {
  version: 1;
  paths: Record<string, ManifestEntry>;
}

function listFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...listFiles(full));
    else found.push(full);
  }
  return found;
}

/** Builds the manifest of a built site folder; the manifest file itself is left out. */
export function buildAssetManifest(siteDir: string): AssetManifest {
  const paths: Record<string, ManifestEntry> = {};
  for (const full of listFiles(siteDir)) {
    const file = relative(siteDir, full).split(sep).join("/");
    if (file === MANIFEST_NAME) continue;
    const content = readFileSync(full);
    paths[`/${file}`] = {
      file,
      bytes: content.byteLength,
      sha256: sha256Hex(content),
    };
  }
  return { version: 1, paths };
}

export function writeAssetManifest(siteDir: string): AssetManifest {
  const manifest = buildAssetManifest(siteDir);
  writeFileSync(join(siteDir, MANIFEST_NAME), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * The JavaScript the board page loads before its first screen: the module script and its preloads.
 * @param {string} distDir
 * @returns {{ files: { path: string, gzipBytes: number }[], totalGzipBytes: number }}
 */
export function measureInitialJs(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const paths = new Set();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) paths.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) paths.add(match[1]);
  const files = [...paths].map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(join(distDir, path.replace(/^\//, "")))).length,
  }));
  return { files, totalGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

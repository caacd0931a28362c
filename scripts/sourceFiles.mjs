// The source files below a folder, for the lint step's own checks.
import { readdirSync } from "node:fs";
import { join } from "node:path";

/**
 * The files below `dir` whose names match `pattern` (TypeScript by default), declaration files left out.
 * @param {string} dir @param {RegExp} [pattern] @returns {string[]}
 */
export function sourceFilesIn(dir, pattern = /\.(ts|tsx)$/) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFilesIn(path, pattern));
    else if (pattern.test(entry.name) && !entry.name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const board = resolve(import.meta.dirname, "../ui");
/**
 * A path with a "$" hole does not match, so only whole literal paths are checked; matchAll throws
 * without the g flag.
 */
const brandPath = /["'`](\/brands\/[^"'`$\s]+\.(?:svg|png|webp|jpg))["'`]/g;

function sources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("brand files", () => {
  it("exist for every brand path the board names", () => {
    // Here join keeps the board folder before a leading slash, where resolve would drop it:
    // "/brands/a.svg" is looked up as ui/brands/a.svg.
    const missing = sources(join(board, "src")).flatMap((path) =>
      Array.from(readFileSync(path, "utf8").matchAll(brandPath), (found) => found[1] as string)
        .filter((brand) => !existsSync(join(board, brand)))
        .map((brand) => `${brand} (named in ${path.slice(board.length + 1)})`),
    );
    // Comparing with an empty list makes a failure print each missing path with its file.
    expect(missing).toEqual([]);
  });
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { longFiles } from "./fileLengths.mjs";

/**
 * Runs the length check on a throwaway folder of small files, with a limit of 10 lines in place of
 * the real one, and removes the folder afterwards.
 */
const dir = mkdtempSync(join(tmpdir(), "file-lengths-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const lines = (count: number) => "x\n".repeat(count);
function write(name: string, text: string) {
  // The ".." drops the file name, leaving the parent folder to create.
  mkdirSync(join(dir, name, ".."), { recursive: true });
  writeFileSync(join(dir, name), text);
}

describe("product files past the line limit", () => {
  it("names product files over the limit and leaves tests, generated files and shorter files alone", () => {
    write("src/long.tsx", lines(11));
    write("src/limit.ts", lines(10));
    // Ten ended lines plus an unended "x" count as eleven, one over the limit.
    write("src/noTrailingNewline.ts", `${lines(10)}x`);
    write("src/long.test.ts", lines(50));
    write("src/generated/strings.ts", lines(50));
    write("src/notes.md", lines(50));
    expect(longFiles(dir, ["src"], 10)).toEqual([
      { file: join("src", "long.tsx"), lines: 11 },
      { file: join("src", "noTrailingNewline.ts"), lines: 11 },
    ]);
  });
});

// @vitest-environment node
import { parseAst } from "vite";
import { describe, expect, it } from "vitest";
import { copyIconImports, iconFiles, type ProgramNode } from "./iconsWithTheirUsers.ts";

/**
 * A small index in the form the icon package uses: two icons with aliases, and a helper that lies
 * outside `./icons/` and so must not be taken for an icon.
 */
const packageIndex = [
  "export { default as Bot, default as BotIcon, default as LucideBot } from './icons/bot.mjs';",
  "export { default as CircleCheck, default as CheckCircle } from './icons/circle-check.mjs';",
  "export { default as createLucideIcon } from './createLucideIcon.mjs';",
].join("\n");
const icons = iconFiles(packageIndex);
/**
 * The copy's address is written as `copy:` and the file name, so the expected text shows which
 * file an alias led to: `CheckCircle` gives "copy:circle-check".
 */
const rewrite = (code: string) =>
  copyIconImports(code, parseAst(code) as unknown as ProgramNode, icons, (file) => `copy:${file}`);

describe("the icon package's names", () => {
  it("maps every alias of an icon to its file, and nothing else", () => {
    // Spreading the map compares its order too: names follow the index from left to right, line by
    // line.
    expect([...icons]).toEqual([
      ["Bot", "bot"],
      ["BotIcon", "bot"],
      ["LucideBot", "bot"],
      ["CircleCheck", "circle-check"],
      ["CheckCircle", "circle-check"],
    ]);
  });
});

describe("a module's icon imports", () => {
  it.each([
    ["icons only", 'import { Bot } from "lucide-react";', 'import Bot from "copy:bot";'],
    [
      "an alias under a local name",
      'import { CheckCircle as Done, BotIcon } from "lucide-react";',
      'import Done from "copy:circle-check"; import BotIcon from "copy:bot";',
    ],
    [
      "icons beside another name of the package",
      'import { Bot, createLucideIcon as make } from "lucide-react";',
      'import { createLucideIcon as make } from "lucide-react"; import Bot from "copy:bot";',
    ],
    [
      "an import over several lines, which keeps its line count",
      'import {\n  Bot,\n  CircleCheck,\n} from "lucide-react";',
      'import Bot from "copy:bot"; import CircleCheck from "copy:circle-check";\n\n\n',
    ],
  ])("%s", (_name, code, expected) => {
    // The export after the import must come through unchanged. In the last case the import takes
    // four lines, so three line breaks follow its one-line replacement and the export stays on
    // line five.
    expect(rewrite(`${code}\nexport const x = 1;`)).toBe(`${expected}\nexport const x = 1;`);
  });

  it.each([
    ["no icon", 'import { createLucideIcon } from "lucide-react";'],
    ["a namespace import", 'import * as all from "lucide-react";'],
    ["another package", 'import { Bot } from "./lucide-react";'],
  ])("leaves %s alone", (_name, code) => {
    // Null tells the caller to keep the module as it is, and differs from returning the same text.
    expect(rewrite(code)).toBeNull();
  });
});

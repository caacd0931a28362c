/*
 * Checks the rewriting of dynamic imports in built chunk text: an import of a sibling file in a
 * plain template literal becomes a call of the named loader, with import.meta.url as its second
 * argument. The other forms listed come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { importsThroughLoader } from "./importCalls.ts";

describe("importsThroughLoader", () => {
  it.each([
    [
      "a chunk import",
      "v(()=>import(`./Menu-a1B_c2.js`),d)",
      "v(()=>load(`./Menu-a1B_c2.js`,import.meta.url),d)",
    ],
    [
      "two in a row",
      "import(`./a.js`);import(`./b-1.js`)",
      "load(`./a.js`,import.meta.url);load(`./b-1.js`,import.meta.url)",
    ],
    ["an address made at run time", "import(u)", "import(u)"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal of built code, as text
    ["a template with a value", "import(`./${n}.js`)", "import(`./${n}.js`)"],
    ["another origin", "import(`https://x.test/a.js`)", "import(`https://x.test/a.js`)"],
    ["a method of that name", "x.import(`./a.js`)", "x.import(`./a.js`)"],
  ])("%s", (_, code, expected) => {
    expect(importsThroughLoader(code, "load").code).toBe(expected);
  });

  it("names the files it imports", () => {
    // import(u) stands between two sibling imports, so the list shows that only rewritten ones are
    // reported, in text order and without "./".
    expect(importsThroughLoader("import(`./a.js`);import(u);import(`./b-1.js`)", "load").files).toEqual([
      "a.js",
      "b-1.js",
    ]);
  });
});

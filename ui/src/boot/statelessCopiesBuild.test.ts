// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { statelessModulesWithTheirUsers } from "./statelessCopies.ts";

/** Builds the modules (file name → code) from `main.js`, and names each chunk's modules by file. */
async function chunksOf(files: Record<string, string>): Promise<Map<string, string[]>> {
  // A fresh directory for each call keeps one row's modules out of another row's build.
  const root = mkdtempSync(join(tmpdir(), "stateless-copies-"));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(root, name), code);
  // `configFile: false` keeps the project's own Vite config out, so the plugin under test is the
  // only one passed in. With `write: false` the chunks exist only in the returned object, which is
  // all the test reads.
  const output = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [
      statelessModulesWithTheirUsers({
        roots: [root],
        entry: join(root, "main.js"),
        maxBytes: 8000,
        maxStartBytes: 0,
      }),
    ],
    build: { write: false, minify: false, lib: false, rolldownOptions: { input: join(root, "main.js") } },
  })) as Rolldown.RolldownOutput;
  // Module ids are absolute paths, and a copy's id carries a `?stateless-copy=` query. Cutting the
  // root, its slash and that query turns both the original and a copy of the helper into plain
  // `helper.js`, so they count alike.
  const chunks = new Map<string, string[]>();
  for (const file of output.output)
    if (file.type === "chunk")
      chunks.set(
        file.name,
        file.moduleIds.map((id) => id.slice(root.length + 1).replace(/\?stateless-copy=.*$/, "")),
      );
  return chunks;
}

/**
 * The module has no top-level call, in contrast to the modules made by `shared`, which log as they
 * load.
 */
const helper = "export const twice = (n) => n * 2;\n";
// Not copied: a top-level call.
const shared = (name: string) =>
  `import { twice } from "./helper.js";\nexport const ${name} = twice(${name.length});\nconsole.log(${name});\n`;

describe("copies of stateless helpers", () => {
  // The second row expects four chunks: main, each screen, and one for the shared `a.js` and
  // `b.js`. Both `one.js` and the shared modules use the helper, hence two chunks with one copy
  // each.
  it.each([
    [
      "two modules of one lazy screen",
      {
        "main.js": 'import("./screen.js").then((m) => console.log(m.default));\n',
        "screen.js": 'import { a } from "./a.js";\nimport { b } from "./b.js";\nexport default a + b;\n',
        "a.js": shared("a"),
        "b.js": shared("b"),
        "helper.js": helper,
      },
      { chunks: 2, copies: [1] },
    ],
    [
      "two lazy screens and the module they share",
      {
        "main.js":
          'import("./one.js").then((m) => console.log(m.default));\nimport("./two.js").then((m) => console.log(m.default));\n',
        "one.js":
          'import { a } from "./a.js";\nimport { b } from "./b.js";\nimport { twice } from "./helper.js";\nexport default a + b + twice(1);\n',
        "two.js": 'import { a } from "./a.js";\nimport { b } from "./b.js";\nexport default a - b;\n',
        "a.js": shared("a"),
        "b.js": shared("b"),
        "helper.js": helper,
      },
      { chunks: 4, copies: [1, 1] },
    ],
  ])("%s: a chunk carries one copy, and no chunk is added for it", async (_, files, expected) => {
    const chunks = [...(await chunksOf(files)).values()];
    // Chunks without the helper drop out. A chunk that carried it twice would show as 2 and fail
    // the comparison.
    const copies = chunks
      .map((modules) => modules.filter((module) => module === "helper.js").length)
      .filter((count) => count > 0);
    expect({ chunks: chunks.length, copies }).toEqual(expected);
  });
});

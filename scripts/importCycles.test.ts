// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { cycles, importGraph } from "./importCycles.mjs";

const dir = mkdtempSync(join(tmpdir(), "import-cycles-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function files(tree: Record<string, string>) {
  for (const [name, text] of Object.entries(tree)) {
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

const named = (groups: string[][]) =>
  groups.map((group) => group.map((file) => relative(dir, file)).sort()).sort((a, b) => a.length - b.length);

describe("import cycles", () => {
  files({
    "registry.ts": `import { one } from "./adapters/one.tsx";\nexport const all = [one];`,
    "adapters/one.tsx": `import type { all } from "../registry.ts";\nexport const one = 1;`,
    // A lazy part reached by a dynamic import, and a test, are left out.
    "lazy.ts": `export const load = () => import("./page.tsx");`,
    "page.tsx": `import { load } from "./lazy.ts";\nexport const page = load;`,
    "page.test.tsx": `import { page } from "./page.tsx";\nimport "./page.test.tsx";`,
    // Three files in a ring, one through a re-export and an index.
    "ring/a.ts": `export { b } from "./b";`,
    "ring/b.ts": `import { c } from "./c/index.ts";\nexport const b = c;`,
    "ring/c/index.ts": `// import { nothing } from "../../registry.ts";\nimport { a } from "../a.ts";\nexport const c = a;`,
  });

  it("finds each group of files that import each other, type-only imports too", () => {
    expect(named(cycles(importGraph(dir)))).toEqual([
      ["adapters/one.tsx", "registry.ts"],
      ["ring/a.ts", "ring/b.ts", "ring/c/index.ts"],
    ]);
  });

  it("leaves out tests, dynamic imports and imports in comments", () => {
    const graph = importGraph(dir);
    expect([...graph.keys()].map((file) => relative(dir, file))).not.toContain("page.test.tsx");
    expect(graph.get(join(dir, "lazy.ts"))).toEqual([]);
    expect(graph.get(join(dir, "ring/c/index.ts"))).toEqual([join(dir, "ring/a.ts")]);
  });
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { commonGroup, groupTexts, shellGroup, splitDictionary } from "./dictionaryGroups.mjs";

// A small board: a shell that lazily opens a dialog, two areas whose screens share one component and
// each use one of their own, one reaching the other area's piece through its index.
const fixture: Record<string, string> = {
  "main.tsx": `import { Layout } from "./pages/shell/Layout.tsx";\nimport "./app/areas.ts";`,
  "app/areas.ts": `import { alphaArea } from "#board/pages/alpha/area.ts";\nimport { betaArea } from "#board/pages/beta/area.ts";`,
  "pages/shell/Layout.tsx": `import { lazy } from "react";\nimport type { Only } from "../../components/Typed.tsx";\nconst Dialog = lazy(() => import("#board/components/NewThingDialog.tsx"));\nexport const Layout = () => <nav>Main menu</nav>;`,
  "components/NewThingDialog.tsx": `export default () => <h2>Create a thing</h2>;`,
  "components/Typed.tsx": `export const Only = () => <p>Typed only</p>;`,
  "components/Shared.tsx": `export const Shared = () => <p>Shared card</p>;`,
  "components/AlphaOnly.tsx": `export const AlphaOnly = () => <p>Alpha chart</p>;`,
  "pages/alpha/area.ts": `import { lazy } from "react";\nexport const alphaArea = { name: "alpha", routes: [{ path: "alpha", screen: lazy(() => import("./AlphaPage.tsx")) }] };`,
  "pages/alpha/AlphaPage.tsx": `import { Shared } from "#board/components/Shared.tsx";\nimport { AlphaOnly } from "../../components/AlphaOnly.tsx";\nexport default () => <main><h1>Alpha screen</h1><Shared /><AlphaOnly /><p>Main menu</p></main>;`,
  "pages/alpha/sidebar.ts": `export const sidebarEntries = [{ label: "Alpha entry" }];`,
  // A path pattern's "/*" is no comment.
  "pages/beta/area.ts": `import { lazy } from "react";\nexport const betaArea = {\n  name: "beta",\n  unprefixedPaths: ["beta/*"],\n  routes: [{ path: "beta", screen: lazy(() => import("./BetaPage.tsx").then((m) => m)) }],\n};\n/** The end. */`,
  "pages/beta/BetaPage.tsx": `import { Shared } from "#board/components/Shared";\nimport { BetaBadge } from "#board/pages/gamma/index.ts";\nexport default () => <main><h1>Beta screen</h1><Shared /><BetaBadge /></main>;`,
  "pages/gamma/index.ts": `export { BetaBadge } from "./BetaBadge.tsx";`,
  "pages/gamma/BetaBadge.tsx": `export const BetaBadge = () => <span>Borrowed badge</span>;`,
  "pages/gamma/area.ts": `export const gammaArea = { name: "gamma" };`,
};

const root = mkdtempSync(join(tmpdir(), "dictionary-groups-"));
for (const [path, source] of Object.entries(fixture)) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), source);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

const sorted = (texts: Set<string> | undefined) => [...(texts ?? [])].sort();

describe("the dictionary groups", () => {
  const groups = groupTexts({ root });

  it("put a text in the group of every screen that shows it, and the frame's in its own groups", () => {
    expect(Object.fromEntries([...groups].map(([name, texts]) => [name, sorted(texts)]))).toEqual({
      [shellGroup]: ["Alpha entry", "Main menu"],
      // Loaded by the shell after the first paint; a type-only import brings nothing.
      [commonGroup]: ["Create a thing"],
      alpha: ["Alpha chart", "Alpha screen", "Shared card"],
      // Another area's piece comes with the screen that shows it.
      beta: ["Beta screen", "Borrowed badge", "Shared card"],
    });
  });

  it("cut a dictionary by them, keeping every entry somewhere", () => {
    const dictionary = {
      "Main menu": "Hauptmenü",
      "Shared card": "Gemeinsame Karte",
      "Beta screen": "Beta-Ansicht",
      "A text no screen shows": "Ein Text",
    };
    expect(Object.fromEntries(splitDictionary(dictionary, groups))).toEqual({
      [shellGroup]: { "Main menu": "Hauptmenü" },
      [commonGroup]: { "A text no screen shows": "Ein Text" },
      alpha: { "Shared card": "Gemeinsame Karte" },
      beta: { "Shared card": "Gemeinsame Karte", "Beta screen": "Beta-Ansicht" },
    });
  });
});

describe("the board's dictionary groups", () => {
  const board = groupTexts();
  const strings = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../ui/src/i18n/generated/uiStrings.json"), "utf8"),
  ) as string[];

  it("give the shell its own texts and each area its screens'", () => {
    expect([...(board.get(shellGroup) ?? [])]).toEqual(
      expect.arrayContaining(["Tasks", "Language", "Retry"]),
    );
    expect([...(board.get("pipelines") ?? [])]).toContain("New pipeline");
    expect(board.get("pipelines")?.has("Tasks")).toBe(false);
  });

  it("stay under 60 KB gzip each with every text translated", () => {
    // English as every value, twice over: Greek, the widest language today, takes 1.9 times the bytes.
    const full = Object.fromEntries(strings.map((text) => [text, `${text}${text}`]));
    const sizes = [...splitDictionary(full, board)].map(
      ([name, part]) => [name, gzipSync(JSON.stringify(part)).length] as const,
    );
    expect(sizes.filter(([, bytes]) => bytes > 60 * 1024)).toEqual([]);
  });
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import {
  commonGroup,
  connectorsGroup,
  groupTexts,
  shellGroup,
  splitDictionary,
} from "./dictionaryGroups.mjs";

// A small board: a shell that lazily opens a dialog, two areas whose screens share one component and
// each use one of their own, one reaching the other area's piece through its index.
const fixture: Record<string, string> = {
  "main.tsx": `import { Layout } from "./pages/shell/Layout.tsx";\nimport "./app/areas.ts";`,
  "app/areas.ts": `import { alphaArea } from "#board/pages/alpha/area.ts";\nimport { betaArea } from "#board/pages/beta/area.ts";\nimport { deltaArea } from "#board/pages/delta/area.ts";`,
  "pages/shell/Layout.tsx": `import { lazy } from "react";\nimport type { Only } from "../../components/Typed.tsx";\nconst Dialog = lazy(() => import("#board/components/NewThingDialog.tsx"));\nconst Lab = lazy(() => import("#board/pages/labs/ThreadLab.tsx"));\nexport const Layout = () => <nav>Main menu</nav>;`,
  "components/NewThingDialog.tsx": `export default () => <h2>Create a thing</h2>;`,
  "components/Typed.tsx": `export const Only = () => <p>Typed only</p>;`,
  "components/Shared.tsx": `export const Shared = () => <p>Shared card</p>;`,
  "components/AlphaOnly.tsx": `export const AlphaOnly = () => <p>Alpha chart</p>;`,
  "pages/alpha/area.ts": `import { lazyScreen } from "#board/area-kit/lazyScreen.ts";\nexport const alphaArea = { name: "alpha", routes: [{ path: "alpha", screen: lazyScreen(() => import("./AlphaPage.tsx")) }] };`,
  "pages/alpha/AlphaPage.tsx": `import { Shared } from "#board/components/Shared.tsx";\nimport { AlphaOnly } from "../../components/AlphaOnly.tsx";\nexport default () => <main><h1>Alpha screen</h1><Shared /><AlphaOnly /><p>Main menu</p></main>;`,
  "pages/alpha/sidebar.ts": `export const sidebarEntries = [{ label: "Alpha entry" }];`,
  // A path pattern's "/*" is no comment.
  "pages/beta/area.ts": `import { lazy } from "react";\nexport const betaArea = {\n  name: "beta",\n  unprefixedPaths: ["beta/*"],\n  routes: [{ path: "beta", screen: lazy(() => import("./BetaPage.tsx").then((m) => m)) }],\n};\n/** The end. */`,
  "pages/beta/BetaPage.tsx": `import { Shared } from "#board/components/Shared";\nimport { BetaBadge } from "#board/pages/gamma/index.ts";\nimport { ranges } from "./ranges.ts";\nexport default () => <main><h1>Beta screen</h1><Shared /><BetaBadge /><p>{ranges.get("all")}</p></main>;`,
  // A pair in a list is no text the extractor takes, but its label is a text of another screen's.
  "pages/beta/ranges.ts": `export const ranges = new Map([["all", "Alpha chart"], ["week", "Not shown anywhere"]]);`,
  "pages/gamma/index.ts": `export { BetaBadge } from "./BetaBadge.tsx";`,
  "pages/gamma/BetaBadge.tsx": `export const BetaBadge = () => <span>Borrowed badge</span>;`,
  "pages/gamma/area.ts": `export const gammaArea = { name: "gamma" };`,
  // Screens whose loaders are named, for their routes' own loading too.
  "pages/delta/area.ts": `import { lazy } from "react";\nconst loadList = () => import("./DeltaList.tsx");\nconst loadItem = () => import("./DeltaItem.tsx");\nexport const deltaArea = { name: "delta", routes: [{ path: "delta", screen: lazy(loadList), load: loadList }, { path: "delta/:id", screen: lazy(loadItem) }], live: () => import("./liveDelta.ts") };`,
  "pages/delta/DeltaList.tsx": `export default () => <h1>Delta list</h1>;`,
  "pages/delta/DeltaItem.tsx": `import { Thread } from "#board/components/Thread.tsx";\nexport default () => <main><h1>Delta item</h1><Thread /></main>;`,
  "pages/delta/liveDelta.ts": `export const toast = { title: "Delta changed" };`,
  "components/Thread.tsx": `export const Thread = () => <p>Thread reply</p>;`,
  // A developer page the shell opens embeds a screen's piece: the piece's words stay with the screen.
  "pages/labs/ThreadLab.tsx": `import { Thread } from "#board/components/Thread.tsx";\nexport default () => <main><h1>Thread lab</h1><Thread /></main>;`,
};

const root = mkdtempSync(join(tmpdir(), "dictionary-groups-"));
for (const [path, source] of Object.entries(fixture)) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), source);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

const sorted = (texts: Set<string> | undefined) => [...(texts ?? [])].sort();

const greek = "αβψδεφγηιξκλμνοπ;ρστθωςχυζ";
/** A Greek-looking stand-in of a translation: the letters swapped, a few words said again. */
const pseudoGreek = (text: string) => {
  const swapped = text.replace(/[a-z]/gi, (letter) => {
    const swap = greek[letter.toLowerCase().charCodeAt(0) - 97] ?? letter;
    return letter === letter.toLowerCase() ? swap : swap.toUpperCase();
  });
  const words = swapped.split(" ").filter((word) => !/\{\d+\}/.test(word));
  let out = swapped;
  for (let index = 0; out.length < text.length * 1.15 && words.length > 0; index++)
    out += ` ${words[index % words.length]}`;
  return out;
};

describe("the dictionary groups", () => {
  const groups = groupTexts({ root });

  it("put a text in the group of every screen that shows it, and the frame's in its own groups", () => {
    expect(Object.fromEntries([...groups].map(([name, texts]) => [name, sorted(texts)]))).toEqual({
      [shellGroup]: ["Alpha entry", "Main menu"],
      // Loaded by the shell after the first paint; a type-only import brings nothing.
      // What an area's record loads for any of its screens (its live handler) is the frame's too.
      [commonGroup]: ["Create a thing", "Delta changed"],
      alpha: ["Alpha chart", "Alpha screen", "Shared card"],
      // Another area's piece comes with the screen that shows it, and so does a text it only passes on.
      beta: ["Alpha chart", "Beta screen", "Borrowed badge", "Shared card"],
      delta: ["Delta item", "Delta list", "Thread reply"],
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
      delta: {},
    });
  });
});

describe("the board's dictionary groups", () => {
  const shown = new Map<string, Set<string>>();
  const board = groupTexts({ shown });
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

  it("hold every text an area's screens show in the groups those screens load", () => {
    const groups = board;
    const loaded = (area: string) =>
      new Set([
        ...(groups.get(shellGroup) ?? []),
        ...(groups.get(commonGroup) ?? []),
        ...(groups.get(area) ?? []),
      ]);
    const missing = [...shown].flatMap(([area, texts]) => {
      const own = loaded(area);
      return [...texts].filter((text) => !own.has(text)).map((text) => `${area}: ${text}`);
    });
    expect(missing).toEqual([]);
    // A name many areas show is common, so a screen showing it from the server's data has it too.
    expect(groups.get(commonGroup)?.has("OpenAI") || groups.get(shellGroup)?.has("OpenAI")).toBe(true);
    // The task page's thread is the task area's, not loaded by every other screen.
    expect(groups.get("tasks")?.has("Waiting on live work")).toBe(true);
    expect(groups.get(commonGroup)?.has("Waiting on live work")).toBe(false);
    // The guest page loads the studio's group (and no other area's): the guest's own words are there.
    expect(groups.get("studio")?.has("Join a project")).toBe(true);
    expect(groups.get(commonGroup)?.has("Join a project")).toBe(false);
    // The connector catalog's many words come only with the screens that show the catalog.
    const shopify = "Search a store's products and policies, and manage shopping carts.";
    expect(groups.get(connectorsGroup)?.has(shopify)).toBe(true);
    expect(groups.get(commonGroup)?.has(shopify)).toBe(false);
  });

  // A text a group carries that the index lacks is in no dictionary: every language shows it in English.
  // The labs are English on purpose. The texts listed are shared modules' words the index does not read
  // yet (schedules, role names, header and path checks, ledger kinds): each is to join the index, with
  // its translations, and leave this list; no other may come.
  it("carry only texts of the index, which every dictionary holds", () => {
    const indexed = new Set(strings);
    const notIndexed = [...board]
      .filter(([name]) => name !== "labs")
      .flatMap(([, texts]) => [...texts].filter((text) => !indexed.has(text)));
    expect([...new Set(notIndexed)].filter((text) => !notIndexedYet.has(text)).sort()).toEqual([]);
  });

  // Each group's chunk is all a screen has of its language: every indexed text the group carries is in it,
  // in every one of the 39 languages, so a text no dictionary holds, or one the cut drops, fails here.
  const dictionaryFolder = resolve(import.meta.dirname, "../ui/src/i18n/dictionaries");
  const languages = readdirSync(dictionaryFolder)
    .filter((file) => file.endsWith(".json"))
    .map((file) => file.replace(/\.json$/, ""))
    .sort();
  it("come in 39 languages", () => expect(languages).toHaveLength(39));
  it.each(languages)("hold in their %s chunks every indexed text they carry", (language) => {
    const dictionary = JSON.parse(readFileSync(join(dictionaryFolder, `${language}.json`), "utf8")) as Record<
      string,
      unknown
    >;
    const indexed = new Set(strings);
    const parts = splitDictionary(dictionary, board);
    const missing = [...board]
      .filter(([name]) => name !== "labs")
      .flatMap(([name, texts]) =>
        [...texts]
          .filter((text) => indexed.has(text) && typeof parts.get(name)?.[text] !== "string")
          .map((text) => `${name}: ${text}`),
      );
    expect(missing).toEqual([]);
  });

  it("stay under 60 KB gzip each with every text translated", () => {
    // Greek letters for the English ones at 1.15 times the length: within a few percent of the real
    // Greek dictionary's gzip size, the widest language today.
    const full = Object.fromEntries(strings.map((text) => [text, pseudoGreek(text)]));
    const sizes = [...splitDictionary(full, board)].map(
      ([name, part]) => [name, gzipSync(JSON.stringify(part)).length] as const,
    );
    expect(sizes.filter(([, bytes]) => bytes > 60 * 1024)).toEqual([]);
  });
});

const notIndexedYet = new Set([
  '"{0}" is not a valid header name. Use letters, digits, and dashes.',
  "0 B",
  "12 AM",
  "12 PM",
  ":root { color-scheme: light dark; font-family: system-ui, sans-serif; } body { margin: 0; min-height: 100vh; display: grid; place-items: center; } main { max-width: 28rem; padding: 1.5rem; text-align: center; } button { font: inherit; padding: 0.6rem 1.2rem; border: 2px solid currentColor; border-radius: 0.5rem; background: transparent; color: inherit; }",
  "A page with HTML, CSS and JavaScript that runs in the preview.",
  "A path is required.",
  "Analyst",
  "Awaiting approval",
  "Connect with PostHog's recommended defaults. Project pinning, read-only access, and catalog filters are optional advanced controls.",
  "Connect {0} accounts for your agents.",
  "Connect {0}'s provider-hosted MCP server.",
  "Credit",
  "Cron fields must use valid numbers, ranges, lists, wildcards, or steps.",
  "Custom (cron)",
  "Day {0} of every month at {1}",
  "Debit",
  "Designer",
  "DevOps",
  "Enter a 5-field cron expression.",
  "Every hour",
  "Every hour at :{0}",
  "Every minute",
  "Every {0} hours at :{1}",
  "Every {0} minutes",
  "Expand",
  "Fri",
  'Header name "{0}" is too long.',
  "Header names cannot be blank.",
  "Let people start and continue Zenthoric work with an agent from {0}.",
  "Low-trust review",
  "Marketer",
  "Mon",
  "No boundary",
  "No scope",
  'Paths cannot contain "." or ".." folders.',
  "Paths cannot contain control characters.",
  "Product Manager",
  "QA",
  "Researcher",
  "Sat",
  "States",
  "Sun",
  "Support",
  'Tervio manages the "{0}" header and cannot send a custom value for it.',
  "That path is too long.",
  'The value for "{0}" contains line breaks or control characters.',
  'The value for "{0}" is too long.',
  "Thu",
  "Tool call",
  "Tue",
  'Use "/" to separate folders.',
  "Use a path inside the project",
  "Use a path relative to the skill's folder.",
  "Use exactly 5 fields; this has {0}.",
  "Valid cron, but no upcoming fires were found.",
  "Valid cron.",
  "Wed",
  "Weekdays",
  "Writer",
  "every day",
  "every weekday",
  "every weekend",
  "every {0}",
  "every {0} and {1}",
  "{0} AM",
  "{0} MCP server URL",
  "{0} PM",
  "{0} subscription",
  "{0}{1} at {2}",
  "{{itemTitle}}",
]);

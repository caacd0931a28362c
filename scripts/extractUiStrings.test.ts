// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appCatalogScreenTexts } from "../packages/shared/src/appCatalogScreenTexts.ts";
import { experimentalSettingsCatalog } from "../packages/shared/src/experimentalSettings.ts";
import { extractFromSource, extractUiStrings, renderUiStrings, uiStringsFile } from "./extractUiStrings.mjs";

// Checks that the JSON list of the board's user-visible strings matches what the extractor finds,
// and that the extractor picks the right texts out of source code. The first test runs the whole
// extraction and compares it with the checked-in file. The next two only read that file, so they
// cover the current sources only while the first one passes. The remaining tests call the
// single-source extractor, on one real page and on a table of small snippets.
describe("extractUiStrings", () => {
  it("finds the checked-in list of the board's strings current (run node scripts/extractUiStrings.mjs)", () => {
    const { strings, failures } = extractUiStrings();
    // Checked before the list, so that a reported failure shows up as itself and not only as a
    // difference between two long texts.
    expect(failures).toEqual([]);
    // The comparison is on the exact text, so order, spacing and line ends count as well as the
    // strings: an edit by hand that renders differently fails here.
    expect(readFileSync(uiStringsFile, "utf8")).toBe(renderUiStrings(strings));
    // It compiles every source file of the board: a busy machine takes a minute.
  }, 180_000);

  it("indexes every experimental setting's title and description, which the settings page shows", () => {
    const indexed = new Set(JSON.parse(readFileSync(uiStringsFile, "utf8")) as string[]);
    // Each setting adds two texts to a flat list, and the filter keeps those absent from the
    // index, so a failure prints the missing words themselves.
    const missing = Object.values(experimentalSettingsCatalog)
      .flatMap(({ title, description }) => [title, description])
      .filter((text) => !indexed.has(text));
    expect(missing).toEqual([]);
  });

  it("indexes the built-in connector catalog's shown words, also those made from an app's name", () => {
    const indexed = new Set(JSON.parse(readFileSync(uiStringsFile, "utf8")) as string[]);
    const missing = appCatalogScreenTexts().filter((text) => !indexed.has(text));
    expect(missing).toEqual([]);
    // Two sentences are also written out here, because the check above would pass for an empty
    // list of catalog texts.
    expect(indexed).toContain("Search a store's products and policies, and manage shopping carts.");
    expect(indexed).toContain("Let people start and continue Zenthoric work with an agent from Telegram.");
  });

  // A count's noun is part of its sentence: one and many are each a whole text, no piece left as a value.
  it("reads the organization export's progress line as one text per form", () => {
    // The path is resolved from this module and not from the working directory, so the test can be
    // started from any folder.
    const source = readFileSync(
      new URL("../ui/src/pages/organization-settings/transfer/CompanyExport.tsx", import.meta.url),
      "utf8",
    );
    // The page holds other texts too; the prefix narrows the result to the progress line.
    const texts = extractFromSource(source).filter((text) => text.startsWith("Exporting"));
    // Sorting makes the order in the page irrelevant. "1" sorts before "{", so the singular form
    // comes first.
    expect(texts.sort()).toEqual(["Exporting {0} of 1 file", "Exporting {0} of {1} files"]);
  });

  // Each row is a name for the test title, a source snippet and the texts expected from it.
  // Placeholders are numbered from {0} within each text: `{count} of {total} tasks` becomes "{0}
  // of {1} tasks". Rows with an empty list guard against picking up too much.
  it.each([
    ["plain JSX text", `<p>  Page not   found </p>`, ["Page not found"]],
    [
      "text around expressions",
      `<p>Signed in as {user.name}, welcome back</p>`,
      ["Signed in as {0}, welcome back"],
    ],
    ["expressions numbered in order", `<span>{count} of {total} tasks</span>`, ["{0} of {1} tasks"]],
    ["element children ending runs", `<p>Click <b>here</b> to go on</p>`, ["Click", "here", "to go on"]],
    ["texts a child expression yields", `<button>{busy ? "Saving…" : "Save"}</button>`, ["Saving…", "Save"]],
    [
      "translatable attributes, not class names or addresses",
      `<img alt="Agent avatar" className="size-4 rounded-full" src="/a.png" title={\`Open \${name}\`} aria-label="Close" />`,
      ["Agent avatar", "Open {0}", "Close"],
    ],
    [
      "toast titles and bodies",
      `pushToast({ title: "Couldn't save", body: "Try again later.", tone: "error" })`,
      ["Couldn't save", "Try again later."],
    ],
    [
      "texts chosen in a declaration",
      `const heading = invalid ? "Organization not found" : "Page not found";`,
      ["Organization not found", "Page not found"],
    ],
    [
      "no keys, modes or ids",
      `const theme = stored === "dark" ? "dark" : "light"; const key = "zenthoric.theme";`,
      [],
    ],
    ["no text without letters", `<p>{count} · 42</p>`, []],
    [
      "a sentence's template",
      `<UiSentence template="{0} used {1} in {2}" parts={[agent, tool, app]} />`,
      ["{0} used {1} in {2}"],
    ],
    [
      "a map of labels by key, not other maps",
      `const scopeLabels = { all: "All", comments: "Comments", nested: { x: "No" } }; const colors = { done: "Green" };`,
      ["All", "Comments"],
    ],
    [
      "texts set in a screen's step, not fields of other objects",
      `let title = ""; if (step === 1) { title = "What is your name?"; lede = ok ? "Tervio works." : null; } item.title = "x y";`,
      ["What is your name?", "Tervio works."],
    ],
    [
      "a text asked for by name",
      `const label = useUiText("Leave {0}", isolatedText(name)); const sort = useUiTemplate("Sort: {0}"); const edit = useUiTextFormat("Edit {0}");`,
      ["Leave {0}", "Sort: {0}", "Edit {0}"],
    ],
    [
      "a text asked for by name that holds both kinds of quote",
      `const welcome = say("I'm {0}, your mission is \\"{1}\\".", ceo, goal);`,
      [`I'm {0}, your mission is "{1}".`],
    ],
    [
      "a sentence with names, from a wording helper",
      `const steps = [namedText("Mention {0} in a comment.", handle), namedText("Tap Start.")];`,
      ["Mention {0} in a comment.", "Tap Start."],
    ],
    [
      "a choice's help line",
      `const choices = [{ value: "allow", label: "Allow", help: "Runs never wait for the workspace." }];`,
      ["Allow", "Runs never wait for the workspace."],
    ],
    [
      "an empty state's action and a sidebar entry's short badge, not other actions' codes",
      `const a = <EmptyState message="No body yet." action="Add the item body" />; const entry = { label: "Cases", textBadge: "beta" }; const rule = { action: "drop" };`,
      ["No body yet.", "Add the item body", "Cases", "beta"],
    ],
  ])("reads %s", (_name, source, expected) => {
    // Both sides are sorted, so a row needn't follow the order of extraction, but a text found
    // twice still fails because the lengths differ. The expected list is copied first, since sort
    // changes an array in place.
    expect(extractFromSource(source).sort()).toEqual([...expected].sort());
  });
});

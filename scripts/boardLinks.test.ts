// @vitest-environment node
import { describe, expect, it } from "vitest";
import { baselineOf, boardLinksIn, boardRootSegments, compareWithBaseline } from "./boardLinks.mjs";

// Sources are written with "#{" for a template hole, so this file's own strings hold no "$" and "{".
const source = (text: string) => text.replaceAll("#{", "$" + "{");
/**
 * A fixed list, so the cases below do not depend on the shared one; "cases" is left out to serve
 * as the segment that is no root.
 */
const roots = ["issues", "agents", "company"];
const found = (text: string, name = "case.tsx") =>
  boardLinksIn(name, source(text), roots).map((hit) => hit.text);

describe("board links written by hand", () => {
  // Each match ends at the first value, since the static part may not hold "$":
  // `/agents/#{a}/runs/#{r}` gives one hit, because its "/runs/" follows no opening quote. A
  // chain's hit keeps its quotes and the plus.
  it.each([
    ["a template link", "const to = `/issues/#{id}`;", [source("`/issues/#{")]],
    ["a link with a prefix", "const to = `/#{prefix}/issues/#{ref}`;", [source("`/#{prefix}/issues/#{")]],
    ["a nested view", "navigate(`/agents/#{a}/runs/#{r}`);", [source("`/agents/#{")]],
    ["a deeper static head", "const to = `/company/settings/#{slot}`;", [source("`/company/settings/#{")]],
    ["a + chain", `const to = "/agents/" + agentId + "/runs";`, [`"/agents/" +`]],
    ["a query", "const to = `/agents/new?#{query}`;", [source("`/agents/new?#{")]],
    ["a query value", "const to = `/issues?q=#{text}`;", [source("`/issues?q=#{")]],
    ["a + chain with a query", `const to = "/issues?q=" + text;`, [`"/issues?q=" +`]],
    ["a JSX attribute", "const a = <Link to={`/issues/#{id}`}>Open</Link>;", [source("`/issues/#{")]],
  ])("finds %s", (_name, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // The static link and the path test pass because no value or plus follows the literal, the
  // origin's path because a slash must come before a prefix, and the comment because esbuild drops
  // it before the search.
  it.each([
    ["a link from the table", "const to = taskHref(id);"],
    ["a static link", `const to = "/issues"; const b = "/agents/new";`],
    ["another origin's path", "const to = `#{origin}/agents/#{slug}`;"],
    ["a segment that is no root", "const to = `/cases/#{id}`;"],
    ["a path test", `if (path.startsWith("/issues/")) go();`],
    ["a comment", "// `/issues/#{id}`\nconst a = 1;"],
  ])("passes %s", (_name, text) => {
    expect(found(text)).toEqual([]);
  });

  it("counts each head per file, and fails on more than the baseline and on fewer", () => {
    const hits = [
      { file: "a.ts", text: "`/issues/${" },
      { file: "a.ts", text: "`/issues/${" },
      { file: "b.ts", text: "`/agents/${" },
    ];
    const baseline = baselineOf(hits);
    expect(baseline).toEqual([
      { file: "a.ts", text: "`/issues/${", count: 2 },
      { file: "b.ts", text: "`/agents/${", count: 1 },
    ]);
    expect(compareWithBaseline(hits, baseline)).toEqual({ added: [], gone: [] });
    const more = [...hits, { file: "b.ts", text: "`/agents/${" }];
    // The entry carries the full count found, 2 against the 1 allowed, not the excess.
    expect(compareWithBaseline(more, baseline).added).toEqual([
      { file: "b.ts", text: "`/agents/${", count: 2 },
    ]);
    // Without the first hit, one of the two in a.ts is left; 1 is below 2, so the baseline's own
    // entry comes back.
    expect(compareWithBaseline(hits.slice(1), baseline).gone).toEqual([baseline[0]]);
  });

  it("reads the board's root segments from the shared list", () => {
    // This reads the real list, and the hyphenated name checks that the segment pattern takes more
    // than letters.
    expect(boardRootSegments()).toEqual(expect.arrayContaining(["issues", "agents", "execution-workspaces"]));
  });
});

/*
 * Checks how task references are recognised in link targets, plain text and Markdown, mostly
 * through tables of input and expected result. The text cases are flattened by `pieces` into one
 * string that shows each link and its target. The Markdown case runs the remark parser and then
 * the tree step, and collects the link targets in document order.
 */
import type { Root } from "mdast";
import remarkParse from "remark-parse";
import { unified } from "unified";
import { describe, expect, it } from "vitest";
import {
  linkifyIssueReferencesInText,
  parseIssuePathIdFromPath,
  parseIssueReferenceFromHref,
  remarkLinkIssueReferences,
  splitTrailingPunctuation,
} from "./issueReferences.ts";

/**
 * Upper case matters: the parser upper-cases the identifier but takes this set as it is.
 */
const qov = new Set(["QOV"]);

/** The text and link pieces of a text, links written as [text](url). */
function pieces(text: string, prefixes?: ReadonlySet<string>): string {
  // A null result means no reference was found, and it gets its own marker to tell it from a list
  // of nodes with the same text.
  const nodes = linkifyIssueReferencesInText(text, prefixes);
  if (!nodes) return "(unchanged)";
  return nodes
    .map((node) =>
      node.type === "link"
        ? `[${node.children.map((c) => ("value" in c ? c.value : "")).join("")}](${node.url})`
        : "value" in node
          ? node.value
          : "",
    )
    .join("");
}

describe("parseIssueReferenceFromHref", () => {
  // The id is held decoded and the href encodes it again: "a%2Fb" becomes "a/b" and then "a%2Fb".
  // Bare identifiers and those in paths are upper-cased.
  it.each([
    ["QOV-12", "QOV-12", "/issues/QOV-12"],
    ["qov-7", "QOV-7", "/issues/QOV-7"],
    [" Q1-2 ", "Q1-2", "/issues/Q1-2"],
    ["/QOV/issues/qov-7", "QOV-7", "/issues/QOV-7"],
    ["issues/abc%20def", "abc def", "/issues/abc%20def"],
    ["issue://:QOV-3?tab=chat", "QOV-3", "/issues/QOV-3"],
    ["ISSUE://task-uuid#c1", "task-uuid", "/issues/task-uuid"],
    ["issue://a%2Fb", "a/b", "/issues/a%2Fb"],
  ])("%s is a task reference", (value, issuePathId, href) => {
    expect(parseIssueReferenceFromHref(value)).toEqual({ issuePathId, href });
  });

  // Covers a leading digit, missing digits, a trailing letter, a web address despite its "issues"
  // segment, a route placeholder, and broken percent escapes, whose decoding error must end as
  // null and not be thrown.
  it.each([
    ["1Q-2"],
    ["QOV-"],
    ["QOV-12a"],
    ["https://tracker.example/issues/QOV-12"],
    ["/issues/:issueId"],
    ["/issues/%E0%A4%A"],
    ["issue://%E0%A4%A"],
    [""],
  ])("%s is not one", (value) => {
    expect(parseIssueReferenceFromHref(value)).toBeNull();
  });

  it("checks bare identifiers against the known prefixes, but not paths or issue links", () => {
    expect(parseIssueReferenceFromHref("ABC-1", qov)).toBeNull();
    expect(parseIssueReferenceFromHref("QOV-2", qov)?.issuePathId).toBe("QOV-2");
    expect(parseIssueReferenceFromHref("/issues/ABC-1", qov)?.issuePathId).toBe("ABC-1");
    expect(parseIssueReferenceFromHref("issue://ABC-1", qov)?.issuePathId).toBe("ABC-1");
  });

  it("reads the segment after issues in a board path", () => {
    expect(parseIssuePathIdFromPath("/QOV/issues/qov-7?tab=chat")).toBe("QOV-7");
    expect(parseIssuePathIdFromPath("/QOV/agents/a1")).toBeNull();
  });
});

describe("splitTrailingPunctuation", () => {
  // A closing bracket stays only while it has a partner: "(QOV-12)" is kept whole, while
  // "QOV-12)." loses the full stop and then the unmatched bracket.
  it.each([
    ["QOV-12).", "QOV-12", ")."],
    ["(QOV-12)", "(QOV-12)", ""],
    ["QOV-12],", "QOV-12", "],"],
    ["QOV-12?!", "QOV-12", "?!"],
  ])("%s", (text, core, trailing) => {
    expect(splitTrailingPunctuation(text)).toEqual({ core, trailing });
  });
});

describe("linkifyIssueReferencesInText", () => {
  // Link text keeps the spelling of the source while the target is upper-cased. With no prefixes
  // given, any word of the right shape counts, as "covid-19" shows.
  it.each([
    ["see QOV-12.", undefined, "see [QOV-12](/issues/QOV-12)."],
    ["(QOV-12)", undefined, "([QOV-12](/issues/QOV-12))"],
    ["qov-7 is next", undefined, "[qov-7](/issues/QOV-7) is next"],
    ["ABC-1 and QOV-2", qov, "ABC-1 and [QOV-2](/issues/QOV-2)"],
    ["covid-19 spread", undefined, "[covid-19](/issues/COVID-19) spread"],
    ["open /QOV/issues/QOV-12, please", undefined, "open [/QOV/issues/QOV-12](/issues/QOV-12), please"],
    ["see https://jira.example/browse/QOV-12 now", undefined, "(unchanged)"],
    ["issue://:QOV-3?x=1 done", qov, "[issue://:QOV-3?x=1](/issues/QOV-3) done"],
    ["no references here", undefined, "(unchanged)"],
  ])("%s", (text, prefixes, expected) => {
    expect(pieces(text, prefixes)).toBe(expected);
  });
});

describe("remarkLinkIssueReferences", () => {
  const linkedUrls = (markdown: string) => {
    // The lower-case prefix is deliberate input: the step has to upper-case it before QOV
    // references can match.
    const processor = unified()
      .use(remarkParse)
      .use(remarkLinkIssueReferences, { knownPrefixes: ["qov"] });
    const tree = processor.runSync(processor.parse(markdown)) as Root;
    const urls: string[] = [];
    const walk = (node: { type: string; url?: string; children?: unknown[] }) => {
      if (node.type === "link" && node.url) urls.push(node.url);
      for (const child of (node.children ?? []) as (typeof node)[]) walk(child);
    };
    walk(tree);
    return urls;
  };

  it("links whole inline code references but leaves code blocks and existing links alone", () => {
    const markdown = [
      "`QOV-1` and `see QOV-2` and QOV-3",
      "",
      "```",
      "QOV-4",
      "```",
      "",
      "[QOV-5 docs](https://example.test/x)",
    ].join("\n");
    // QOV-2 is absent because inline code counts only when the reference is its whole content. The
    // last target belongs to the link already in the source, which the walk collects as well.
    expect(linkedUrls(markdown)).toEqual(["/issues/QOV-1", "/issues/QOV-3", "https://example.test/x"]);
  });
});

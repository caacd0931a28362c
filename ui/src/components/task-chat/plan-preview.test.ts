/*
 * Feeds literal plans to the preview functions and compares whole results, with nothing rendered
 * or stubbed. Saved plans go in as markdown text and live ones as activity objects, and both must
 * come out in the same title and preview shape. Revisions are read from both kinds of source.
 */
import { describe, expect, it } from "vitest";
import { livePlanContent, planPreviewContent, planRevision } from "./plan-preview.ts";

describe("planPreviewContent", () => {
  // In the second case the fence markers and the rule vanish, but the code between the fences
  // stays as a preview line. The last case has four lines, and "d" is cut.
  it.each([
    ["## Steps\n- first", { title: "Plan", preview: ["Steps", "first"] }],
    [
      "# Ship it\n```ts\nconst a = 1;\n```\n---\n1) **Bold** step\n> [docs](https://x.test) and `code`",
      { title: "Ship it", preview: ["const a = 1;", "Bold step", "docs and code"] },
    ],
    ["# Title alone", { title: "Title alone", preview: [] }],
    ["# T\na\nb\nc\nd", { title: "T", preview: ["a", "b", "c"] }],
  ])("%j", (body, content) => {
    expect(planPreviewContent(body)).toEqual(content);
  });
});

describe("live plans and revisions", () => {
  it.each([
    [
      { title: "PLAN", steps: [], summary: " Summing up " },
      { title: "Plan", preview: ["Summing up"] },
    ],
    [{ title: "plan" }, { title: "Plan", preview: [] }],
    [
      { title: "Launch", steps: [{ label: " " }, { label: "One" }] },
      { title: "Launch", preview: ["One"] },
    ],
  ])("livePlanContent(%j)", (activity, content) => {
    expect(livePlanContent(activity)).toEqual(content);
  });

  // parseInt stops at the first character that is no digit, so "4a" gives 4, while "a4" gives no
  // number at all.
  it.each([
    [{ kind: "live" as const, activity: { details: [{ label: "Revision", value: "4a" }] } }, 4],
    [
      { kind: "live" as const, activity: { details: [{ label: "Document Revision", value: "a4" }] } },
      undefined,
    ],
    [{ kind: "saved" as const, revision: 7, document: null }, 7],
    [{ kind: "saved" as const, document: { latestRevisionNumber: 3 } }, 3],
  ])("planRevision(%j) = %s", (source, revision) => {
    expect(planRevision(source)).toBe(revision);
  });
});

/*
 * Checks the title sentence of a tool group for one or several tools, finished or running, in
 * English and in German. A helper renders a closed group and returns just the title element, which
 * each case compares with the exact text. The German cases install translations that are cleared
 * after each case.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ToolGroupBlock } from "./TranscriptToolBlocks.tsx";
import type { ToolItem, ToolStatus } from "./transcriptBlocks.ts";

const item = (name: string, status: ToolStatus = "completed"): ToolItem => ({
  ts: "2026-01-01T10:00:00Z",
  name,
  input: {},
  isError: false,
  status,
});

/**
 * Builds the smallest block the component accepts, with no decisions. The slot selector picks the
 * sentence alone, leaving out icons and labels.
 */
const titleOf = (items: ToolItem[]) => {
  const { container } = render(
    <ToolGroupBlock
      block={{ type: "tool_group", ts: "", endTs: "", items }}
      open={false}
      onToggle={() => {}}
      density="comfortable"
      decisions={new Map()}
    />,
  );
  return container.querySelector('[data-slot="ui-sentence"]');
};

describe("a tool group's title", () => {
  afterEach(() => setActiveTranslations(null));

  // One running call is enough to turn the whole title to the present tense, and the call count is
  // then left out: two fetch calls with one running read "Using Fetch".
  it.each([
    ["one call", [item("fetch")], "Used Fetch"],
    ["two calls of one tool", [item("fetch"), item("fetch")], "Used Fetch (2 calls)"],
    ["one tool running", [item("fetch"), item("fetch", "running")], "Using Fetch"],
    ["three tools", [item("fetch"), item("grep"), item("glob")], "Used 3 tools (3 calls)"],
    ["two tools, one running", [item("fetch"), item("grep", "running")], "Using 2 tools"],
  ])("%s", (_name, items, text) => {
    expect(titleOf(items)?.textContent).toBe(text);
  });

  it.each([
    ["two calls of one tool", [item("fetch"), item("fetch")], "Fetch verwendet (2 Aufrufe)"],
    ["one tool running", [item("fetch", "running")], "Nutzt Fetch"],
    ["three tools", [item("fetch"), item("grep"), item("glob")], "3 Tools verwendet (3 Aufrufe)"],
    ["two tools, one running", [item("fetch"), item("grep", "running")], "Verwendet 2 Tools"],
  ])("%s in German, the tool's name as its own words", (_name, items, text) => {
    translateTo({ ...de });
    const title = titleOf(items);
    expect(title?.textContent).toBe(text);
    // Marks the tool's name inside the sentence, which is kept apart from the translated words.
    const name = title?.querySelector("[data-own-words]");
    // Only a group with a single distinct tool names it; with several, the title gives a count and
    // holds no such element.
    if (new Set(items.map((entry) => entry.name)).size === 1) expect(name?.textContent).toBe("Fetch");
    else expect(name).toBeNull();
  });
});

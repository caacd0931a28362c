/*
 * Renders the live status line, a finished group of tool calls and a provider activity row with
 * German active, and compares their exact text. It also checks that tool names, agent snippets and
 * child statuses are marked as own words. Each test installs the translations before rendering,
 * and a shared hook clears them afterwards.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import type { IssueChatMessage } from "./issueChatMessages.ts";
import { ProviderActivityRow, RunChainOfThought, RunStatusLine } from "./RunActivityRows.tsx";
import type { IssueChatToolCallPart } from "./transcriptMessageParts.ts";

afterEach(() => setActiveTranslations(null));

/**
 * Timestamps are taken relative to now, so an age such as 20 seconds holds whenever the tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const toolCall = (id: string, toolName: string): IssueChatToolCallPart =>
  ({ type: "tool-call", toolCallId: id, toolName, args: {}, argsText: "{}" }) as IssueChatToolCallPart;
/**
 * The single segment spans 5,400,000 ms, which is 90 minutes and reads as "1 Stunde 30 Minuten".
 */
const finishedRun = {
  id: "m1",
  role: "assistant",
  createdAt: new Date(),
  content: [],
  metadata: { custom: { chainOfThoughtSegments: [{ startMs: 0, endMs: 5_400_000 }] } },
} as unknown as IssueChatMessage;

describe("a run's activity in German", () => {
  // Silence of 20 seconds reads as no output but still running; 2 seconds reads as a plain age.
  it.each([
    [
      "a tool in use, quiet a while",
      { currentToolName: "grep_repo", lastEventAt: ago(20_000) },
      ["Nutzt grep_repo", "seit 20 Sekunden keine Ausgabe - läuft noch"],
      "grep_repo",
    ],
    [
      "the agent's words, just now",
      { lastAssistantSnippet: "Reading the tests", lastEventAt: ago(2_000) },
      ["Reading the tests", "vor 2 Sekunden"],
      "Reading the tests",
    ],
  ])("the live line with %s", (_, custom, pieces, own) => {
    translateTo(de);
    const { container } = render(<RunStatusLine custom={custom} active />);
    const line = container.querySelector("p");
    // The title may carry Unicode isolate marks around inserted values, so they are stripped
    // before comparing. The visible text is compared unstripped.
    expect(line?.getAttribute("title")?.replace(/[\u2068\u2069]/g, "")).toBe(pieces.join(" · "));
    expect(line?.textContent).toBe(pieces.join(" · "));
    expect(screen.getByText(own).closest("[data-own-words]")).not.toBeNull();
  });

  it.each([
    [
      "one tool call, by its name",
      [toolCall("t1", "read_file")],
      "1 Stunde 30 Minuten gearbeitet· read_file",
    ],
    [
      "several, counted",
      [toolCall("t1", "read_file"), toolCall("t2", "grep")],
      "1 Stunde 30 Minuten gearbeitet· 2 Werkzeugaufrufe",
    ],
  ])("a finished group with %s", (_, tools, text) => {
    translateTo(de);
    render(<RunChainOfThought message={finishedRun} parts={tools} groupIndex={0} groupCount={1} />);
    // textContent adds no spacing between neighbouring elements, hence no space before the dot.
    expect(screen.getByRole("button").textContent).toBe(text);
  });

  it("a child agent's status is its own words, a missing one is said", () => {
    translateTo(de);
    const args = {
      title: "Delegation",
      payload: {
        children: [
          { childId: "c1", role: "Tester", status: "running" },
          { childId: "c2", role: "Writer" },
        ],
      },
    };
    render(<ProviderActivityRow args={args} running={false} open onToggle={() => {}} />);
    expect(screen.getByText("Tester").parentElement?.textContent).toBe("Tester · running");
    expect(screen.getByText("running").closest("[data-own-words]")).not.toBeNull();
    // The second child has no status, so the translated fallback appears.
    expect(screen.getByText("Writer").parentElement?.textContent).toBe("Writer · unbekannt");
  });
});

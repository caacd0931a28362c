/*
 * Renders the fold card with a complete sample fold and checks its rows, links and shortened ids,
 * then the silence age in German. Each test changes only the fields it is about, through the
 * overrides of one builder. The German cases switch the active translations, which are shared
 * state and are reset after each case.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { SourceResolvedWatchdogFold } from "#board/components/agents/watchdogFold.tsx";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { SourceResolvedFoldCard } from "./SourceResolvedFoldCard.tsx";

/**
 * Overrides are merged one level deep, so a test that changes the cleanup has to pass the whole
 * cleanup object.
 */
const fold = (overrides: Partial<SourceResolvedWatchdogFold> = {}): SourceResolvedWatchdogFold => ({
  sourceIssueId: "11112222-3333-4444",
  sourceIssueIdentifier: null,
  sourceIssueStatus: "done",
  sameRunEvidenceKind: "comment",
  sameRunEvidenceId: "abcdefghijkl",
  sameRunEvidenceAt: "2026-01-01T10:00:00Z",
  silenceStartedAt: null,
  silenceAgeMs: null,
  evaluationIssueId: null,
  evaluationIssueIdentifier: null,
  cleanup: {
    attempted: true,
    outcome: "killed_by_signal",
    adapterType: null,
    pid: null,
    processGroupId: null,
    error: "gone",
  },
  ...overrides,
});

/**
 * The card renders links, which need a router around them.
 */
const show = (value: SourceResolvedWatchdogFold) =>
  render(
    <MemoryRouter>
      <SourceResolvedFoldCard fold={value} />
    </MemoryRouter>,
  );

describe("SourceResolvedFoldCard", () => {
  it("shows four rows, the task by its short id, the whole 12-character evidence id and the outcome in words", () => {
    show(fold());
    const card = screen.getByRole("status", { name: "Source-resolved watchdog fold" });
    // Four rows, because the sample has no evaluation task; the second test sets one and expects
    // five.
    expect(card.querySelectorAll("dt")).toHaveLength(4);
    expect(screen.getByRole("link", { name: "11112222" })).toHaveAttribute(
      "href",
      "/issues/11112222-3333-4444",
    );
    expect(screen.getByText("abcdefghijkl")).toBeInTheDocument();
    // The sample's silence age is null, which the card words as unknown.
    expect(screen.getByText("unknown")).toBeInTheDocument();
    expect(screen.getByText("killed by signal")).toHaveAttribute("title", "killed_by_signal");
    expect(card).toHaveTextContent("— gone");
  });

  it("cuts a longer evidence id and adds the evaluation task", () => {
    show(
      fold({
        sameRunEvidenceId: "abcdefghijklm",
        silenceAgeMs: 5_400_000,
        evaluationIssueId: "e1",
        evaluationIssueIdentifier: "QOV-9",
      }),
    );
    // Thirteen characters is one over the length that is still shown whole. A string passed to
    // toHaveTextContent matches part of the text, so a mark after the first eight characters is
    // allowed.
    expect(screen.getByTitle("abcdefghijklm")).toHaveTextContent("abcdefgh");
    // 5,400,000 ms is 90 minutes.
    expect(screen.getByText(/1h 30m/)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "QOV-9" })).toHaveAttribute("href", "/issues/QOV-9");
    expect(screen.getByRole("status").querySelectorAll("dt")).toHaveLength(5);
  });

  describe("in German", () => {
    afterEach(() => setActiveTranslations(null));

    // The last case uses a pattern because the formatted start time depends on the time zone of
    // the machine.
    it.each([
      [5_400_000, null, "1 h 30 min"],
      [120_000, null, "2 Minuten"],
      [30_000, null, "unter 1 Minute"],
      [3_600_000, "2026-01-01T09:00:00Z", /^1 Stunde \(Stille begann .+\)$/],
    ])("a silence of %d ms started at %s reads %s", (silenceAgeMs, silenceStartedAt, text) => {
      translateTo({ ...de });
      show(fold({ silenceAgeMs, silenceStartedAt }));
      // The label is the dt, so its next sibling is the dd with the value.
      const row = screen.getByText("Silence age before fold").nextElementSibling;
      expect(row?.textContent).toMatch(text);
    });
  });
});

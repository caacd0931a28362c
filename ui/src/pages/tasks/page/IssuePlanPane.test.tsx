/*
 * Renders PlanDecompositionList in German and checks how it words a decomposition's owner and
 * times. The list gets its data from a query cache filled before rendering, under the key for
 * "issue-1", which must match the issueId passed in. Translations and the format locale are shared
 * state set inside the tests, so each is put back afterwards.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { AcceptedPlanDecomposition } from "@tervio/shared/contract/issues";
import { defaultFormatLocale, setFormatLocale } from "@tervio/shared/formatLocale";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { issueKeys } from "#board/api/keys/issues.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { PlanDecompositionList } from "./IssuePlanPane.tsx";

// Stands outside the describe blocks and therefore runs after the tests of both.
afterEach(() => setActiveTranslations(null));

/**
 * A complete decomposition in which only the owner varies; the time tests spread it and override
 * its three timestamps.
 */
const entry = (ownerAgentId: string): AcceptedPlanDecomposition => ({
  id: "d1",
  acceptedPlanRevisionId: "rev-1",
  acceptedPlanRevisionNumber: 2,
  status: "completed",
  ownerAgentId,
  requestedChildCount: 0,
  childIssueIds: [],
  childIssues: [],
  createdAt: "2026-05-01T10:00:00.000Z",
  updatedAt: "2026-05-01T10:00:00.000Z",
  completedAt: null,
});

describe("a plan decomposition's owner in German", () => {
  // The last column is the part of the text that is someone's own name, or null when no name is
  // known.
  it.each([
    ["a known agent, by name", "agent-1", "Inhaber: Ada Planner", "Ada Planner"],
    // A JSX text, translated on the page as a whole.
    ["an agent the board does not know", "agent-9", "Owner: agent", null],
  ])("%s", (_, ownerAgentId, text, own) => {
    translateTo(de);
    // With an infinite stale time the seeded entry counts as fresh, so mounting the list does not
    // trigger a fetch.
    const cache = new QueryClient({ defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY } } });
    cache.setQueryData(issueKeys.acceptedPlanDecompositions("issue-1"), [entry(ownerAgentId)]);
    render(
      <QueryClientProvider client={cache}>
        <MemoryRouter>
          <PlanDecompositionList
            issueId="issue-1"
            agentMap={new Map([["agent-1", { name: "Ada Planner" }]])}
          />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    // The text may be spread over nested elements, which a plain text query would miss, so the
    // whole content of a span is compared.
    const owner = screen.getByText((_, node) => node?.tagName === "SPAN" && node.textContent === text);
    expect(owner).toBeTruthy();
    // A known name must sit inside an element marked as own words. For an unknown agent the
    // rendered text is still English, so the test checks that the dictionary has an entry for
    // exactly that text.
    if (own) expect(screen.getByText(own).closest("[data-own-words]")).not.toBeNull();
    else expect((de as Record<string, string>)[text]).toBe("Inhaber: Agent");
  });
});

describe("a plan decomposition's times in German", () => {
  // Resets the format locale only; the translations are reset by the hook at the top.
  afterEach(() => setFormatLocale(defaultFormatLocale));

  // Numbers are minutes before now: 180 and 120 read as 3 and 2 hours. A null completion time
  // makes the second text report the last update instead.
  it.each([
    ["started five minutes ago, updated now", 5, null, "Gestartet vor 5 m", "Aktualisiert jetzt"],
    ["completed two hours ago", 180, 120, "Gestartet vor 3 Std.", "Abgeschlossen vor 2 Std."],
  ])("%s", (_, startedMinutes, completedMinutes, started, last) => {
    translateTo(de);
    setFormatLocale("de");
    // Timestamps are counted back from the current time so the relative texts hold whenever the
    // test runs; 5 minutes is 300,000 milliseconds.
    const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    const cache = new QueryClient({ defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY } } });
    cache.setQueryData(issueKeys.acceptedPlanDecompositions("issue-1"), [
      {
        ...entry("agent-1"),
        createdAt: ago(startedMinutes),
        updatedAt: ago(0),
        completedAt: completedMinutes === null ? null : ago(completedMinutes),
      },
    ]);
    render(
      <QueryClientProvider client={cache}>
        <MemoryRouter>
          <PlanDecompositionList issueId="issue-1" />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    const shown = (text: string) =>
      screen.getByText((_, node) => node?.tagName === "SPAN" && node.textContent === text);
    expect(shown(started)).toBeTruthy();
    expect(shown(last)).toBeTruthy();
  });
});

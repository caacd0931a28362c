/*
 * Renders the API keys tab and the configuration revisions tab from a pre-filled query cache and
 * checks that their dates follow the formatting locale set through setFormatLocale. That locale is
 * shared state, so each test sets it before rendering and a hook puts it back afterwards.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { getDefaultNormalizer, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { Agent } from "#board/api/agents.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { AgentRevisionsTab } from "./AgentRevisionsTab.tsx";
import { KeysTab } from "./KeysTab.tsx";

const at = "2026-01-02T15:04:00Z";

function withData(key: readonly unknown[], data: unknown, element: React.ReactNode) {
  // An infinite stale time keeps the seeded entry fresh, so mounting a tab reads it from the cache
  // instead of refetching that key.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY } } });
  client.setQueryData(key, data);
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <ToastProvider>{element}</ToastProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

// Without this reset, de-DE would leak into whichever test runs next.
afterEach(() => setFormatLocale("en-US"));

describe("an agent's dates", () => {
  it("read in the board's formatting locale on the API keys", () => {
    setFormatLocale("de-DE");
    withData(
      agentKeys.keys("agent-1"),
      [{ id: "k1", name: "Deploy", createdAt: at, revokedAt: null }],
      <KeysTab agentId="agent-1" companyId="c1" />,
    );
    // The expected text is built with Intl rather than written out, so it follows the time zone of
    // the machine running the test.
    const day = new Intl.DateTimeFormat("de-DE", { month: "short", day: "numeric", year: "numeric" });
    expect(screen.getByText(`Created ${day.format(new Date(at))}`)).toBeInTheDocument();
  });

  it("read in the board's formatting locale on the configuration revisions", () => {
    setFormatLocale("de-DE");
    withData(
      agentKeys.configRevisions("agent-1"),
      [{ id: "rev-12345678", agentId: "agent-1", createdAt: at, source: "patch", changedKeys: ["name"] }],
      <AgentRevisionsTab agent={{ id: "agent-1", name: "Bo" } as Agent} companyId="c1" />,
    );
    const when = new Intl.DateTimeFormat("de-DE", {
      month: "short",
      day: "numeric",
      year: "numeric",
      hour: "numeric",
      minute: "2-digit",
    }).format(new Date(at));
    // The default normalizer trims the element's text but not the string searched for, so the
    // leading space would never match with trimming on.
    expect(
      screen.getByText(` · ${when} · patch`, { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeInTheDocument();
  });
});

/*
 * Renders run cards in an in-memory router with German translations set, and reads the title
 * attributes of their links. The cases pin down which parts of a tooltip get translated (status,
 * time, the word for a nameless agent) and which stay as a person wrote them (agent name, task
 * title).
 */
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { LiveRun } from "#board/api/heartbeats.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { AgentRunCard } from "./ActiveAgentsPanel.tsx";

// An agent's name that is also a word of the board: a translation that took it for a text would turn it German.
const german: Record<string, string> = {
  Billing: "Abrechnung",
  Running: "Läuft",
  "Started {0}": "Gestartet {0}",
};

// The active translations outlive a single test, so they are cleared here; otherwise German would
// leak into the next one.
afterEach(() => setActiveTranslations(null));

function renderInBoard(element: React.ReactNode) {
  // The links need a router around them; in the start path, QOV fills companyPrefix.
  const router = createMemoryRouter([{ path: "/:companyPrefix/*", element }], {
    initialEntries: ["/QOV/dashboard"],
  });
  render(<RouterProvider router={router} />);
}

describe("a run card's link", () => {
  it("names its agent as written, its status and time translated", () => {
    translateTo(german);
    const run: LiveRun = {
      id: "r1",
      status: "running",
      agentId: "a1",
      agentName: "Billing",
      startedAt: "2026-12-01T00:00:00Z",
    };
    renderInBoard(<AgentRunCard companyId="c1" run={run} />);
    const title = screen.getAllByRole("link")[0]?.getAttribute("title") ?? "";
    // U+2068 and U+2069 are the Unicode isolate marks around the name; Billing stays although the
    // table offers Abrechnung.
    expect(title).toMatch(/^\u2068Billing\u2069 — Läuft · Gestartet /);
  });

  it("names its task as written: a title that is a board word stays the person's", () => {
    translateTo(german);
    const run: LiveRun = { id: "r1", status: "running", agentId: "a1", issueId: "i1" };
    const issue = { id: "i1", identifier: "QOV-1", title: "Billing", status: "todo" } as Issue;
    renderInBoard(<AgentRunCard companyId="c1" run={run} issue={issue} />);
    // The card also links to the run, so the task's link is picked by its href.
    const task = screen.getAllByRole("link").find((link) => link.getAttribute("href")?.includes("/issues/"));
    expect(task?.getAttribute("title")).toBe("\u2068Billing\u2069 · QOV-1");
  });

  it("without its agent's name says so in the board's language", () => {
    translateTo({ ...german, Agent: "Agentin" });
    renderInBoard(<AgentRunCard companyId="c1" run={{ id: "r1", status: "running", agentId: "a1" }} />);
    expect(screen.getAllByRole("link")[0]?.getAttribute("title")).toMatch(/^Agentin — Läuft/);
  });
});

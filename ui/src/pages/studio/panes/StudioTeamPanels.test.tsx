/*
 * Tests the team panel and the dashboard by rendering them and reading the page as a user would.
 * The helpers build small requests, people and turns, with room to override single fields. The
 * panel tests follow the tabs, the review and the arrow keys; the dashboard tests go from an empty
 * chat through a running one to a turn with moves and talk. Fixed timestamps make the elapsed time
 * exact.
 */
import type { StudioChangeRequestSummary, StudioParticipant } from "@tervio/shared/contract/studio";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StudioTeamDashboard } from "./StudioTeamDashboard.tsx";
import { StudioTeamPanel } from "./StudioTeamPanel.tsx";
import type { DashboardTurn } from "./teamDashboard.ts";

/**
 * Open unless told otherwise, since an open request is what decides the panel's first tab.
 */
const request = (id: string, status = "open"): StudioChangeRequestSummary => ({
  id,
  status,
  authorName: "Ana",
  collaboratorId: "g1",
});
const person = (id: string, role: StudioParticipant["role"]): StudioParticipant => ({
  id,
  name: id,
  color: "#000",
  role,
  activePath: null,
});

/**
 * Builds an element and does not render it, so a test can pass a second one to rerender and keep
 * the panel's state. The extra props are spread last and win over the defaults.
 */
function panel(
  changeRequests: StudioChangeRequestSummary[],
  extra: Partial<Parameters<typeof StudioTeamPanel>[0]> = {},
) {
  // The bodies are bare buttons wired to the callbacks: "open c1" calls review with the id, and
  // the review's button calls back. The ids must match the requests a test lists.
  return (
    <StudioTeamPanel
      participants={[person("owner", "owner"), person("ana", "guest")]}
      messages={[]}
      changeRequests={changeRequests}
      onSendMessage={async () => undefined}
      fileUrl={() => ""}
      people={<p>people body</p>}
      changes={(review) => (
        <button type="button" onClick={() => review("c1")}>
          open c1
        </button>
      )}
      review={(change, back) => (
        <button type="button" onClick={back}>
          {`reviewing ${change.id}`}
        </button>
      )}
      {...extra}
    />
  );
}

describe("StudioTeamPanel", () => {
  it("starts on Changes with the count when requests are open, and stays there", () => {
    const { rerender } = render(panel([request("c1"), request("c2"), request("c3", "accepted")]));
    const changes = screen.getByRole("tab", { name: /Changes/ });
    expect(changes).toHaveAttribute("aria-selected", "true");
    // The label and the badge are neighbouring spans with no space between them, hence "Changes2".
    // The accepted third request is not counted.
    expect(changes).toHaveTextContent("Changes2");
    // One guest, Ana; the owner is left out of the count.
    expect(screen.getByRole("tab", { name: /People/ })).toHaveTextContent("People1");
    // The first tab is chosen once: requests going away do not move it.
    rerender(panel([]));
    // The exact name "Changes" matches because the badge is gone along with the requests.
    expect(screen.getByRole("tab", { name: "Changes" })).toHaveAttribute("aria-selected", "true");
  });

  it("starts on People with no open request and shows no zero counts", () => {
    // A rejected request does not pull the panel to Changes, and with the owner as the sole
    // participant the guest count is 0 as well.
    render(panel([request("c1", "rejected")], { participants: [person("owner", "owner")] }));
    expect(screen.getByRole("tab", { name: "People" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("people body")).toBeVisible();
    expect(document.querySelectorAll('[data-slot="studio-team-count"]')).toHaveLength(0);
  });

  it("shows a review in place of the panel while its request is listed, and tells which is shown", async () => {
    const user = userEvent.setup();
    // One mock serves both renders, so the effect is not fired again by a new callback.
    const shown = vi.fn();
    const { rerender } = render(panel([request("c1")], { onShownChange: shown }));
    await user.click(screen.getByRole("button", { name: "open c1" }));
    // The review replaces the tab bar too, not just the tab's body.
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(shown).toHaveBeenLastCalledWith("review");
    await user.click(screen.getByRole("button", { name: "reviewing c1" }));
    expect(screen.getByRole("tablist", { name: "Team" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "open c1" }));
    // A request that leaves the list closes its review.
    rerender(panel([], { onShownChange: shown }));
    expect(screen.getByRole("tablist", { name: "Team" })).toBeVisible();
    // After the request has gone, the tabs respond as usual and the parent hears of the new tab.
    await user.click(screen.getByRole("tab", { name: "Chat" }));
    expect(shown).toHaveBeenLastCalledWith("chat");
    // The greeting that the chat shows for an empty message list, proof that the real chat was
    // mounted.
    expect(screen.getByText("Say hi, or share a file with everyone in this project.")).toBeVisible();
  });

  it("moves between tabs with the arrow keys", async () => {
    const user = userEvent.setup();
    render(panel([]));
    // The arrow keys are handled on the tab buttons, so one must hold focus first. The pattern
    // allows for the guest badge in the name.
    screen.getByRole("tab", { name: /People/ }).focus();
    await user.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "Chat" })).toHaveFocus();
    expect(screen.getByRole("tab", { name: "Chat" })).toHaveAttribute("aria-selected", "true");
    // From Chat the first press goes to People and the second wraps around to Changes.
    await user.keyboard("{ArrowLeft}{ArrowLeft}");
    expect(screen.getByRole("tab", { name: /Changes/ })).toHaveFocus();
  });
});

/**
 * 30 seconds after the assistant turn below was created, which gives the "30s" in the ticking
 * test.
 */
const now = Date.parse("2026-01-01T10:00:30.000Z");
/**
 * The patch is spread last, so a test can add steps or talk and keep the rest of a complete paid
 * turn.
 */
const assistant = (patch: Partial<DashboardTurn> = {}): DashboardTurn => ({
  id: "a1",
  role: "assistant",
  provider: "anthropic",
  model: "claude-sonnet-4",
  createdAt: "2026-01-01T10:00:00.000Z",
  usage: { inputTokens: 1200, outputTokens: 300, costUsd: 0.02, equivalentUsd: 0.02 },
  ...patch,
});

describe("StudioTeamDashboard", () => {
  // Fake timers would otherwise leak into the following tests, where user events wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it("shows only the prompt when nothing ran", () => {
    render(<StudioTeamDashboard turns={[]} />);
    const dashboard = document.querySelector('[data-slot="studio-team-dashboard"]') as HTMLElement;
    // Anchored at both ends, so any other text in the dashboard would fail the match.
    expect(dashboard.textContent).toMatch(
      /^Ask the AI something\. This tab follows it live: .* what the teammates say to each other\.$/,
    );
    // Neither tiles nor section headings may appear beside the prompt.
    expect(dashboard.querySelectorAll("dl, h2")).toHaveLength(0);
  });

  it("while running without an answer yet: getting started, free and zero counts", () => {
    // With just the user's turn there is no model to total, yet running keeps the dashboard from
    // falling back to the prompt.
    render(
      <StudioTeamDashboard turns={[{ id: "u", role: "user", createdAt: "2026-01-01T10:00:00Z" }]} running />,
    );
    expect(screen.getByText("Getting started…")).toBeVisible();
    expect(screen.getByText("0 steps")).toBeVisible();
    expect(screen.getByText("0 files changed")).toBeVisible();
    // Climbs from the label to its tile, because the value and the tooltip belong to the tile and
    // not to the label.
    const cost = screen.getByText("Cost").closest('[data-slot="studio-dashboard-tile"]') as HTMLElement;
    expect(cost).toHaveTextContent("CostFree");
    expect(cost).toHaveAttribute("title", "What you were charged");
  });

  it("ticks every second while running: the elapsed time follows", () => {
    // Sets the faked clock as well as the timers, so the first render already counts from the
    // fixed time.
    vi.useFakeTimers({ now });
    render(<StudioTeamDashboard turns={[assistant()]} running />);
    const heading = screen.getByRole("heading", { name: /Working now/ });
    expect(heading).toHaveTextContent("30s");
    // Advancing the timers changes React state, so it runs inside act to have the new time drawn
    // before the next check.
    act(() => vi.advanceTimersByTime(2000));
    expect(heading).toHaveTextContent("32s");
    expect(screen.getByText("Waiting for Claude Sonnet 4…")).toBeVisible();
  });

  it("lists moves with who made them and the team's talk, folded by its heading", async () => {
    // The steps cover a failed command with a time and a spoken line without one. The talk has one
    // entry for each sentence form: a report to everyone, a task to a name, and a note as the
    // fallback kind.
    const turn = assistant({
      steps: [
        { tool: "run_command", summary: "Ran the tests", ok: false, at: "2026-01-01T10:00:10Z" },
        { tool: "say", summary: "Done!" },
      ],
      teamChat: [
        {
          id: "e1",
          fromModel: "gpt-5",
          fromName: "Ivo",
          toName: null,
          kind: "report",
          text: "All **green**",
        },
        { id: "e2", fromModel: "gpt-5", fromName: "Lead", toName: "Ivo", kind: "task", text: "Test it" },
        { id: "e3", fromModel: "gpt-5", fromName: "Ivo", toName: "Lead", kind: "note", text: "hm" },
      ],
    });
    render(<StudioTeamDashboard turns={[turn]} />);
    const moves = document.querySelectorAll('[data-slot="studio-dashboard-move"]');
    // The later step comes first, so the spoken line heads the list.
    expect(moves[0]).toHaveTextContent("Said: Done!");
    expect(moves[1]).toHaveTextContent("Ran the tests");
    // The summary already starts with the verb, so no label may be put before it.
    expect(moves[1]?.textContent).not.toContain("Ran · ");
    // ok: false has to reach the text as the error colour.
    expect(moves[1]?.querySelector(".text-destructive")).not.toBeNull();
    expect(moves[1]).toHaveTextContent("(lead)");
    const entries = [...document.querySelectorAll('[data-slot="studio-team-chat-entry"]')].map(
      (e) => e.textContent,
    );
    expect(entries[0]).toContain("Ivo reported to everyone");
    expect(entries[1]).toContain("Lead to Ivo");
    expect(entries[2]).toContain("Ivo → Lead");
    // The entry's text is rendered as Markdown, so the starred word becomes an element of its own.
    expect(
      within(document.querySelector('[data-slot="studio-team-chat-entry"]') as HTMLElement).getByText("green")
        .tagName,
    ).toBe("STRONG");
    const toggle = screen.getByRole("button", { name: "What the team said" });
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    await userEvent.setup().click(toggle);
    // Folding removes the entries from the page; they are not merely hidden.
    expect(document.querySelectorAll('[data-slot="studio-team-chat-entry"]')).toHaveLength(0);
  });
});

/*
 * Renders the assistant's chat pieces from small hand-built turns, agents and usage figures, then
 * checks the text, buttons and lists that come out. The builders supply a free worker's defaults,
 * so a case states just the fields it is about. The English cases run on the default texts, while
 * the German group installs a dictionary as the active one and has to remove it after each case.
 */
import type { StudioTeamAgent, StudioTurn } from "@tervio/shared/contract/studioAssistant";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import {
  AssistantProgress,
  FirstModelNote,
  progressActivity,
  SessionUsageSummary,
  StepRow,
  TeamAgentCard,
  TeamChatLine,
  UsageLine,
} from "./AssistantPieces.tsx";

/**
 * The spread comes last, so a case's fields win over the defaults. The id is fixed at "a1", which
 * is why a second teammate in the same turn is given its own id.
 */
const agent = (fields: Partial<StudioTeamAgent>): StudioTeamAgent => ({
  id: "a1",
  name: "Ana",
  provider: "free",
  model: "wexa/wexa-1:free",
  status: "working",
  ...fields,
});
const turn = (fields: Partial<StudioTurn>): StudioTurn => ({
  id: "t1",
  role: "assistant",
  createdAt: "2026-01-01T09:00:00Z",
  text: "",
  provider: "free",
  model: "wexa/wexa-1:free",
  ...fields,
});
/**
 * Puts all tokens on the input side and fixes the worth at 0.01, so the German conversation case
 * ends in $0.01 whatever token count it passes.
 */
const usage = (tokens: number) => ({ inputTokens: tokens, outputTokens: 0, costUsd: 0, equivalentUsd: 0.01 });

describe("the progress line's activity", () => {
  // The rows follow the order in which progressActivity tests its conditions. The second row keeps
  // the activity "Reading" to show that a count of two teammates beats it, and the last has a
  // "think" step to show that thinking alone does not count as work.
  it.each([
    ["one working teammate and an activity", { agents: [agent({})], activity: "Reading" }, "Reading…"],
    [
      "two working teammates",
      { agents: [agent({}), agent({ id: "a2" })], activity: "Reading" },
      "2 teammates working…",
    ],
    ["live thinking", { liveThinking: "hmm" }, "Thinking it through…"],
    ["a streaming reply", { live: true }, "Writing the reply…"],
    ["work steps only", { steps: [{ tool: "read_file" }] }, "Deciding what to do next…"],
    ["nothing yet", { steps: [{ tool: "think" }] }, "Waiting for Wexa 1…"],
  ])("%s", (_, fields, text) => {
    // The fallback model can stay empty because the turn builder sets a model, so the name in the
    // waiting text comes from the turn.
    expect(progressActivity(turn(fields), "")).toBe(text);
  });
});

describe("step rows", () => {
  it("offers undo only with a handler, and shows Undone once undone", async () => {
    const step = { tool: "edit_file", summary: "Edited app.py", ok: true, editId: "e1" };
    const { rerender } = render(<StepRow step={step} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Undone")).toBeNull();
    // Holds the promise's resolver, so the test decides when the undo ends and can look at the
    // disabled button before that.
    let settle: () => void = () => {};
    const onUndoEdit = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    rerender(<StepRow step={step} onUndoEdit={onUndoEdit} />);
    const undo = screen.getByRole("button", { name: "Undo: Edited app.py" });
    await userEvent.click(undo);
    expect(onUndoEdit).toHaveBeenCalledWith("e1");
    expect(undo).toBeDisabled();
    settle();
    // The button is enabled again in a promise callback after settling, not in the same tick,
    // hence the wait.
    await vi.waitFor(() => expect(undo).toBeEnabled());
    // The edit id and the handler are both still present here, so this proves that the undone flag
    // alone takes the button away.
    rerender(<StepRow step={{ ...step, undone: true }} onUndoEdit={onUndoEdit} />);
    expect(screen.getByText("Undone")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("labels a step without a summary by its tool, or by the tool's own name", () => {
    render(
      <ul>
        <StepRow step={{ tool: "view_app", ok: true }} />
        <StepRow step={{ tool: "brew_tea", ok: false }} />
      </ul>,
    );
    expect(screen.getByText("Looked at the page")).toBeTruthy();
    expect(screen.getByText("brew_tea")).toBeTruthy();
  });
});

describe("team pieces", () => {
  // The two lengths sit on either side of the limit: 280 is still shown whole, 281 is the first
  // that folds.
  it.each([
    [280, false],
    [281, true],
  ])("a team chat of %d characters folds: %s", (length, folds) => {
    render(
      <ul>
        <TeamChatLine
          message={{ id: "m", kind: "task", fromName: "Lead", toName: "Ana", text: "x".repeat(length) }}
        />
      </ul>,
    );
    expect(screen.queryByRole("button", { name: "Show all" }) !== null).toBe(folds);
  });

  it("a card drops the teammate's own name from its steps and shows its failure", async () => {
    render(
      <ul>
        <TeamAgentCard
          agent={agent({ status: "failed", error: "Timed out", steps: 1, task: "Draw" })}
          steps={[{ tool: "edit_file", summary: "Ana · Edited app.py", ok: true, agent: "a1" }]}
        />
      </ul>,
    );
    // The failure belongs to the card's heading and is readable while the card is closed; the
    // steps are rendered after a click opens it.
    expect(screen.getByText("Could not finish: Timed out")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: /Ana/ }));
    // A string passed to getByText must match an element's whole text, so a leftover "Ana · "
    // would make this fail.
    expect(screen.getByText("Edited app.py")).toBeTruthy();
  });
});

describe("usage lines", () => {
  it("shows no per-model list when at most one worker used tokens", () => {
    // The teammate carries no usage, so her tokens count as zero and the list, which needs two
    // workers with tokens, stays away.
    render(<UsageLine turn={turn({ usage: usage(100), agents: [agent({ status: "done" })] })} />);
    expect(screen.queryByRole("list", { name: "Tokens per model" })).toBeNull();
  });

  it("words a turn whose workers are all free as free", () => {
    render(
      <UsageLine
        turn={turn({ usage: { inputTokens: 1200, outputTokens: 340, costUsd: 0, equivalentUsd: 0.02 } })}
      />,
    );
    expect(screen.getByRole("paragraph").textContent).toBe("1.2k in · 340 out · Free · worth $0.02");
  });

  it("shows no conversation summary when no model used tokens", () => {
    const { container } = render(<SessionUsageSummary turns={[turn({ usage: usage(0) })]} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("usage and elapsed time in German", () => {
  // Both the active dictionary and the fake clock outlive a single render, so leaving either in
  // place would leak into later cases.
  afterEach(() => {
    setActiveTranslations(null);
    vi.useRealTimers();
  });

  // The cost, its worth and the seconds are each a whole text of the board, said before the dots join them.
  it.each<[StudioTurn["usage"], string]>([
    [{ inputTokens: 1200, outputTokens: 340, costUsd: 0, equivalentUsd: 0.02 }, " · Kostenlos · $0.02 wert"],
    [{ inputTokens: 10, outputTokens: 5, costUsd: 0.002, equivalentUsd: 0.5 }, " · unter 1 ¢ · $0.50 wert"],
  ])("a turn's usage %j", (turnUsage, tail) => {
    translateTo({ ...de });
    // The component judges "free" by the provider, not by a zero cost, so the paid row needs a
    // different provider to reach the cost wording.
    const free = turnUsage?.costUsd === 0;
    render(<UsageLine turn={turn({ usage: turnUsage, provider: free ? "free" : "openai" })} />);
    expect(screen.getByRole("paragraph").textContent?.endsWith(tail)).toBe(true);
  });

  it("a conversation's usage", () => {
    translateTo({ ...de });
    render(<SessionUsageSummary turns={[turn({ usage: usage(500) })]} />);
    const line = document.querySelector('[data-slot="studio-session-usage"]');
    expect(line?.textContent?.endsWith(" · Kostenlos · $0.01 wert")).toBe(true);
  });

  it("the time the assistant has worked", () => {
    // The clock must be set before rendering, because the component reads the time on its first
    // render. It stands 42 seconds after the turn's createdAt, which gives the expected "42 s".
    vi.useFakeTimers({ now: Date.parse("2026-01-01T09:00:42Z") });
    translateTo({ ...de });
    render(
      <AssistantProgress turns={[turn({ createdAt: "2026-01-01T09:00:00Z" })]} model="wexa/wexa-1:free" />,
    );
    const line = document.querySelector('[data-slot="studio-progress"]');
    expect(line?.textContent?.endsWith(" · 42 s")).toBe(true);
  });
});

describe("the first model note", () => {
  it.each([
    ["daily_limit", "has reached its daily free limit, so this chat starts on"],
    ["busy", "is busy at its provider right now, so this chat starts on"],
    ["gone", "is not answering right now, so this chat starts on"],
  ])("%s", (why, words) => {
    // The pattern ties the reason to the closing sentence and leaves the model name between them
    // open. "gone" has no branch of its own in the component and checks the final fallback
    // wording.
    render(<FirstModelNote start={{ why, instead: "wexa/wexa-1:free", model: "openai/gpt-5" }} />);
    expect(screen.getByText(new RegExp(`${words}.*You can change it in the model menu\\.$`))).toBeTruthy();
  });
});

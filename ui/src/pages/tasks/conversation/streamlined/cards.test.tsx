/*
 * Renders the task chat's cards with Testing Library and checks what a user would see: text,
 * roles, disabled states and where an element ends up. The small builders `request`, `tool` and
 * `thinking` each supply a valid item, and a test overrides just the fields it is about. Handlers
 * are mocks that resolve, so a test can check both what was sent and how the card looks
 * afterwards. Drafts go through the real `localStorage`, which the tests share and which is
 * emptied after each one.
 */
import type { WorkProduct } from "@tervio/shared/contract/issues";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Circle } from "lucide-react";
import { useState } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardShell, type StatusTone, toneText } from "#board/components/task-chat/CardShell.tsx";
import {
  TaskChatComposerTakeoverContext,
  TaskChatComposerTakeoverControls,
  TaskChatComposerTakeoverHeader,
} from "#board/components/task-chat/composer-takeover.tsx";
import { TaskChatProtocolCard } from "#board/components/task-chat/protocol-cards.tsx";
import {
  RuntimeQuestionReceipt,
  RuntimeRequestCard,
} from "#board/components/task-chat/RuntimeRequestCard.tsx";
import { TaskChatMarker } from "#board/components/task-chat/TaskChatMarker.tsx";
import { TaskChatThinking } from "#board/components/task-chat/TaskChatThinking.tsx";
import { TaskChatToolCard } from "#board/components/task-chat/TaskChatToolCard.tsx";
import type {
  RuntimeRequestProtocolItem,
  TaskChatThinkingItem,
  TaskChatToolItem,
} from "#board/components/task-chat/task-chat-model.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";

// A draft left by one test would otherwise fill in the fields of a later one that uses the same
// key.
afterEach(() => window.localStorage.clear());

function Composer({ onClaim, withSlots }: { onClaim: (claimed: boolean) => void; withSlots: boolean }) {
  // The slots are state set from ref callbacks, not plain refs: they are null on the first render,
  // and setting them causes the second render that hands the elements to the context.
  const [header, setHeader] = useState<HTMLElement | null>(null);
  const [controls, setControls] = useState<HTMLElement | null>(null);
  // Pressing "Answer" sets this to false, which unmounts the header and controls together and so
  // triggers the release of the claim.
  const [shown, setShown] = useState(true);
  return (
    <TaskChatComposerTakeoverContext.Provider
      value={{
        headerSlot: withSlots ? header : null,
        controlsSlot: withSlots ? controls : null,
        setHeaderClaimed: onClaim,
      }}
    >
      <div data-testid="header-slot" ref={setHeader} />
      <div data-testid="controls-slot" ref={setControls} />
      <div data-testid="card">
        {shown ? (
          <>
            <TaskChatComposerTakeoverHeader>
              <span>Card title</span>
            </TaskChatComposerTakeoverHeader>
            <TaskChatComposerTakeoverControls>
              <button type="button" onClick={() => setShown(false)}>
                Answer
              </button>
            </TaskChatComposerTakeoverControls>
          </>
        ) : null}
      </div>
    </TaskChatComposerTakeoverContext.Provider>
  );
}

describe("composer takeover", () => {
  // `onClaim` is created outside `Composer`, so it stays the same function while `Composer`
  // renders again.
  it("draws header and controls in the composer's slots, claims the header and releases it", async () => {
    const claims: boolean[] = [];
    render(<Composer onClaim={(claimed) => claims.push(claimed)} withSlots />);
    expect(within(screen.getByTestId("header-slot")).getByText("Card title")).toBeInTheDocument();
    const answer = within(screen.getByTestId("controls-slot")).getByRole("button", { name: "Answer" });
    // Being found in the slot is not enough; the title must also be absent from the card, or it
    // would be drawn twice.
    expect(within(screen.getByTestId("card")).queryByText("Card title")).toBeNull();
    // A button in the slot acts on the card's own state.
    await userEvent.click(answer);
    expect(screen.queryByText("Card title")).toBeNull();
    // Compares the whole list, so a second claim when the slots arrive, or a missing release,
    // would fail here.
    expect(claims).toEqual([true, false]);
  });

  // With a provider around but null slots, the parts must wait: drawing them in place would make
  // them flash inside the card before they move.
  it("draws nothing until the composer has placed its slots", () => {
    render(<Composer onClaim={() => undefined} withSlots={false} />);
    expect(screen.queryByText("Card title")).toBeNull();
    expect(screen.queryByRole("button", { name: "Answer" })).toBeNull();
  });

  // With no provider there is no slot to wait for, so the header renders where it stands.
  it("draws in place without a composer around", () => {
    render(
      <div data-testid="card">
        <TaskChatComposerTakeoverHeader>
          <span>Card title</span>
        </TaskChatComposerTakeoverHeader>
      </div>,
    );
    expect(within(screen.getByTestId("card")).getByText("Card title")).toBeInTheDocument();
  });
});

/**
 * A pending permission request. `extra` is spread last, so a given `choices` replaces the whole
 * list instead of adding to it. The key "other" is there as a choice the card has no action for.
 */
const request = (extra: Partial<RuntimeRequestProtocolItem>): RuntimeRequestProtocolItem => ({
  id: "r:runtime-request:q",
  kind: "protocol",
  surface: "runtime_request",
  runId: "r",
  requestId: "q",
  requestType: "permission",
  status: "pending",
  prompt: "Run it?",
  choices: [
    { key: "accept", label: "Allow once" },
    { key: "decline", label: "Deny" },
    { key: "cancel", label: "Cancel" },
    { key: "other", label: "Something else" },
  ],
  ...extra,
});

describe("RuntimeRequestCard", () => {
  // Without `onDecision` the choices stay visible but cannot be pressed, and a sentence points to
  // the runtime session.
  it("without a handler disables its choices and says where to answer", () => {
    render(<RuntimeRequestCard item={request({})} />);
    expect(screen.getByRole("button", { name: "Allow once" })).toBeDisabled();
    expect(screen.getByText("Resolve this request in the active runtime session.")).toBeInTheDocument();
  });

  // The item does contain a cancel choice, so its absence comes from the "plain" presentation.
  // "Something else" is drawn and can be clicked, but must not reach the handler.
  it("offers no cancel outside the timeline and ignores a choice it does not know", async () => {
    const onDecision = vi.fn().mockResolvedValue(undefined);
    render(<RuntimeRequestCard item={request({})} onDecision={onDecision} presentation="plain" />);
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Something else" }));
    expect(onDecision).not.toHaveBeenCalled();
  });

  // Follows one field through its life: blank, typed, stored as a draft, sent, and the draft
  // removed. "First" is never touched, so it must appear neither in the draft nor in the sent
  // values.
  it("sends only the fields typed into, and keeps Submit disabled for blanks", async () => {
    const onDecision = vi.fn().mockResolvedValue(undefined);
    const item = request({
      requestType: "input",
      choices: [{ key: "decline", label: "Deny" }],
      fields: [
        { name: "a", label: "First", placeholder: null },
        { name: "b", label: "Second", placeholder: null },
      ],
    });
    render(
      <RuntimeRequestCard item={item} onDecision={onDecision} draftKey="zenthoric:task-chat-draft:u:q" />,
    );
    const submit = screen.getByRole("button", { name: "Submit response" });
    // Three spaces count as blank, so Submit stays disabled.
    await userEvent.type(screen.getByLabelText("Second"), "   ");
    expect(submit).toBeDisabled();
    // Without clearing, the new text would follow the spaces and the value would be "   yes".
    await userEvent.clear(screen.getByLabelText("Second"));
    await userEvent.type(screen.getByLabelText("Second"), "yes");
    // If no draft was stored, `JSON.parse("")` throws and the test fails at this point.
    expect(JSON.parse(window.localStorage.getItem("zenthoric:task-chat-draft:u:q") ?? "")).toEqual({
      b: "yes",
    });
    await userEvent.click(submit);
    expect(onDecision).toHaveBeenCalledWith(item, { action: "submit", values: { b: "yes" } });
    expect(window.localStorage.getItem("zenthoric:task-chat-draft:u:q")).toBeNull();
    // The item passed in still says "pending", so the card itself must remember that an answer
    // went out and block a second one.
    expect(screen.getByRole("button", { name: "Deny" })).toBeDisabled();
  });

  // An expired request still shows what was asked, together with a sentence saying that nothing
  // was submitted.
  it("shows an expired question set's questions without answers", () => {
    render(
      <RuntimeRequestCard
        presentation="plain"
        item={request({
          requestType: "input",
          status: "expired",
          questionSet: {
            schema: "zenthoric.question_set.v1",
            questions: [{ id: "q", prompt: "Deploy?", required: true, answerMode: "text" }],
          },
        })}
      />,
    );
    expect(screen.getByText("Deploy?")).toBeInTheDocument();
    expect(screen.getByText("No answers were submitted; this request was expired.")).toBeInTheDocument();
  });
});

describe("a settled question set's words", () => {
  // The generated list of interface texts, as a set, so a test can ask whether a sentence is in it
  // word for word.
  const known = new Set(UI_STRINGS);
  // Builds `count` text questions with the ids q0, q1 and so on, so that each id is distinct.
  const questions = (count: number) => ({
    schema: "zenthoric.question_set.v1" as const,
    questions: Array.from({ length: count }, (_, n) => ({
      id: `q${n}`,
      prompt: `Question ${n}?`,
      required: true,
      answerMode: "text" as const,
    })),
  });
  // Each state is part of the sentence, so each reads as a whole text of the list, not a state put in.
  it.each([
    ["expired", 1, "1 question expired"],
    ["cancelled", 1, "1 question cancelled"],
    ["pending", 3, "{0} questions pending"],
    ["expired", 2, "{0} questions expired"],
  ] as const)("a %s set of %d questions", (status, count, template) => {
    render(
      <RuntimeQuestionReceipt
        item={request({ requestType: "input", status, questionSet: questions(count) })}
      />,
    );
    // The template itself must be in the list, with its placeholder. "{0} questions pending" is
    // looked up as it stands and then expected on screen as "3 questions pending". The singular
    // texts have no placeholder, so `replace` leaves them unchanged.
    expect(known.has(template)).toBe(true);
    expect(screen.getByText(template.replace("{0}", String(count)))).toBeInTheDocument();
  });

  // The state is part of this sentence too, so the complete text must be in the list, not a
  // version with a gap for "cancelled".
  it("says a cancelled set went unanswered in one text", () => {
    const text = "No answers were submitted; this request was cancelled.";
    render(
      <RuntimeRequestCard
        presentation="plain"
        item={request({ requestType: "input", status: "cancelled", questionSet: questions(1) })}
      />,
    );
    expect(known.has(text)).toBe(true);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("a failed run's marker", () => {
  // The detail is a list: plain strings are the interface's own sentences, and an object with
  // `name` carries text that came from elsewhere.
  it("shows each sentence of its detail on its own, the provider's error as its own words", () => {
    render(
      <MemoryRouter>
        <TaskChatMarker
          item={{
            id: "r:failure",
            kind: "marker",
            variant: "interrupted",
            label: "Run failed",
            detail: [
              "Ada's runtime couldn't be started (acpx_x).",
              { name: "spawn ENOENT." },
              "Retry scheduled automatically.",
            ],
          }}
        />
      </MemoryRouter>,
    );
    const detail = screen.getByTestId("task-chat-marker-detail");
    // `getByText` matches an element by its own full text, so finding the sentence alone proves
    // that it was not merged with its neighbours.
    expect(within(detail).getByText("Ada's runtime couldn't be started (acpx_x).").tagName).toBe("SPAN");
    expect(within(detail).getByText("Retry scheduled automatically.").tagName).toBe("SPAN");
    const own = within(detail).getByText("spawn ENOENT.");
    // The marking may sit on the element or on one around it, so `closest` accepts either.
    expect(own.closest("[data-own-words]")).not.toBeNull();
    // Checks order and spacing: separate elements must still read as one line with a space between
    // the sentences.
    expect(detail).toHaveTextContent(
      "Ada's runtime couldn't be started (acpx_x). spawn ENOENT. Retry scheduled automatically.",
    );
  });
});

describe("tool and reasoning rows", () => {
  // The id is random, so two items built here do not share one.
  const tool = (extra: Partial<TaskChatToolItem>): TaskChatToolItem => ({
    id: `tool-${Math.random()}`,
    kind: "tool",
    name: "Bash",
    rawName: "Bash",
    status: "completed",
    ...extra,
  });

  // A bare call has nothing to unfold and so renders no button; a target or a diff is enough to
  // get one. The title uses `%#`, the row's index, because the rows hold whole objects.
  it.each([
    [tool({}), false],
    [tool({ target: "npm test" }), true],
    [tool({ diff: { added: 1, removed: 0, lines: [] } }), true],
  ])("a tool call opens only with something to show (%#)", (item, expandable) => {
    render(
      <MemoryRouter>
        <TaskChatToolCard item={item} />
      </MemoryRouter>,
    );
    expect(screen.queryByRole("button") !== null).toBe(expandable);
  });

  // The decision is shown as it was received: "denied_by_policy" keeps its underscores, unlike the
  // status chip tested further down.
  it.each([
    ["allowed", "allowed"],
    ["denied_by_policy", "denied_by_policy"],
  ])("shows the decision %s", (decision, word) => {
    render(<TaskChatToolCard item={tool({ decision })} />);
    expect(screen.getByText(word)).toBeInTheDocument();
  });

  // With no overrides this is a finished block without any text, the case labelled "Thought"
  // below.
  const thinking = (extra: Partial<TaskChatThinkingItem>): TaskChatThinkingItem => ({
    id: "t",
    kind: "thinking",
    lines: [],
    ...extra,
  });

  it("a live block closes to its preview on a press and opens the whole text on the next", async () => {
    // One character over the 80 that the button's name shows, so the name must end in an ellipsis
    // after exactly 80.
    const text = "x".repeat(81);
    render(<TaskChatThinking item={thinking({ lines: [text], streaming: true, channel: "detail" })} />);
    expect(screen.getByText("Reasoning detail…")).toBeInTheDocument();
    const button = screen.getByRole("button", { name: `Collapse reasoning detail: ${"x".repeat(80)}…` });
    // While streaming, the block starts in its live view, so the first press closes it. The second
    // press leads to the expanded state, which `aria-expanded` confirms.
    expect(screen.getByTestId("task-chat-thinking-live")).toBeInTheDocument();
    await userEvent.click(button);
    expect(screen.queryByTestId("task-chat-thinking-live")).toBeNull();
    expect(screen.getByTestId("task-chat-thinking-preview")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /^Expand reasoning detail/ }));
    expect(screen.getByRole("button", { name: /^Collapse reasoning detail/ })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
  });

  // The rows cover the order of choice: a streaming block says "Thinking…", a finished one with
  // lines "Reasoning", a `summaryLabel` replaces that even when lines exist, and an empty finished
  // block says "Thought".
  it.each([
    [thinking({ streaming: true }), "Thinking…"],
    [thinking({ lines: ["done"] }), "Reasoning"],
    [thinking({ lines: ["done"], summaryLabel: "Thought for 3s" }), "Thought for 3s"],
    [thinking({}), "Thought"],
  ])("labels a block %#", (item, label) => {
    render(<TaskChatThinking item={item} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});

// The chip's text is made from the status key: underscores become spaces and each word gets a
// capital, so "needs_review" reads "Needs Review".
describe("a protocol card's status chip", () => {
  it.each([
    ["needs_review", "Needs Review", "muted"],
    ["in_progress", "In Progress", "running"],
    ["failed", "Failed", "error"],
    ["completed", "Completed", "done"],
  ])("reads %s as %s in the %s tone", (status, text, tone) => {
    render(<CardShell icon={Circle} title="Result" status={status} testId="card" />);
    const chip = screen.getByTestId("task-chat-card-status");
    expect(chip).toHaveTextContent(text);
    // Compares only the first class of the tone, so the chip is free to carry other classes as
    // well.
    expect(chip.className).toContain(toneText[tone as StatusTone].split(" ")[0] as string);
  });
});

describe("a deliverable in the task chat", () => {
  // The work product holds just the fields this card needs, hence the cast through `unknown`.
  it("is the typed work product card: facts, state chip and the one action that opens it", () => {
    render(
      <TaskChatProtocolCard
        item={{
          id: "deliverable-1",
          kind: "protocol",
          surface: "resource",
          resourceKind: "deliverable",
          title: "Fix the date parser",
          href: "https://git.example.test/acme/app/pull/42",
          workProduct: {
            id: "wp-1",
            type: "pull_request",
            provider: "github",
            title: "Fix the date parser",
            url: "https://git.example.test/acme/app/pull/42",
            status: "active",
            reviewState: "none",
            metadata: { repository: "acme/app", number: 42, baseRef: "main", headRef: "fix-dates" },
          } as unknown as WorkProduct,
        }}
      />,
    );
    // One text joins the facts in order: repository, number, base branch ← head branch, and the
    // address without its scheme. "main ← fix-dates" therefore means that fix-dates goes into
    // main.
    expect(
      screen.getByText("acme/app · #42 · main ← fix-dates · git.example.test/acme/app/pull/42"),
    ).toBeVisible();
    // The chip does not repeat the stored status: "active" with a review state of "none" reads
    // "Open".
    expect(screen.getByText("Open")).toHaveAttribute("data-slot", "work-product-chip");
    // The link's accessible name carries the provider and the title, so it can be told apart from
    // other links that also say "Open".
    expect(screen.getByRole("link", { name: "Open on GitHub: Fix the date parser" })).toHaveAttribute(
      "href",
      "https://git.example.test/acme/app/pull/42",
    );
  });
});

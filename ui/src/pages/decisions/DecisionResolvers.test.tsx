/*
 * Checks how decisions are sent, labelled and answered from the desk. The component tests render a
 * resolver with spied API methods, click as a user would and then read both the screen and the
 * recorded calls; the others feed plain helpers with values around their rounding and matching
 * limits. Times are offsets from one fixed moment, so results do not depend on the clock.
 */
import { focusManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { AttentionItem } from "#board/api/attention.ts";
import { type Decision, decisionsApi } from "#board/api/decisions.ts";
import { ApiError } from "#board/api/http/client.ts";
import { type IssueThreadInteraction, issuesApi } from "#board/api/issues.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { reappearLabel, reappearText } from "./AttentionQueueRow.tsx";
import { collectCompactActions, decisionVerbVariant } from "./CompactDecisionActions.tsx";
import { AttentionInteractionResolver, DecisionResolver } from "./DecisionResolvers.tsx";
import { expiryLabel, recommendationRequestBody } from "./DecisionTriageStrip.tsx";

/**
 * The single option has an effect on task t1, so the resolver looks that task up; this is why the
 * tests below also stub `issuesApi.get`.
 */
const open: Decision = {
  id: "d1",
  status: "open",
  title: "Ship it?",
  originAgentId: "bo",
  targetIssueId: "t1",
  options: [{ id: "yes", label: "Yes", effects: [{ type: "comment_on_issue", targetIssueId: "t1" }] }],
};

/**
 * A new client for each render keeps cached decisions from leaking between tests. Query retries
 * are off so that the stubbed 404 fails at once; this setting does not touch mutations, whose
 * retries are under test.
 */
function renderResolver() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <DecisionResolver companyId="c1" decisionId="d1" agentMap={new Map()} initialDecision={open} />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

describe("DecisionResolver", () => {
  // Walks through the whole retry allowance: status 500 and then status 0 are both sent again, and
  // the third attempt succeeds. One click therefore makes three calls.
  it("sends a failed choice again with the same key after server faults only", async () => {
    // Retries wait for a focused window.
    focusManager.setFocused(true);
    const decided: Decision = { ...open, status: "decided", executionStatus: "succeeded" };
    // Keeps reads consistent with the write: the decision reads as open until the third attempt
    // lands. Otherwise a refetch after success could turn the card back to open.
    let settled = false;
    vi.spyOn(decisionsApi, "get").mockImplementation(async () => (settled ? decided : open));
    vi.spyOn(decisionsApi, "list").mockResolvedValue([open]);
    // The target task stays unresolved, which shows that a decision can be settled without its
    // details.
    vi.spyOn(issuesApi, "get").mockRejectedValue(new ApiError("gone", 404, null));
    const decide = vi
      .spyOn(decisionsApi, "decide")
      .mockRejectedValueOnce(new ApiError("boom", 500, null))
      .mockRejectedValueOnce(new ApiError("boom", 0, null))
      .mockImplementationOnce(async () => {
        settled = true;
        return decided;
      });
    renderResolver();
    await userEvent.setup().click(await screen.findByRole("button", { name: /Yes/ }));
    // With TanStack Query's default backoff two retries wait 1 s and 2 s, about 3 s together,
    // which is beyond the one second that `waitFor` allows by default.
    await waitFor(() => expect(screen.getByText("Decided")).toBeTruthy(), { timeout: 5000 });
    const keys = decide.mock.calls.map(([, choice]) => choice.idempotencyKey);
    expect(keys).toHaveLength(3);
    // A set of size one proves that the attempts shared one key. A key made anew for each attempt
    // would give three.
    expect(new Set(keys).size).toBe(1);
    // Undefined hands focus detection back to the library, so the forced value does not reach
    // later tests.
    focusManager.setFocused(undefined);
  });

  // Status 409 is neither 0 nor 500 and above, so the retry rule rejects it and the message
  // appears after the first call.
  it("shows a refusal at once without sending it again", async () => {
    vi.spyOn(decisionsApi, "get").mockResolvedValue(open);
    vi.spyOn(decisionsApi, "list").mockResolvedValue([open]);
    vi.spyOn(issuesApi, "get").mockRejectedValue(new ApiError("gone", 404, null));
    // Rejects on each call, so a wrongly repeated choice would fail again and show up in the call
    // count.
    const decide = vi
      .spyOn(decisionsApi, "decide")
      .mockRejectedValue(new ApiError("The target changed", 409, null));
    renderResolver();
    await userEvent.setup().click(await screen.findByRole("button", { name: /Yes/ }));
    expect(await screen.findByText("The target changed")).toBeTruthy();
    expect(decide).toHaveBeenCalledTimes(1);
  });
});

/**
 * Derives ids from labels: "Request revision" becomes "request_revision". `replace` with a string
 * changes the first space only, which is enough for these labels.
 */
const verbs = (labels: string[]) =>
  labels.map((label) => ({ id: label.toLowerCase().replace(" ", "_"), label }));
/**
 * Overrides are spread last, so a test states just the fields that matter to it.
 */
const item = (fields: Partial<AttentionItem>): AttentionItem => ({
  id: "a",
  sourceKind: "approval",
  severity: "medium",
  subject: { id: "s", kind: "approval", title: "x" },
  ...fields,
});

describe("compact actions", () => {
  // The input order differs from the expected one on purpose, so the test fails if actions merely
  // keep their order. The fourth verb has to drop out.
  it("orders an approval's verbs outline, destructive, primary and keeps at most three", () => {
    const actions = collectCompactActions(
      item({ decisionVerbs: verbs(["Approve", "Reject", "Request revision", "Extra"]) }),
    );
    expect(actions.map((action) => action.label)).toEqual(["Request revision", "Reject", "Approve"]);
  });

  it("offers a confirmation's accept and reject only for request_confirmation", () => {
    const confirmation = item({
      sourceKind: "issue_thread_interaction",
      subject: { id: "i", kind: "interaction", title: "x", metadata: { kind: "request_confirmation" } },
      decisionVerbs: [
        { id: "accept", label: "Confirm" },
        { id: "reject", label: "Decline" },
      ],
    });
    expect(collectCompactActions(confirmation).map((action) => action.action)).toEqual(["reject", "accept"]);
    // The verbs are still present, but the replaced subject carries no metadata, so the kind of
    // interaction is unknown and no action is offered.
    expect(collectCompactActions({ ...confirmation, subject: { id: "i", kind: "x", title: null } })).toEqual(
      [],
    );
  });

  // Destructive wording counts in the description as well as in the label: "Go" alone says
  // nothing, but its description mentions removing. "Approved-ish" shows that a label merely
  // resembling an approval stays neutral.
  it.each([
    [{ label: "Deny access" }, "destructive"],
    [{ label: "Go", description: "then remove the file" }, "destructive"],
    [{ label: "Confirm" }, "default"],
    [{ label: "Later" }, "outline"],
    [{ label: "Approved-ish" }, "outline"],
  ])("%o is %s", (verb, variant) => {
    expect(decisionVerbVariant(verb)).toBe(variant);
  });
});

describe("time labels", () => {
  // Inputs are built as offsets from this instant and the same instant is passed to the helpers,
  // so no fake timers are needed.
  const now = Date.parse("2026-03-10T12:00:00Z");
  const at = (ms: number) => new Date(now + ms).toISOString();

  // Values round to the nearest unit before the unit is chosen: 30 s is 0.5 min and gives 1m, 90
  // min is 1.5 h and gives 2h. At 23 h 20 min the label stays at 23h, while 23 h 30 min rounds to
  // 24 and moves up to 1d. Past and unreadable times both read "soon".
  it.each([
    [at(-1000), "soon"],
    ["nope", "soon"],
    [at(30_000), "in 1m"],
    [at(90 * 60_000), "in 2h"],
    [at((23 * 60 + 20) * 60_000), "in 23h"],
    [at((23 * 60 + 30) * 60_000), "in 1d"],
  ])("reappears %s → %s", (until, label) => {
    expect(reappearLabel(until, now)).toBe(label);
  });

  // The same limits apply in both languages, so a translation may change the words but not the
  // number or the unit.
  it.each([
    [at(-1000), "Reappears soon", "Erscheint bald wieder"],
    [at(30_000), "Reappears in 1m", "Erscheint wieder in 1 Min."],
    [at(90 * 60_000), "Reappears in 2h", "Erscheint wieder in 2 Std."],
    [at((23 * 60 + 30) * 60_000), "Reappears in 1d", "Erscheint wieder in 1 T."],
  ])("a hidden row snoozed until %s reads %s, in German %s", (until, english, german) => {
    expect(reappearText(until, now)).toBe(english);
    expect(reappearText(until, now, dictionarySay("de"))).toBe(german);
  });

  // Here a past time is reported as overdue instead of "soon", and no expiry gives an empty text.
  // 20 s rounds down to 0m, 59 min 40 s rounds to 60 and moves up to 1h, and 23 h 40 min moves up
  // to 1d.
  it.each([
    [null, "", false],
    [at(-1), "Expired", true],
    [at(20_000), "Expires in 0m", false],
    [at(30_000), "Expires in 1m", false],
    [at((59 * 60 + 40) * 1000), "Expires in 1h", false],
    [at((23 * 60 + 40) * 60_000), "Expires in 1d", false],
  ])("expiry %s → %s", (expiresAt, text, overdue) => {
    expect(expiryLabel(expiresAt, now)).toEqual({ text, overdue });
  });
});

describe("recommendationRequestBody", () => {
  // Brackets and backslashes in a name would end or distort the link label, so each gets a
  // backslash; parentheses stay as they are inside the label. The expected string looks denser
  // because JavaScript doubles its backslashes.
  it("escapes the agent's name inside the mention link", () => {
    expect(recommendationRequestBody({ id: "a1", name: "Bo](x) [\\" }, "QOV-12")).toBe(
      "[@Bo\\](x) \\[\\\\](agent://a1) — could you look at this decision on QOV-12, prepare a recommendation, and re-surface it on the decisions desk? (routed from the desk)",
    );
    // Without a task identifier the "on …" part is dropped, and the sentence continues directly
    // with the comma.
    expect(recommendationRequestBody({ id: "a1", name: "Bo" }, null)).toContain("this decision, prepare");
  });
});

describe("thread interactions on the desk", () => {
  // Cast through `unknown`, so the compiler does not check these fields against the interaction
  // type; a change of that type will not flag this fixture.
  const question = {
    id: "int-1",
    issueId: "t1",
    kind: "ask_user_questions",
    status: "pending",
    title: "Which region?",
    payload: {
      questions: [
        {
          id: "q1",
          prompt: "Where should it run?",
          selectionMode: "single",
          required: true,
          options: [
            { id: "eu", label: "Europe" },
            { id: "us", label: "United States" },
          ],
        },
      ],
    },
    createdAt: "2026-01-01T00:00:00.000Z",
  } as unknown as IssueThreadInteraction;

  // Goes from loading the interaction through picking an option to submitting, and expects exactly
  // one request, carrying the issue id, the interaction id and the chosen option.
  it("answers a question in place, as the task thread does", async () => {
    vi.spyOn(issuesApi, "listInteractions").mockResolvedValue([question]);
    const respond = vi
      .spyOn(issuesApi, "respondToInteraction")
      .mockResolvedValue({ ...question, status: "answered" } as IssueThreadInteraction);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <MemoryRouter>
          <TooltipProvider>
            <AttentionInteractionResolver
              companyId="c1"
              issueId="t1"
              interactionId="int-1"
              agentMap={new Map()}
              currentUserId="user-1"
            />
          </TooltipProvider>
        </MemoryRouter>
      </QueryClientProvider>,
    );
    const user = userEvent.setup();
    expect(screen.queryByText("Answer this in its task thread.")).toBeNull();
    await user.click(await screen.findByRole("radio", { name: /Europe/ }));
    await user.click(screen.getByRole("button", { name: "Submit answers" }));
    await waitFor(() => expect(respond).toHaveBeenCalledTimes(1));
    expect(respond.mock.calls[0]?.[0]).toBe("t1");
    expect(respond.mock.calls[0]?.[1]).toBe("int-1");
    // Searches the serialised answer for the option id, so the test does not fix how answers are
    // nested.
    expect(JSON.stringify(respond.mock.calls[0]?.[2])).toContain("eu");
  });
});

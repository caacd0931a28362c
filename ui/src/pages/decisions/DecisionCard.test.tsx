/*
 * Exercises the decision card in two layers. The text helpers are called directly with effects and
 * execution records, and their sentences are checked both as finished text and as templates from
 * the board's string index. The card itself is rendered with a default decision that each test
 * overrides, then driven through confirmation, stale targets, required inputs and closed states.
 * Both layers look issues up through the same small table, so an id left out of it stands for an
 * issue that can't be resolved.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Decision, DecisionEffect, DecisionExecution } from "#board/api/decisions.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import {
  DecisionCard,
  effectSentence,
  effectSummary,
  executionRow,
  type ResolvedIssueRef,
} from "./DecisionCard.tsx";

/**
 * Without an identifier the title is null as well and the link falls back to the raw id.
 */
const ref = (id: string, identifier: string | null, status = "todo"): ResolvedIssueRef => ({
  id,
  identifier,
  title: identifier ? `Title of ${identifier}` : null,
  href: `/QOV/issues/${identifier ?? id}`,
  status,
});
/**
 * `t3`, `gone` and `gone-task-1234` are absent on purpose of the cases below that need an
 * unresolved issue; adding them here would change the expected texts.
 */
const known: Record<string, ResolvedIssueRef> = {
  t12: ref("t12", "QOV-12"),
  s1: ref("s1", "QOV-41"),
  s2: ref("s2", "QOV-42"),
  t2: ref("t2", "QOV-2", "in_progress"),
  created: ref("created", "QOV-50"),
};
const resolve = (id: string) => known[id] ?? null;

function decision(fields: Partial<Decision> = {}): Decision {
  // The default offers one option that cancels a tree and one that only comments. The snapshot
  // lists two descendants of `t12`, which agrees with the three issues that `renderCard` previews:
  // the target plus `s1` and `s2`. Overrides are spread last and replace whole fields, so passing
  // `options` drops both defaults.
  return {
    id: "d1",
    status: "open",
    title: "Stop the login work?",
    originAgentId: "bo",
    targetIssueId: "t12",
    options: [
      {
        id: "tree",
        label: "Cancel the whole tree",
        style: "destructive",
        effects: [{ type: "cancel_issue_tree", targetIssueId: "t12" }],
      },
      { id: "keep", label: "Keep going", effects: [{ type: "comment_on_issue", targetIssueId: "t12" }] },
    ],
    targetSnapshots: { t12: { status: "todo", descendantIds: ["s1", "s2"] } },
    ...fields,
  };
}

/**
 * Props given by a test are spread last and win over the defaults. The two mocks are returned so a
 * test can check what the card reported; a test that passes its own `onDecide` would leave the
 * returned one unused.
 */
function renderCard(props: Partial<Parameters<typeof DecisionCard>[0]> = {}) {
  const onDecide = vi.fn();
  const onDismiss = vi.fn();
  render(
    <MemoryRouter>
      <DecisionCard
        decision={decision()}
        resolveIssue={resolve}
        cancelTreePreview={(id) =>
          id === "t12" ? ([known.t12, known.s1, known.s2] as ResolvedIssueRef[]) : null
        }
        originAgentName="Bo"
        onDecide={onDecide}
        onDismiss={onDismiss}
        {...props}
      />
    </MemoryRouter>,
  );
  return { onDecide, onDismiss };
}

describe("effectSummary", () => {
  // The `t3` case has neither a resolved issue nor a snapshot, so its label is built from the id
  // and the count covers the target alone. An unknown effect type still has to give a sentence,
  // the plain "Apply effect".
  it.each<[DecisionEffect, string]>([
    [{ type: "comment_on_issue", targetIssueId: "t12" }, "Comment on QOV-12"],
    [
      { type: "create_issue", targetIssueId: "t12", draft: { title: "Docs", parentId: "t2" } },
      "Create issue “Docs” under QOV-2",
    ],
    [{ type: "update_issue_status", targetIssueId: "t12", status: "in_review" }, "Set QOV-12 to in review"],
    [
      { type: "resolve_blocker", targetIssueId: "t12", removeBlockedByIssueIds: ["a"] },
      "Unblock QOV-12 — remove 1 blocker",
    ],
    [{ type: "cancel_issue_tree", targetIssueId: "t3" }, "Cancel issue t3 and its sub-tree (1 issue)"],
    [{ type: "mystery", targetIssueId: "t12" }, "Apply effect"],
  ])("%o", (effect, text) => {
    expect(effectSummary(effect, resolve, {})).toBe(text);
  });

  it("counts the snapshot's descendants and the target", () => {
    // The resolver ignores its argument because `t3` is not in the shared table. Here the snapshot
    // carries `descendantCount` without a list of ids: 3 descendants plus the target make 4.
    const text = effectSummary({ type: "cancel_issue_tree", targetIssueId: "t3" }, () => ref("t3", "QOV-3"), {
      t3: { status: "todo", descendantCount: 3 },
    });
    expect(text).toBe("Cancel QOV-3 and its sub-tree (4 issues)");
  });
});

describe("executionRow", () => {
  // The defaults describe a finished comment on `t12`, and each case overrides what it needs. A
  // stored status of "done" is expected to come back as "executed", which is why the cases that
  // leave the status alone expect that word.
  const run = (fields: Partial<DecisionExecution>) =>
    executionRow(
      { id: "e", effectType: "comment_on_issue", status: "done", targetIssueId: "t12", ...fields },
      resolve,
    );
  // Three failures show the order of fallbacks: the known code `target_changed` becomes a
  // sentence, another error such as "odd" is shown as it is, and no error at all gives a general
  // reason. A created issue that can't be resolved is called "a new issue", and a result without a
  // list of removed blockers counts as 0.
  it.each([
    [{ status: "skipped" }, "skipped", "Skipped QOV-12 — target changed since proposal"],
    [
      { status: "failed", error: "target_changed" },
      "failed",
      "Failed on QOV-12 — the target changed since this was proposed",
    ],
    [{ status: "failed", error: "odd" }, "failed", "Failed on QOV-12 — odd"],
    [{ status: "failed" }, "failed", "Failed on QOV-12 — the effect could not run"],
    [{ status: "claimed" }, "claimed", "Running on QOV-12…"],
    [{ effectType: "create_issue", result: { issueId: "created" } }, "executed", "Created QOV-50"],
    [{ effectType: "create_issue", result: { issueId: "gone" } }, "executed", "Created a new issue"],
    [
      { effectType: "cancel_issue_tree", result: { cancelledIssueIds: ["a", "b", "c"] } },
      "executed",
      "Cancelled 3 issues under QOV-12",
    ],
    [{ effectType: "resolve_blocker", result: {} }, "executed", "Removed 0 blockers from QOV-12"],
  ])("%o", (fields, status, summary) => {
    // Matches just these two fields, so whatever else the row carries is left to the sentence
    // tests below.
    expect(run(fields)).toMatchObject({ status, summary });
  });
});

describe("the card's sentences", () => {
  // Shadows the issue table of the same name inside this block. `resolve` still reads the outer
  // table, because it was defined there.
  const known = new Set(UI_STRINGS);
  // Each is one text of the index; the task's name goes in as written, a count or status as the board's word.
  it.each<[string, { template: string; values: string[]; names: boolean[] }]>([
    ["a comment", effectSentence({ type: "comment_on_issue", targetIssueId: "t12" }, resolve)],
    [
      "a status",
      effectSentence({ type: "update_issue_status", targetIssueId: "t12", status: "in_progress" }, resolve),
    ],
    [
      "blockers removed",
      effectSentence(
        { type: "resolve_blocker", targetIssueId: "t12", removeBlockedByIssueIds: ["a", "b"] },
        resolve,
      ),
    ],
    [
      "a tree cancelled",
      effectSentence({ type: "cancel_issue_tree", targetIssueId: "t3" }, () => ref("t3", "QOV-3"), {
        t3: { status: "todo", descendantCount: 3 },
      }),
    ],
    [
      "a skipped effect",
      executionRow(
        { id: "e", effectType: "comment_on_issue", status: "skipped", targetIssueId: "t12" },
        resolve,
      ),
    ],
    [
      "a failure",
      executionRow(
        { id: "e", effectType: "comment_on_issue", status: "failed", targetIssueId: "t12" },
        resolve,
      ),
    ],
    [
      "cancelled issues",
      executionRow(
        {
          id: "e",
          effectType: "cancel_issue_tree",
          status: "done",
          targetIssueId: "t12",
          result: { cancelledIssueIds: ["a", "b"] },
        },
        resolve,
      ),
    ],
  ])("%s is a whole text of the index with the task as a name", (_case, said) => {
    // The template must be found in the index word for word, so a sentence with the identifier or
    // a number already glued in fails here.
    expect(known.has(said.template)).toBe(true);
    // `names` runs parallel to `values`: the position of its true flag picks out the value that
    // holds the task.
    expect(said.values[said.names.indexOf(true)]).toMatch(/^QOV-/);
    // A second flag would mean that a count or a status is treated as a name.
    expect(said.names.filter(Boolean)).toHaveLength(1);
  });
});

describe("DecisionCard", () => {
  it("sends a tree cancel only after the identifier is typed exactly", async () => {
    const user = userEvent.setup();
    const { onDecide } = renderCard();
    await user.click(screen.getByRole("button", { name: /Cancel the whole tree/ }));
    // The first click may only open the confirmation; nothing is sent yet.
    expect(onDecide).not.toHaveBeenCalled();
    expect(screen.getByText("This cancels an entire issue tree")).toBeTruthy();
    expect(screen.getByText("Type QOV-12 to confirm.")).toBeTruthy();
    // The number counts the target along with its two descendants.
    const confirm = screen.getByRole("button", { name: "Cancel 3 issues" });
    const field = screen.getByLabelText("Type the issue identifier to confirm");
    // Upper and lower case matter, so the same letters in lower case leave the button disabled.
    await user.type(field, "qov-12");
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    // Typing appends to what the field holds, so without clearing it the next text would be
    // "qov-12QOV-12 ".
    await user.clear(field);
    // The trailing space is there to show that surrounding whitespace is forgiven, unlike a
    // difference in case.
    await user.type(field, "QOV-12 ");
    expect((confirm as HTMLButtonElement).disabled).toBe(false);
    await user.click(confirm);
    // The second argument carries the input values, an empty object here because the decision asks
    // for none. The typed identifier is not passed on.
    expect(onDecide).toHaveBeenCalledWith("tree", {});
  });

  it("keeps the tree button disabled when there is no word to type", async () => {
    const user = userEvent.setup();
    renderCard({
      decision: decision({
        options: [
          { id: "tree", label: "Drop it", effects: [{ type: "cancel_issue_tree", targetIssueId: "" }] },
        ],
      }),
      resolveIssue: () => null,
      // With no preview to count, the button is expected to read "Cancel tree" without a number.
      cancelTreePreview: () => null,
    });
    await user.click(screen.getByRole("button", { name: /Drop it/ }));
    // Nothing is typed before this check: an untouched field must not count as a confirmation.
    expect((screen.getByRole("button", { name: "Cancel tree" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("blocks only the strict options on a changed target and lists the change", () => {
    renderCard({
      decision: decision({
        targetSnapshots: { t2: { status: "todo" } },
        options: [
          {
            id: "done",
            label: "Mark done",
            effects: [
              { type: "update_issue_status", targetIssueId: "t2", status: "done", staleness: "strict" },
            ],
          },
          { id: "note", label: "Leave a note", effects: [{ type: "comment_on_issue", targetIssueId: "t2" }] },
        ],
      }),
      targetChanged: { t2: true },
    });
    expect(screen.getByText("1 target changed since this was proposed")).toBeTruthy();
    // `getByText` throws on more than one match, so this also shows that the comment option
    // carries no such mark.
    expect(screen.getByText("Blocked · stale")).toBeTruthy();
    expect((screen.getByRole("button", { name: /Mark done/ }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: /Leave a note/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("waits for required inputs and sends them as typed; an effect-free option hides the dismiss row", async () => {
    const user = userEvent.setup();
    const { onDecide } = renderCard({
      decision: decision({
        inputs: [{ id: "why", label: "Why", required: true }],
        options: [{ id: "ok", label: "Sounds good", effects: [] }],
      }),
    });
    const option = screen.getByRole("button", { name: /Sounds good/ }) as HTMLButtonElement;
    expect(option.disabled).toBe(true);
    // An option without effects already lets the user close the decision harmlessly, so the
    // separate dismiss row is left out. `queryByText` is needed because `getByText` would throw on
    // the absence expected here.
    expect(screen.queryByText("Dismiss — no effects")).toBeNull();
    await user.type(screen.getByRole("textbox", { name: /Why/ }), "  because ");
    await user.click(option);
    // The spaces around "because" must survive: an answer is passed on untouched, while the typed
    // identifier of a tree cancel tolerates extra whitespace. The key is the input's id, not its
    // label.
    expect(onDecide).toHaveBeenCalledWith("ok", { why: "  because " });
  });

  it.each([
    [{ status: "decided", chosenOptionId: "dismissed" }, "Dismissed", "Dismissed — no effects were run."],
    [
      { status: "expired", metadata: { expiredReason: "target_gone" } },
      "Expired",
      "A target issue was cancelled before this was decided.",
    ],
    [{ status: "cancelled" }, "Cancelled", "This decision was withdrawn by the proposer before a response."],
    [
      {
        status: "decided",
        executionStatus: "partial",
        executions: [{ id: "x", effectType: "comment_on_issue", status: "skipped", targetIssueId: "t12" }],
      },
      "Partial",
      "Some effects may already have been applied. Review the results before asking the proposer to re-propose.",
    ],
  ])("shows a closed decision %o", (fields, label, note) => {
    // Execution records go to the card as a separate prop, so they are passed next to the decision
    // that holds them. The first three cases have none and pass undefined.
    const closed = decision(fields as Partial<Decision>);
    renderCard({ decision: closed, executions: closed.executions });
    // A string given to `getByText` must match an element's full text, so "Dismissed" finds the
    // status label and not the longer note that starts with the same word.
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });
});

describe("a changed target's line in German", () => {
  // This block switches the language while the other card tests look for English text, so the
  // dictionary is removed after each case.
  afterEach(() => setActiveTranslations(null));

  // The task's label is its own words beside the translated warning, never glued into a text.
  it.each<[string, string, string]>([
    ["t2", "QOV-2", "QOV-2: todo → in progress"],
    ["gone-task-1234", "issue gone-tas", "issue gone-tas: todo → unknown"],
  ])("%s", (id, label, line) => {
    translateTo({ ...de });
    renderCard({
      decision: decision({
        targetSnapshots: { [id]: { status: "todo" } },
        options: [
          { id: "note", label: "Leave a note", effects: [{ type: "comment_on_issue", targetIssueId: id }] },
        ],
      }),
      targetChanged: { [id]: true },
    });
    // Climbing from the heading to its box keeps the search inside the warning, so a list
    // elsewhere on the card can't be picked up.
    const warning = screen.getByText("1 target changed since this was proposed").closest("div");
    const item = warning?.querySelector("li");
    expect(item?.textContent).toBe(line);
    // Just the label is marked as own words; the colon and both statuses must stay outside it.
    expect(item?.querySelector("[data-own-words]")?.textContent).toBe(label);
  });
});

/*
 * Tests how the draft inputs hold text that is typed but not yet committed, and how that text
 * takes part in the warning on leaving a page. A small form with a leave guard runs inside a real
 * router and history, so navigation can be blocked, cancelled or confirmed. The shared cases run
 * for the text, textarea and number fields, and a parent can pass in a new stored value at any
 * moment to imitate a re-read.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { unstable_HistoryRouter as HistoryRouter, Outlet, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createBoardHistory } from "#board/area-kit/boardHistory.ts";
import { DraftEditsProvider, useDraftEdits } from "#board/components/draftEdits.ts";
import { MoveHolderContext } from "#board/components/leaveBlocker.ts";
import { LeaveWarningHost, useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { hasUnsavedWork } from "#board/components/unsavedWork.ts";
import { DraftInput, DraftNumberInput, DraftTextarea } from "./primitives.tsx";

type FieldKind = "input" | "textarea" | "number";

/**
 * Numbers are kept as text here, so one set of assertions can compare the DOM value for all three
 * kinds.
 */
const stored: Record<FieldKind, string> = { input: "Engineer", textarea: "Writes code", number: "30" };

/**
 * Converts the number field's value to and from text, so the form around it deals with a single
 * type.
 */
function DraftField({
  kind,
  value,
  onCommit,
}: {
  kind: FieldKind;
  value: string;
  onCommit: (text: string) => void;
}) {
  if (kind === "number")
    return (
      <DraftNumberInput
        aria-label="Field"
        value={Number(value)}
        onCommit={(next) => onCommit(String(next))}
      />
    );
  if (kind === "textarea") return <DraftTextarea aria-label="Field" value={value} onCommit={onCommit} />;
  return <DraftInput aria-label="Field" value={value} onCommit={onCommit} />;
}

/** A form as the agent configuration is: its leave guard knows only what its fields committed, and its drafts. */
function Form({ kind, reread }: { kind: FieldKind; reread: string }) {
  // Null means nothing was committed, which keeps an emptied and committed field distinct from an
  // untouched one.
  const [committed, setCommitted] = useState<string | null>(null);
  const drafts = useDraftEdits();
  // Both halves are needed: drafts cover text still in the field, and the committed state covers
  // it after the field is left.
  useLeaveWarning(committed !== null || drafts.uncommitted);
  return (
    <DraftEditsProvider value={drafts.edits}>
      <DraftField kind={kind} value={committed ?? reread} onCommit={setCommitted} />
      <p>{`Committed ${committed ?? "nothing"}`}</p>
    </DraftEditsProvider>
  );
}

/**
 * A layout route that stays mounted on both paths, so the warning's host outlives the form and the
 * current path can be read after leaving.
 */
function Shell() {
  return (
    <>
      <LeaveWarningHost />
      <p>{`At ${useLocation().pathname}`}</p>
      <Outlet />
    </>
  );
}

function renderForm(kind: FieldKind) {
  // The window is shared by the tests in this file, so the address is reset before the history is
  // created from it.
  window.history.replaceState(null, "", "/agents/ada/runtime");
  const history = createBoardHistory(window);
  const client = new QueryClient();
  // Builds the same tree around one history and one client, so rendering again changes only the
  // stored value and the form keeps its state.
  const tree = (reread: string): ReactNode => (
    <QueryClientProvider client={client}>
      <HistoryRouter history={history}>
        <MoveHolderContext.Provider value={history}>
          <Routes>
            <Route element={<Shell />}>
              <Route path="/agents/ada/runtime" element={<Form kind={kind} reread={reread} />} />
              <Route path="/agents" element={null} />
            </Route>
          </Routes>
        </MoveHolderContext.Provider>
      </HistoryRouter>
    </QueryClientProvider>
  );
  const view = render(tree(stored[kind]));
  return { history, rerender: (reread: string) => view.rerender(tree(reread)) };
}

/**
 * A number input has the role "spinbutton" and the others "textbox". The field is looked up anew
 * on each call, so no stale element is held.
 */
const field = () =>
  screen.getByRole<HTMLInputElement>(screen.queryByRole("spinbutton") ? "spinbutton" : "textbox", {
    name: "Field",
  });

/**
 * Replaces the text and checks the starting point the tests rely on: the caret is still in the
 * field and nothing is committed.
 */
async function typeOver(text: string) {
  const user = userEvent.setup();
  await user.clear(field());
  await user.type(field(), text);
  expect(document.activeElement).toBe(field());
  expect(screen.getByText("Committed nothing")).toBeTruthy();
  return user;
}

/**
 * Each entry differs from the stored value of its kind, so typing it counts as a real change.
 */
const typed: Record<FieldKind, string> = {
  input: "Chief of staff",
  textarea: "Plans the week",
  number: "45",
};
/**
 * Wrapped in objects so that $kind can be filled into the test titles.
 */
const kinds = (["input", "textarea", "number"] as const).map((kind) => ({ kind }));

// The question's code comes with the screen that may hold work, before anyone types: so here too. On a
// loaded machine its first load can outlast a test's wait for the question.
beforeAll(() => import("#board/components/LeaveDialog.tsx"), 60_000);

// The unsaved state is read without reference to a form, so every test must end with its edits
// discarded or unchanged, or they would carry over.
afterEach(() => {
  expect(hasUnsavedWork()).toBe(false);
});

describe("a draft field with text typed but not committed", () => {
  it.each(kinds)(
    "$kind: leaving with the caret still in it asks, and staying keeps the text",
    async ({ kind }) => {
      const { history } = renderForm(kind);
      const user = await typeOver(typed[kind]);
      // The question takes the focus as it opens, so the field commits then.
      await act(async () => {
        history.push("/agents");
        await screen.findByRole("dialog", { name: "Discard unsaved edits?" });
      });
      expect(screen.getByText(`Committed ${typed[kind]}`)).toBeTruthy();
      // The question is open but the move has not happened yet.
      expect(screen.getByText("At /agents/ada/runtime")).toBeTruthy();
      await user.click(screen.getByRole("button", { name: "Cancel" }));
      expect(field().value).toBe(typed[kind]);
      // On the second attempt the text is already committed, so this time the form's own state
      // raises the question.
      act(() => history.push("/agents"));
      await user.click(await screen.findByRole("button", { name: "Discard" }));
      expect(await screen.findByText("At /agents")).toBeTruthy();
    },
  );

  it.each(kinds)("$kind: typed back to the stored value, it is no change", async ({ kind }) => {
    const { history } = renderForm(kind);
    // Clearing the field makes it differ for a while before the stored text is typed back, so this
    // passes only if the draft is compared with the stored value rather than flagged as touched.
    await typeOver(stored[kind]);
    act(() => history.push("/agents"));
    expect(await screen.findByText("At /agents")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each(kinds)(
    "$kind: a re-read that arrives meanwhile keeps the typed text, which commits on leaving the field",
    async ({ kind }) => {
      const { history, rerender } = renderForm(kind);
      const user = await typeOver(typed[kind]);
      // The number field needs a value that converts to a number, so it cannot take the text
      // suffix.
      const reread = kind === "number" ? "60" : `${stored[kind]} (read again)`;
      rerender(reread);
      // The new stored value must not overwrite the draft while it is being typed.
      expect(field().value).toBe(typed[kind]);
      await user.tab();
      // The typed text is what gets committed, not the value that arrived in between: for the
      // number field 45, not 60.
      expect(screen.getByText(`Committed ${typed[kind]}`)).toBeTruthy();
      act(() => history.push("/agents"));
      await user.click(await screen.findByRole("button", { name: "Discard" }));
      expect(await screen.findByText("At /agents")).toBeTruthy();
    },
  );

  it("takes a re-read in while nobody types in it", async () => {
    const { rerender } = renderForm("input");
    // The click only gives the field focus, which shows that focus without typing does not hold
    // back a new stored value.
    await userEvent.setup().click(field());
    rerender("Staff engineer");
    expect(field().value).toBe("Staff engineer");
  });
});

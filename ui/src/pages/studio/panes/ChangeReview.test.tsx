/*
 * Renders the review of one change request, and the tab that lists requests, and drives them as
 * the owner would, by clicking and typing. The handlers are mocks whose answers decide what
 * happens next: "accepted" leads back, "failed" keeps the review open, and a list of stale paths
 * brings up a warning. The tests then check what was passed to the handlers and what is left on
 * the screen. The tab is tested inside a small parent that owns the list, so that requests can
 * change while a review is open.
 */
import type { StudioChangeRequest } from "@tervio/shared/contract/studioReview";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChangeReview, type ChangeReviewProps } from "./ChangeReview.tsx";
import { StudioChangesTab } from "./StudioChangesTab.tsx";

// The real editor is CodeMirror; a plain field stands in for it so edits can be typed here.
vi.mock("#board/components/code-editor/CodeEditor.tsx", () => ({
  // Keeps the label, since the tests find an editor by its file path.
  CodeEditor: ({
    value,
    onChange,
    ariaLabel,
  }: {
    value: string;
    onChange?: (t: string) => void;
    ariaLabel?: string;
  }) => (
    <textarea aria-label={ariaLabel} value={value} onChange={(event) => onChange?.(event.target.value)} />
  ),
}));

/**
 * One edited file and one deletion, whose after is null. The time is taken from the clock at the
 * call, so the age reads "5m ago" whenever the tests run.
 */
const change = (fields: Partial<StudioChangeRequest> = {}): StudioChangeRequest => ({
  id: "change-1",
  collaboratorId: "guest-1",
  authorName: "Ana",
  message: "Tidy up\nand rename",
  status: "open",
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  files: [
    { path: "app.py", before: "a\nb\n", after: "a\nc\n", startedFromOlder: false },
    { path: "README.md", before: "# R\n", after: null, startedFromOlder: false },
  ],
  ...fields,
});

/**
 * By default accepting succeeds. The given props are spread last, so a test can replace a handler
 * and still get it back from the result.
 */
function setup(props: Partial<ChangeReviewProps> = {}, request = change()) {
  const handlers = {
    onBack: vi.fn(),
    onAccept: vi.fn<ChangeReviewProps["onAccept"]>(async () => "accepted"),
    onReject: vi.fn(async () => undefined),
    ...props,
  };
  const view = render(<ChangeReview change={request} {...handlers} />);
  return { ...handlers, ...view, user: userEvent.setup() };
}

describe("ChangeReview", () => {
  it("shows the header, message and diff, and accepts as submitted", async () => {
    const { user, onAccept, onBack } = setup();
    expect(screen.getByRole("heading").textContent).toBe("Ana's changes");
    expect(screen.getByText(/^2 files$/)).toBeTruthy();
    expect(screen.getByText(/Tidy up/).textContent).toBe("Tidy up\nand rename");
    expect(screen.getByText("deleted")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Accept" }));
    // Both arguments are undefined: no adjusted files, and no leave to overwrite newer edits.
    expect(onAccept).toHaveBeenCalledWith(undefined, undefined);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("edit mode: a deletion is not editable, an edit put back reads Accept again and sends no files", async () => {
    // "failed" keeps the review open, so this one test can press Accept several times.
    const { user, onAccept } = setup({ onAccept: vi.fn(async () => "failed" as const) });
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.getByText("Adjust their version before you accept it.")).toBeTruthy();
    expect(screen.getByText("README.md").closest("p")?.textContent).toBe("README.md will be deleted.");
    // No field carries the deleted file's path as its label, so there is nothing to type into.
    expect(screen.queryByLabelText("README.md")).toBeNull();
    const editor = screen.getByLabelText("app.py");
    await user.type(editor, "x");
    expect(screen.getByRole("button", { name: "Accept edited" })).toBeTruthy();
    // The text is back to what was submitted. The button goes by comparing texts, not by whether
    // anything was typed.
    await user.type(editor, "{Backspace}");
    await user.click(screen.getByRole("button", { name: "Accept" }));
    expect(onAccept).toHaveBeenLastCalledWith(undefined, undefined);

    await user.type(editor, "!");
    await user.click(screen.getByRole("button", { name: "Diff" }));
    // The diff shows the adjusted text.
    expect(screen.getByText("!").closest("[data-diff-row]")?.getAttribute("data-diff-row")).toBe("add");
    await user.click(screen.getByRole("button", { name: "Accept edited" }));
    // Once one file differs, the whole set is sent, with the deletion still as null rather than
    // left out.
    expect(onAccept).toHaveBeenLastCalledWith(
      [
        { path: "app.py", after: "a\nc\n!" },
        { path: "README.md", after: null },
      ],
      undefined,
    );
    // "failed": the review stays.
    expect(screen.getByRole("heading").textContent).toBe("Ana's changes");
  });

  it("a stale answer shows the alert; Replace anyway sends the same files with overwriteNewer", async () => {
    // Three answers in order: the first Accept is stale, the second is stale again for one file,
    // and the forced one succeeds.
    const onAccept = vi
      .fn<ChangeReviewProps["onAccept"]>()
      .mockResolvedValueOnce({ stalePaths: ["app.py", "README.md"] })
      .mockResolvedValueOnce({ stalePaths: ["app.py"] })
      .mockResolvedValueOnce("accepted");
    const { user, onBack } = setup({ onAccept });
    await user.click(screen.getByRole("button", { name: "Accept" }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(
      "app.py, README.md changed since Ana started this change. Accepting it replaces those newer edits.",
    );
    // While the warning is up, its own buttons take the place of Deny; "Keep reviewing" brings it
    // back.
    expect(screen.queryByRole("button", { name: "Deny" })).toBeNull();
    await user.click(within(alert).getByRole("button", { name: "Keep reviewing" }));
    expect(screen.getByRole("button", { name: "Deny" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Accept" }));
    await user.click(await screen.findByRole("button", { name: "Replace anyway" }));
    // The files are still undefined because nothing was edited; only the option differs from the
    // earlier calls.
    expect(onAccept).toHaveBeenLastCalledWith(undefined, { overwriteNewer: true });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("Deny waits for the denial and goes back, whatever it answered", async () => {
    let settle: () => void = () => {};
    // The promise is held open through settle, so the state between the click and the answer can
    // be checked.
    const onReject = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { user, onBack } = setup({ onReject });
    await user.click(screen.getByRole("button", { name: "Deny" }));
    // Accept is blocked while the denial is under way, so the request cannot be answered both
    // ways.
    expect(screen.getByRole("button", { name: "Accept" }).hasAttribute("disabled")).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    settle();
    // Going back happens after the promise settles, not in the same step, so the check is retried
    // until it holds.
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  });

  it("an open request begun from an older version says so; a resolved one has no footer, toggle or notice", () => {
    const older = change({
      files: [{ path: "app.py", before: "a\n", after: "b\n", startedFromOlder: true }],
    });
    const { rerender } = setup({}, older);
    expect(screen.getByRole("note").textContent).toBe(
      "Ana started from an older version of app.py. Lines shown as removed may be newer edits, not theirs.",
    );
    expect(screen.getByText(/^1 file$/)).toBeTruthy();
    // The files still say they began from an older version; only the status changes, so it alone
    // must remove the notice and the buttons.
    rerender(
      <ChangeReview
        change={{ ...older, status: "rejected" }}
        onBack={() => {}}
        onAccept={vi.fn()}
        onReject={vi.fn()}
      />,
    );
    expect(screen.queryByRole("note")).toBeNull();
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Accept" })).toBeNull();
    expect(screen.getByTestId("change-status").textContent).toBe("rejected");
  });
});

/**
 * Stands in for the page that owns the requests. Its two buttons change the list from outside the
 * tab, as an update from elsewhere would.
 */
function Tab({ initial }: { initial: StudioChangeRequest[] }) {
  const [list, setList] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setList((l) => l.map((c) => ({ ...c, status: "accepted" })))}>
        resolve elsewhere
      </button>
      <button type="button" onClick={() => setList([])}>
        drop all
      </button>
      <StudioChangesTab changeRequests={list} onAccept={vi.fn()} onReject={vi.fn(async () => undefined)} />
    </>
  );
}

describe("StudioChangesTab", () => {
  it("lists requests, opens a review in place that follows updates and closes when the request goes", async () => {
    const user = userEvent.setup();
    render(<Tab initial={[change(), change({ id: "change-2", status: "rejected", files: [] })]} />);
    // The parent's own buttons are on the screen too, so rows are picked out by their data
    // attribute.
    const rows = screen.getAllByRole("button").filter((b) => b.hasAttribute("data-change-id"));
    // A request without files shows nothing after the name, and the status "rejected" reads
    // "Denied" in the list.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Ana: app\.py, README\.mdWaiting for you · 5m agoReview$/),
      expect.stringMatching(/^Ana: Denied · 5m ago$/),
    ]);
    await user.click(rows[0] as HTMLElement);
    expect(screen.getByRole("button", { name: "Accept" })).toBeTruthy();
    // The open review must follow the list: a copy taken when the row was clicked would still
    // offer Accept.
    await user.click(screen.getByRole("button", { name: "resolve elsewhere" }));
    expect(screen.queryByRole("button", { name: "Accept" })).toBeNull();
    expect(screen.getByTestId("change-status").textContent).toBe("accepted");
    // With its request gone the review has nothing to show, so the tab falls back to the empty
    // list's text.
    await user.click(screen.getByRole("button", { name: "drop all" }));
    expect(
      screen.getByText("When a collaborator submits changes, they show up here for you to review."),
    ).toBeTruthy();
  });
});

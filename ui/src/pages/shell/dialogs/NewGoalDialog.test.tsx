/*
 * Tests the new-goal dialog through the real dialog and toast providers, with the goals API, the
 * company and the markdown editor replaced. Each test renders a fresh tree with its own query
 * client, opens the dialog from a button and works it as a user would. Drafts pass between renders
 * through localStorage, which is why some tests unmount and render again, and why storage is
 * emptied after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type Ref, useImperativeHandle, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type Goal, goalsApi } from "#board/api/goals.ts";
import { ApiError } from "#board/api/http/client.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { DialogProvider, useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { ToastProvider, useToastState } from "#board/area-kit/ToastProvider.tsx";
import { clearUserDrafts } from "#board/components/task-chat/clearUserDrafts.ts";
import { NewGoalDialog } from "./NewGoalDialog.tsx";

// Both hooks report the same fixed organization, so these tests never switch it. Its id reappears
// in the expected create calls and in the invalidated query key, and its prefix in the dialog
// header.
vi.mock("#board/area-kit/CompanyProvider.tsx", () => {
  const value = () => ({
    selectedCompanyId: "company-qov",
    selectedCompany: { id: "company-qov", name: "Qovara Labs", issuePrefix: "QOV", status: "active" },
  });
  return { useCompany: value, useOptionalCompany: value };
});

// The editor's plain form: a text area with the handle the dialog focuses.
vi.mock("#board/components/markdown-editor/MarkdownEditor.tsx", () => ({
  // The placeholder becomes the accessible name, which is how descriptionField finds this text
  // area.
  MarkdownEditor: ({
    value,
    onChange,
    placeholder,
    ref,
  }: {
    value: string;
    onChange: (text: string) => void;
    placeholder: string;
    ref: Ref<{ focus: () => void }>;
  }) => {
    const area = useRef<HTMLTextAreaElement>(null);
    // Exposes only focus, the part of the handle that the dialog calls when Tab leaves the title.
    useImperativeHandle(ref, () => ({ focus: () => area.current?.focus() }));
    return (
      <textarea
        ref={area}
        aria-label={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  },
}));

/**
 * Builds a complete goal in which only the id and title vary; the tests look at nothing else in
 * it.
 */
const goal = (id: string, title: string): Goal => ({
  id,
  companyId: "company-qov",
  title,
  description: null,
  level: "company",
  status: "active",
  parentId: null,
  ownerAgentId: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

/**
 * Opens the dialog in its two forms: without defaults, and with "goal-launch" as the preset
 * parent. That id is also in the stubbed goal list, so the dialog can show its title.
 */
function Opener() {
  const { openNewGoal } = useDialogActions();
  return (
    <>
      <button type="button" onClick={() => openNewGoal()}>
        Open goal
      </button>
      <button type="button" onClick={() => openNewGoal({ parentId: "goal-launch" })}>
        Open sub-goal
      </button>
    </>
  );
}

/**
 * Flattens each toast into one string so that a test can match tone, title and body together, as
 * in "error: Couldn't create the goal — Goal limit reached". The dash is left out when there is no
 * body.
 */
function Toasts() {
  const toasts = useToastState();
  return (
    <ul aria-label="Toasts">
      {toasts.map((toast) => (
        <li key={toast.id}>{`${toast.tone}: ${toast.title}${toast.body ? ` — ${toast.body}` : ""}`}</li>
      ))}
    </ul>
  );
}

function setup(userId?: string) {
  // Without retries a rejected call shows its failure at once instead of after repeated attempts.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  // The session goes into the cache before rendering, since the dialog picks its draft by account
  // on its very first render.
  if (userId)
    client.setQueryData(authKeys.session, {
      user: { id: userId, name: userId, email: `${userId}@example.test`, image: null },
      session: { id: `s-${userId}`, userId },
    });
  // The spy still calls through, so invalidation works as usual while being recorded.
  const invalidate = vi.spyOn(client, "invalidateQueries");
  render(
    <QueryClientProvider client={client}>
      <ToastProvider>
        <DialogProvider>
          <Opener />
          <NewGoalDialog />
          <Toasts />
        </DialogProvider>
      </ToastProvider>
    </QueryClientProvider>,
  );
  return { user: userEvent.setup(), invalidate };
}

/**
 * Functions rather than stored elements, because closing and reopening the dialog makes new
 * fields. They query at once, so a test first waits for the dialog to appear.
 */
const titleField = () => screen.getByRole("textbox", { name: "Goal title" });
const descriptionField = () => screen.getByRole("textbox", { name: "Add description..." });

/**
 * Replaced before each test, so a test can override the next result or read the calls of its own
 * run only.
 */
let create: MockInstance<typeof goalsApi.create>;
beforeEach(() => {
  // Two known goals fill the parent picker: one serves as the opener's preset, the other as a
  // different choice.
  vi.spyOn(goalsApi, "list").mockResolvedValue([
    goal("goal-launch", "Launch the beta"),
    goal("goal-docs", "Docs"),
  ]);
  create = vi.spyOn(goalsApi, "create").mockResolvedValue(goal("goal-new", "New"));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drafts outlive the rendered tree, so text typed in one test would otherwise fill the form of
  // the next.
  localStorage.clear();
  // A modal left open when a test ends keeps the page behind it unclickable.
  document.body.style.pointerEvents = "";
});

describe("NewGoalDialog", () => {
  it("creates a goal with the trimmed title, the defaults and no empty description, then closes and forgets it", async () => {
    const { user, invalidate } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    const dialog = await screen.findByRole("dialog", { name: "New goal" });
    expect(dialog).toHaveTextContent("QOV");
    expect(titleField()).toHaveFocus();
    await user.type(titleField(), "  Grow revenue  ");
    // Spaces alone trim to nothing, so the body expected below has no description.
    await user.type(descriptionField(), "   ");
    await user.click(screen.getByRole("button", { name: "Create goal" }));
    expect(create).toHaveBeenCalledWith("company-qov", {
      title: "Grow revenue",
      status: "planned",
      level: "task",
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The list of this organization is marked stale after the create, so that the new goal can
    // show up in it.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["goals", "list", "company-qov"] });

    // The dialog component stays mounted while closed, so this proves that its state was reset,
    // not merely rebuilt.
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    expect(await screen.findByRole("textbox", { name: "Goal title" })).toHaveValue("");
  });

  it("sends the picked status, level and parent and a trimmed description", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await user.type(await screen.findByRole("textbox", { name: "Goal title" }), "Docs site");
    // Tab has to go through the editor's handle; the next keyboard call types into whatever has
    // focus.
    await user.keyboard("{Tab}");
    expect(descriptionField()).toHaveFocus();
    await user.keyboard("  ## Outline  ");
    // The picker buttons carry the current value in their names, so finding "Status: Planned" also
    // checks the default.
    await user.click(screen.getByRole("button", { name: "Status: Planned" }));
    await user.click(await screen.findByRole("menuitemradio", { name: "Active" }));
    await user.click(screen.getByRole("button", { name: "Level: Task" }));
    await user.click(await screen.findByRole("menuitemradio", { name: "Team" }));
    await user.click(screen.getByRole("button", { name: "Parent goal" }));
    await user.click(await screen.findByRole("menuitemradio", { name: "Launch the beta" }));
    expect(screen.getByRole("button", { name: "Parent goal: Launch the beta" })).toBeVisible();
    // Submits from the keyboard with focus outside the text fields, which works because the key
    // handler sits on the dialog content.
    await user.keyboard("{Control>}{Enter}{/Control}");
    expect(create).toHaveBeenCalledWith("company-qov", {
      title: "Docs site",
      description: "## Outline",
      status: "active",
      level: "team",
      parentId: "goal-launch",
    });
  });

  it("opened with a parent makes a sub-goal, and No parent keeps the opener's parent", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open sub-goal" }));
    expect(await screen.findByRole("dialog", { name: "New sub-goal" })).toBeVisible();
    await user.type(titleField(), "Pricing page");
    await user.click(await screen.findByRole("button", { name: "Parent goal: Launch the beta" }));
    await user.click(await screen.findByRole("menuitemradio", { name: "Docs" }));
    await user.click(screen.getByRole("button", { name: "Parent goal: Docs" }));
    const noParent = await screen.findByRole("menuitemradio", { name: "No parent" });
    // At this point the picked "Docs" is the checked entry, so No parent is a real change of
    // value.
    expect(noParent).toHaveAttribute("aria-checked", "false");
    await user.click(noParent);
    await user.click(screen.getByRole("button", { name: "Create sub-goal" }));
    // Picking No parent sets the chosen parent back to null, and the preset "goal-launch" applies
    // again in place of "goal-docs".
    expect(create).toHaveBeenCalledWith("company-qov", expect.objectContaining({ parentId: "goal-launch" }));
  });

  it("keeps Create goal disabled for a title of spaces, and Command-Enter does nothing", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await user.type(await screen.findByRole("textbox", { name: "Goal title" }), "   ");
    expect(screen.getByRole("button", { name: "Create goal" })).toBeDisabled();
    // The shortcut does not pass through the disabled button, so submit has to refuse a blank
    // title itself.
    await user.keyboard("{Meta>}{Enter}{/Meta}");
    expect(create).not.toHaveBeenCalled();
  });

  it("after a failed creation stays open with its text, enabled again, and says so in an error toast", async () => {
    // Rejects one call only; the error's message is what the toast shows as its body.
    create.mockRejectedValueOnce(new ApiError("Goal limit reached", 409, { error: "Goal limit reached" }));
    const { user, invalidate } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await user.type(await screen.findByRole("textbox", { name: "Goal title" }), "Grow revenue");
    await user.type(descriptionField(), "Double it");
    await user.click(screen.getByRole("button", { name: "Create goal" }));
    expect(await screen.findByText("error: Couldn't create the goal — Goal limit reached")).toBeVisible();
    expect(screen.getByRole("dialog", { name: "New goal" })).toBeVisible();
    expect(titleField()).toHaveValue("Grow revenue");
    expect(descriptionField()).toHaveValue("Double it");
    expect(screen.getByRole("button", { name: "Create goal" })).toBeEnabled();
    // Nothing changed on the server, so the goal list must not be refetched.
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("shows Creating… while the request runs", async () => {
    let finish: (value: Goal) => void = () => {};
    // The promise executor runs at once, so finish already holds the real resolver before the
    // dialog calls create.
    create.mockReturnValueOnce(new Promise<Goal>((resolve) => (finish = resolve)));
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await user.type(await screen.findByRole("textbox", { name: "Goal title" }), "Grow");
    await user.click(screen.getByRole("button", { name: "Create goal" }));
    expect(await screen.findByRole("button", { name: "Creating…" })).toBeDisabled();
    // Only now does the request succeed, which lets the pending state above be observed without a
    // race.
    finish(goal("goal-new", "Grow"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // Each pair holds the name shown in the test title and the action that asks to close; the test
  // below runs once for each.
  const closeWays: [string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>][] = [
    ["×", (user) => user.click(screen.getByRole("button", { name: "Close" }))],
    ["Escape", (user) => user.keyboard("{Escape}")],
  ];

  it.each(closeWays)("closing with %s asks before the typed text goes", async (_way, closeWith) => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await user.type(await screen.findByRole("textbox", { name: "Goal title" }), "Draft");
    await user.type(descriptionField(), "Notes");
    await closeWith(user);
    // First answer: the question goes away and the dialog stays open with its text.
    await user.click(await screen.findByRole("button", { name: "Keep editing" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(titleField()).toHaveValue("Draft");

    await closeWith(user);
    // Second answer: the dialog closes, and both texts are back on the next opening.
    await user.click(await screen.findByRole("button", { name: "Keep draft" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    expect(await screen.findByRole("textbox", { name: "Goal title" })).toHaveValue("Draft");
    expect(descriptionField()).toHaveValue("Notes");

    await closeWith(user);
    // Third answer: the dialog closes and the next opening starts blank.
    await user.click(await screen.findByRole("button", { name: "Discard" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    expect(await screen.findByRole("textbox", { name: "Goal title" })).toHaveValue("");
  });

  it("closes an empty form without asking", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await screen.findByRole("textbox", { name: "Goal title" });
    // With no text there is nothing to lose, so Escape closes without the question.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("keeps the typed text as a draft across a reload until a create succeeds", async () => {
    const first = setup();
    await first.user.click(screen.getByRole("button", { name: "Open goal" }));
    await first.user.type(await screen.findByRole("textbox", { name: "Goal title" }), "Grow revenue");
    await first.user.type(descriptionField(), "Double it");
    // Unmounting throws away component state, and the next setup makes a new query client. Only
    // localStorage carries over, as in a page reload.
    cleanup();

    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    expect(await screen.findByRole("textbox", { name: "Goal title" })).toHaveValue("Grow revenue");
    expect(descriptionField()).toHaveValue("Double it");
    await user.click(screen.getByRole("button", { name: "Create goal" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    cleanup();

    // A third mount shows that the successful create removed the stored draft too, not just the
    // text in the form.
    const again = setup();
    await again.user.click(screen.getByRole("button", { name: "Open goal" }));
    expect(await screen.findByRole("textbox", { name: "Goal title" })).toHaveValue("");
  });

  it("keeps a draft for the account that typed it, never for the next one, and drops it on sign-out", async () => {
    const reopen = async (userId: string) => {
      // The previous tree has to go first, or two openers and two dialogs would share the page and
      // the role queries would match twice.
      cleanup();
      const opened = setup(userId);
      await opened.user.click(screen.getByRole("button", { name: "Open goal" }));
      return { ...opened, title: await screen.findByRole("textbox", { name: "Goal title" }) };
    };
    const mira = await reopen("user-mira");
    await mira.user.type(mira.title, "Private plan");
    // The second account sees an empty form, yet the first one's draft must survive that visit, as
    // the next line checks.
    expect((await reopen("user-noor")).title).toHaveValue("");
    expect((await reopen("user-mira")).title).toHaveValue("Private plan");
    cleanup();
    // Called with nothing mounted, so the next mount can only show what is left in storage.
    clearUserDrafts("user-mira");
    expect((await reopen("user-mira")).title).toHaveValue("");
  });

  it("never clears the fields when closed while Create is pending, and keeps them when it fails", async () => {
    let fail: (error: unknown) => void = () => {};
    // Leaves the request open until fail is called, so that the dialog can be closed in between.
    create.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await user.type(await screen.findByRole("textbox", { name: "Goal title" }), "Grow revenue");
    await user.click(screen.getByRole("button", { name: "Create goal" }));
    expect(screen.getByRole("button", { name: "Creating…" })).toBeDisabled();
    // During a pending create the close button shows no question: the dialog simply closes and the
    // text stays.
    await user.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // act lets the rejection and the state updates that follow it settle before the dialog is
    // opened again.
    await act(async () => fail(new ApiError("down", 500, undefined)));
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    expect(await screen.findByRole("textbox", { name: "Goal title" })).toHaveValue("Grow revenue");
  });

  it("offers only No parent when the goal list fails", async () => {
    // Overrides the list stub from beforeEach for this test; the dialog must still be usable
    // without goals to choose from.
    vi.mocked(goalsApi.list).mockRejectedValue(new ApiError("down", 500, undefined));
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Open goal" }));
    await user.click(await screen.findByRole("button", { name: "Parent goal" }));
    expect(await screen.findAllByRole("menuitemradio")).toHaveLength(1);
    expect(screen.getByRole("menuitemradio", { name: "No parent" })).toHaveAttribute("aria-checked", "true");
  });
});

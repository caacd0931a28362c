/*
 * Tests the agent configuration form in edit mode through its rendered controls, and markOverlay
 * directly. Before each test the built-in adapters are registered and the API calls are replaced
 * by mocks, so a test reads what a save sent from the arguments of `update` or of its own onSave.
 * Most text edits go through a change followed by a blur, because the fields hand their text over
 * on blur; one group leaves text uncommitted on purpose to check that it still counts as a change.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerBuiltInUIAdapters } from "#board/adapters/registry.ts";
import { adaptersApi } from "#board/api/adapters.ts";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { environmentsApi } from "#board/api/environments.ts";
import { secretsApi } from "#board/api/secrets.ts";
import { AgentConfigForm } from "#board/components/adapter-forms/AgentConfigForm.tsx";
import { emptyAgentConfigOverlay, markOverlay } from "./AgentConfigEditForm.tsx";

/**
 * The saved agent that edits are measured against. `extra` stands beside the heartbeat so a test
 * can see that a heartbeat edit does not drop its neighbours.
 */
const ada = {
  id: "ada",
  companyId: "c1",
  name: "Ada",
  urlKey: "ada",
  role: "general",
  title: null,
  icon: null,
  status: "idle",
  reportsTo: null,
  capabilities: null,
  adapterType: "claude_local",
  adapterConfig: { model: "claude-sonnet-4-5", cwd: "/work" },
  runtimeConfig: { heartbeat: { enabled: false, intervalSec: 600, wakeOnDemand: true }, extra: 1 },
  appearance: null,
  defaultEnvironmentId: null,
  budgetMonthlyCents: 0,
  spentMonthlyCents: 0,
  lastHeartbeatAt: null,
  metadata: null,
  pauseReason: null,
  pausedAt: null,
  permissions: { canCreateAgents: false },
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
} as unknown as Agent;
/**
 * A second agent, so that the reports-to picker has someone to offer.
 */
const bo = { ...ada, id: "bo", name: "Bo", urlKey: "bo", role: "cto" } as Agent;

let update: ReturnType<typeof vi.fn>;

beforeEach(() => {
  registerBuiltInUIAdapters();
  vi.spyOn(agentsApi, "list").mockResolvedValue([ada, bo]);
  vi.spyOn(secretsApi, "list").mockResolvedValue([]);
  vi.spyOn(environmentsApi, "list").mockResolvedValue([]);
  vi.spyOn(adaptersApi, "list").mockResolvedValue([]);
  // Answers like a server: the patch laid over ada, with a later updatedAt. The form prefers an
  // answer to its own agent prop only when that timestamp is greater; with an equal one it would
  // show the old name again after the save.
  update = vi.fn(async (_ref: string, body: Record<string, unknown>) => ({
    ...ada,
    ...body,
    updatedAt: "2026-01-02T00:00:00Z",
  }));
  vi.spyOn(agentsApi, "update").mockImplementation(update as never);
});
afterEach(() => vi.restoreAllMocks());

function renderForm(onSaved = vi.fn()) {
  // A new client for each render keeps cached lists from leaking between tests, and without
  // retries a failing query fails at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <AgentConfigForm mode="edit" agent={ada} onSaved={onSaved} showAdapterTestEnvironmentButton={false} />
    </QueryClientProvider>,
  );
  return { onSaved };
}

const rename = (to: string) => {
  const input = screen.getByRole("textbox", { name: "Name" });
  fireEvent.change(input, { target: { value: to } });
  // The change alone only fills the local draft; the blur commits it to the form.
  fireEvent.blur(input);
};
const saveButton = () => screen.getByRole("button", { name: "Save changes" });

describe("AgentConfigForm in edit mode", () => {
  it("sends only what changed, then is clean again", async () => {
    const { onSaved } = renderForm();
    expect(saveButton()).toBeDisabled();
    rename("Ada Lovelace");
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(update).toHaveBeenCalledWith("ada", { name: "Ada Lovelace" }, "c1");
    // The agent prop still carries the old name here. The form is clean because the sent edit has
    // left the overlay and the answer stands in for the agent.
    expect(saveButton()).toBeDisabled();
  });

  it("typing the saved value back leaves nothing to save", () => {
    renderForm();
    rename("Ada B");
    expect(saveButton()).toBeEnabled();
    // "Ada" equals the saved name, so marking it deletes the pending "Ada B" instead of storing a
    // second edit.
    rename("Ada");
    expect(saveButton()).toBeDisabled();
  });

  it("a heartbeat edit keeps the rest of the saved runtime configuration", async () => {
    const { onSaved } = renderForm();
    fireEvent.click(screen.getByRole("switch", { name: "Heartbeat on interval" }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The runtime configuration is sent whole: only `enabled` flips from false to true, while 600,
    // wakeOnDemand and `extra` come along unchanged.
    expect(update.mock.calls[0]?.[1]).toEqual({
      runtimeConfig: { heartbeat: { enabled: true, intervalSec: 600, wakeOnDemand: true }, extra: 1 },
    });
  });

  it("a manager picked in the reports-to picker is saved as reportsTo", async () => {
    const { onSaved } = renderForm();
    fireEvent.click(await screen.findByRole("button", { name: /Reports to\.\.\./ }));
    // Bo can be offered only after the mocked agent list has resolved, so this waits for the
    // button.
    fireEvent.click(await screen.findByRole("button", { name: /Bo/ }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(update.mock.calls[0]?.[1]).toEqual({ reportsTo: "bo" });
  });

  it("keeps edits on a failed save and shows the server's words; edits made while saving stay pending", async () => {
    // Assigned inside the promise below, which is created when the save runs, so it may be called
    // only after the click on save.
    let fail!: (error: Error) => void;
    update.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    renderForm();
    rename("Ada B");
    fireEvent.click(saveButton());
    await act(async () => fail(new Error("Name already taken")));
    expect(await screen.findByRole("alert")).toHaveTextContent("Name already taken");
    expect(saveButton()).toBeEnabled();

    let finish!: () => void;
    // Holds the second save open until `finish` is called, which leaves time to edit the title
    // while the request is running.
    update.mockImplementationOnce(
      (_ref: string, body: Record<string, unknown>) =>
        new Promise((resolve) => (finish = () => resolve({ ...ada, ...body, updatedAt: "2026-01-03" }))),
    );
    fireEvent.click(saveButton());
    const title = screen.getByRole("textbox", { name: "Title" });
    fireEvent.change(title, { target: { value: "Researcher" } });
    fireEvent.blur(title);
    await act(async () => finish());
    // Only the name was part of the request, so the title typed meanwhile is still pending.
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(3));
    // The calls are the refused name, the accepted name, then the title alone; the name is not
    // sent again.
    expect(update.mock.calls[2]?.[1]).toEqual({ title: "Researcher" });
  });
});

describe("AgentConfigForm in edit mode with a caller's save", () => {
  function renderWith(props: {
    onSave: (patch: Record<string, unknown>) => Promise<Agent>;
    content?: "secrets";
  }) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <AgentConfigForm mode="edit" agent={ada} showAdapterTestEnvironmentButton={false} {...props} />
      </QueryClientProvider>,
    );
  }

  it("hands the patch to the caller instead of its own update, and a refusal keeps the edit", async () => {
    const onSave = vi
      .fn<(patch: Record<string, unknown>) => Promise<Agent>>()
      .mockRejectedValueOnce(new Error("Name already taken"))
      .mockResolvedValueOnce({ ...ada, name: "Ada B", updatedAt: "2026-01-02T00:00:00Z" });
    renderWith({ onSave });
    rename("Ada B");
    fireEvent.click(saveButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("Name already taken");
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    // Two identical patches show that the refusal left the edit in place and that the second click
    // sent it again.
    expect(onSave.mock.calls).toEqual([[{ name: "Ada B" }], [{ name: "Ada B" }]]);
    expect(update).not.toHaveBeenCalled();
  });

  it("the secrets content shows only the secrets section", () => {
    renderWith({ onSave: vi.fn(), content: "secrets" });
    // A section with an aria-label has the role "region", so this lists the section cards on the
    // page.
    expect(screen.getAllByRole("region").map((region) => region.getAttribute("aria-label"))).toEqual([
      "Secrets",
    ]);
  });
});

describe("AgentConfigForm in edit mode, with text typed but not handed to the form yet", () => {
  it.each([
    {
      name: "a title typed, the caret still in it",
      // Typing leaves the focus in the box, so no blur commits the text; the change can be noticed
      // only through the field's draft.
      type: async (user: ReturnType<typeof userEvent.setup>) =>
        user.type(screen.getByRole("textbox", { name: "Title" }), "Chief of staff"),
    },
    {
      name: "an environment variable typed, its draft not saved",
      type: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole("button", { name: "Add variable" }));
        await user.type(
          screen.getAllByRole("textbox", { name: "Variable name" }).at(-1) as HTMLElement,
          "API_URL",
        );
      },
    },
  ])("$name counts as a change", async ({ type }) => {
    const onDirtyChange = vi.fn();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <AgentConfigForm
          mode="edit"
          agent={ada}
          showAdapterTestEnvironmentButton={false}
          onDirtyChange={onDirtyChange}
        />
      </QueryClientProvider>,
    );
    // The form reports its state once when it mounts, before any edit.
    expect(onDirtyChange).toHaveBeenLastCalledWith(false);
    await type(userEvent.setup());
    expect(onDirtyChange).toHaveBeenLastCalledWith(true);
    expect(saveButton()).toBeEnabled();
  });
});

describe("markOverlay", () => {
  // The columns are the test's name, the new value, the saved value and the group expected
  // afterwards.
  it.each([
    ["a new value", "b", "a", { k: "b" }],
    ["the saved value", "a", "a", {}],
    ["an empty text over nothing saved", "", undefined, {}],
    ["a removal of a saved value", undefined, "a", { k: undefined }],
  ])("%s", (_name, value, saved, expected) => {
    expect(markOverlay(emptyAgentConfigOverlay(), "adapterConfig", "k", value, saved).adapterConfig).toEqual(
      expected,
    );
  });
});

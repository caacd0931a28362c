/*
 * Drives the form that test-runs one connection action, with spies on toolsApi deciding what the
 * gateway answers and when. Ready answers come from resolved or rejected mocks, while deferred
 * promises let a case place a cancel or a second run before a late reply. Cases about a request
 * awaiting approval seed sessionStorage before rendering, because the form picks up a saved
 * outcome when it opens and then asks for its status. Spies and sessionStorage are shared by the
 * cases and reset after each one.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { TestCallResult, ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { actionTestOutcomeStorageKey } from "#board/api/screenStorageKeys.ts";
import { toolsApi } from "#board/api/tools.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ActionTestForm } from "./ActionTestDialog.tsx";

/**
 * The one required field means a case must type into Query before Run sends a call. The schema's
 * title, not the property key, names the textbox; the key is what appears in the sent parameters.
 */
const search: ToolCatalogEntry = {
  id: "tool-search",
  connectionId: "conn-1",
  toolName: "search",
  title: "Search",
  status: "active",
  isReadOnly: true,
  inputSchema: {
    type: "object",
    required: ["query"],
    properties: { query: { type: "string", title: "Query" } },
  },
};
const agent = { id: "agent-ada", name: "Ada Quill", role: "writer", orgDepth: 0 };

/**
 * Gives a promise together with its settle functions, so a case can answer a call after further
 * clicks.
 */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both variables are set before the
  // return and the definite assignment marks hold.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function renderForm(action: ToolCatalogEntry = search, decision: "allowed" | "ask_first" = "allowed") {
  // A fresh client per render keeps one case's cached status out of the next, and without retries
  // a failed query shows up at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <ActionTestForm
          action={action}
          decision={decision}
          connectionId="conn-1"
          appName="Fixture Docs"
          agent={agent}
          agents={[agent]}
          onChoose={() => undefined}
        />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}
const allowed = (rows: unknown): TestCallResult => ({
  decision: "allowed",
  invocationId: "inv-1",
  result: rows,
});

// Three cases save an outcome under the same connection, action and agent, so a leftover record
// would be restored by the next form that opens with that key.
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe("ActionTestForm", () => {
  it("sends nothing while a required field is blank", async () => {
    const user = userEvent.setup();
    const run = vi.spyOn(toolsApi, "runTestCall");
    renderForm();
    await user.click(screen.getByRole("button", { name: "Run" }));
    expect(screen.getByText("This field is required")).toBeInTheDocument();
    expect(run).not.toHaveBeenCalled();
    expect(screen.queryByText("Running…")).toBeNull();
  });

  it("holds an answer that came at once until 200 ms after the click", async () => {
    const user = userEvent.setup();
    const run = vi.spyOn(toolsApi, "runTestCall").mockResolvedValue(allowed({ title: "Handbook" }));
    renderForm();
    await user.type(screen.getByRole("textbox", { name: "Query" }), "hand");
    const clicked = performance.now();
    await user.click(screen.getByRole("button", { name: "Run" }));
    // The mocked answer is ready at once, so the running note can still be seen here only because
    // the form holds the answer back.
    expect(screen.getByText("Press cancel to stop", { exact: false })).toBeInTheDocument();
    const result = await screen.findByRole("region", { name: "Test result" });
    // The 195 leaves 5 ms of slack under the 200 ms hold for timer rounding.
    expect(performance.now() - clicked).toBeGreaterThanOrEqual(195);
    expect(run).toHaveBeenCalledWith("conn-1", {
      agentId: "agent-ada",
      toolName: "search",
      parameters: { query: "hand" },
    });
    expect(result).toHaveTextContent("Ran as Ada Quill");
    expect(screen.getByRole("button", { name: "Run again" })).toBeEnabled();
  });

  it("takes only the latest run's answer after a cancel", async () => {
    const user = userEvent.setup();
    const first = deferred<TestCallResult>();
    const second = deferred<TestCallResult>();
    // The queued values are used in call order: the first click gets first.promise, the click
    // after the cancel gets second.promise.
    vi.spyOn(toolsApi, "runTestCall").mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderForm();
    await user.type(screen.getByRole("textbox", { name: "Query" }), "hand");
    await user.click(screen.getByRole("button", { name: "Run" }));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByText("The call may still complete; check the Audit log.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Run" }));
    // The cancelled run answers while the second is still pending. A form that only checked
    // whether some run was pending would accept this answer.
    first.resolve(allowed([{ name: "from the first run" }]));
    second.resolve(allowed([{ name: "from the second run" }]));
    await screen.findByText("from the second run");
    expect(screen.queryByText("from the first run")).toBeNull();
    expect(screen.queryByText("The call may still complete; check the Audit log.")).toBeNull();
  });

  it("shows a failure until the next run, also after Reset, and ignores one from a cancelled run", async () => {
    const user = userEvent.setup();
    const cancelled = deferred<TestCallResult>();
    vi.spyOn(toolsApi, "runTestCall")
      .mockRejectedValueOnce(new Error("Gateway refused the call"))
      .mockReturnValueOnce(cancelled.promise);
    renderForm();
    await user.type(screen.getByRole("textbox", { name: "Query" }), "hand");
    await user.click(screen.getByRole("button", { name: "Run" }));
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("Couldn't reach Ada Quill. Gateway refused the call");
    // Reset empties the field but leaves the alert; the next click on Run is what removes it,
    // before that run has answered.
    await user.click(screen.getByRole("button", { name: "Reset" }));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Query" })).toHaveValue("");

    await user.type(screen.getByRole("textbox", { name: "Query" }), "again");
    await user.click(screen.getByRole("button", { name: "Run" }));
    expect(screen.queryByRole("alert")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    cancelled.reject(new Error("late"));
    // The wait outlasts the 200 ms hold, so a late failure that was wrongly accepted would have
    // had time to appear.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("lets Run work again once the restored request is decided", async () => {
    sessionStorage.setItem(
      actionTestOutcomeStorageKey("conn-1", "tool-list", agent.id),
      JSON.stringify({ decision: "ask_first", actionRequestId: "areq-8" }),
    );
    // The first status read already says done, so the restored request is decided without a second
    // poll.
    vi.spyOn(toolsApi, "getTestCallStatus").mockResolvedValue({
      phase: "done",
      requestedAt: new Date().toISOString(),
      result: [{ name: "approved page" }],
    });
    renderForm({
      id: "tool-list",
      connectionId: "conn-1",
      toolName: "list_pages",
      title: "List pages",
      status: "active",
    });
    expect(await screen.findByText("approved page")).toBeInTheDocument();
    // The button may become enabled in a later render than the one that shows the result.
    await waitFor(() => expect(screen.getByRole("button", { name: "Run again" })).toBeEnabled());
    expect(screen.queryByText(/^Finish the existing request below/)).toBeNull();
  });

  it("polls a waiting request every 2 s and stops once it is done", async () => {
    // Letting the fake clock follow real time keeps the findBy waits from hanging, as they rely on
    // timers too.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      sessionStorage.setItem(
        actionTestOutcomeStorageKey("conn-1", "tool-list", agent.id),
        JSON.stringify({ decision: "ask_first", actionRequestId: "areq-7" }),
      );
      const requestedAt = new Date().toISOString();
      // The answers step through waiting, running and done; the last one repeats for any further
      // call.
      const status = vi
        .spyOn(toolsApi, "getTestCallStatus")
        .mockResolvedValueOnce({ phase: "waiting", requestedAt })
        .mockResolvedValueOnce({ phase: "running", requestedAt })
        .mockResolvedValue({ phase: "done", requestedAt, result: [{ name: "approved page" }] });
      renderForm({
        id: "tool-list",
        connectionId: "conn-1",
        toolName: "list_pages",
        title: "List pages",
        status: "active",
      });
      await screen.findByText(/^Waiting · /);
      // One polling interval: waiting is read at the start, running after 2 s and done after 4 s.
      await vi.advanceTimersByTimeAsync(2000);
      await screen.findByText("Approved · running");
      await vi.advanceTimersByTimeAsync(2000);
      await screen.findByText("approved page");
      // The next 4000 ms would fit two more polls, so an unchanged count shows that polling has
      // stopped.
      const asked = status.mock.calls.length;
      await vi.advanceTimersByTimeAsync(4000);
      expect(status.mock.calls.length).toBe(asked);
    } finally {
      // The shared afterEach does not restore timers, so a failed assertion would otherwise leave
      // the fake clock to later cases.
      vi.useRealTimers();
    }
  });

  it("reopens on a saved ask-first request with Run held until it is decided", async () => {
    const user = userEvent.setup();
    sessionStorage.setItem(
      actionTestOutcomeStorageKey("conn-1", "tool-list", agent.id),
      JSON.stringify({
        decision: "ask_first",
        actionRequestId: "areq-9",
        agentName: "Ada Quill",
        ranAt: new Date().toISOString(),
      }),
    );
    const status = vi
      .spyOn(toolsApi, "getTestCallStatus")
      .mockResolvedValue({ phase: "waiting", requestedAt: new Date().toISOString() });
    const run = vi.spyOn(toolsApi, "runTestCall").mockResolvedValue(allowed([]));
    renderForm({
      id: "tool-list",
      connectionId: "conn-1",
      toolName: "list_pages",
      title: "List pages",
      status: "active",
    });
    expect(await screen.findByText("Sent for your OK.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Run again" })).toBeDisabled();
    expect(screen.getByText(/^Finish the existing request below/)).toBeInTheDocument();
    await waitFor(() => expect(status).toHaveBeenCalledWith("conn-1", "areq-9"));
    // Reset also deletes the saved request, which frees Run; a failure alert, by contrast,
    // survives Reset.
    await user.click(screen.getByRole("button", { name: "Reset" }));
    expect(sessionStorage.getItem(actionTestOutcomeStorageKey("conn-1", "tool-list", agent.id))).toBeNull();
    expect(screen.getByText("This action takes no inputs.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Run" }));
    // An action without an input schema sends an empty object as its parameters, not undefined.
    expect(run).toHaveBeenCalledWith("conn-1", {
      agentId: "agent-ada",
      toolName: "list_pages",
      parameters: {},
    });
  });
});

describe("the run's note in German", () => {
  afterEach(() => setActiveTranslations(null));

  // The two sentences order the names differently: the app comes first when allowed, the agent
  // first when asking. Comparing the whole text catches a note glued together from fragments.
  it.each<["allowed" | "ask_first", string]>([
    ["allowed", "„Ausführen“ ruft Fixture Docs sofort als Ada Quill auf."],
    ["ask_first", "„Ausführen“ bittet um deine Genehmigung, bevor Ada Quill in Fixture Docs handelt."],
  ])("names the app and the agent in one whole text when %s", (decision, note) => {
    translateTo({ ...de });
    renderForm(search, decision);
    // Drops the invisible Unicode isolate marks placed around inserted names, which the expected
    // sentences do not contain.
    const text = (document.body.textContent ?? "").replace(/[\u2068\u2069]/g, "");
    expect(text).toContain(note);
  });
});

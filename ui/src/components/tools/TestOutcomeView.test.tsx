/*
 * Feeds made-up test-call results to the outcome view and checks the words, links, buttons and
 * requests that come out, first in English and then in German. `show` mounts the view with a new
 * query client and a router, and `paused` builds on it for results that carry a provider pause.
 * The catalog call is stubbed before each test so that the resume form can find its tool; the
 * tests that press a resume button also stub the test call, and some then read what it was sent.
 * The German block switches the active dictionary and clears it afterwards, and two of its tests
 * mount the running panel instead.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { TestCallResult, ToolCatalogEntry, UpstreamPending } from "@tervio/shared/contract/toolTests";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toolsApi } from "#board/api/tools.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { TestRunningPanel } from "./ActionTestDialog.tsx";
import { TestOutcomeView } from "./TestOutcomeView.tsx";

/**
 * The action under test. It carries neither `isReadOnly` nor `isWrite`, so the last German test
 * can add one flag at a time and use the bare entry for the neutral wording.
 */
const publish: ToolCatalogEntry = {
  id: "tool-publish",
  connectionId: "conn-1",
  toolName: "publish",
  title: "Publish",
  status: "active",
};
/**
 * The resume form looks this entry up by `toolName` and by status "active". If either stopped
 * matching, the resume buttons would stay disabled and the tests that click them would time out.
 */
const resume: ToolCatalogEntry = {
  id: "tool-resume",
  connectionId: "conn-1",
  toolName: "resume_execution",
  title: "Resume",
  status: "active",
};
/**
 * The access entry has to name the resume tool. Without it the form reads the permission as "off"
 * and blocks its buttons.
 */
const agent = {
  id: "agent-ada",
  name: "Ada Quill",
  role: "writer",
  orgDepth: 0,
  effectiveAccess: { tools: [{ toolName: "resume_execution", decision: "allowed" as const }] },
};

function show(result: TestCallResult) {
  // A new client for each render keeps one test's cached catalog from answering the next, and
  // without retries a failed query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <TestOutcomeView
          outcome={{ result, agentName: "Ada Quill", durationMs: 40, ranAt: new Date() }}
          action={publish}
          appName="Fixture Docs"
          connectionId="conn-1"
          agent={agent}
        />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}
/**
 * `pending` is spread last, so a test can override the kind or the execution id as well as add
 * fields. The decision is a separate argument because a pause can come with any decision.
 */
const paused = (pending: Partial<UpstreamPending>, decision: TestCallResult["decision"] = "allowed") =>
  show({ decision, upstreamPending: { kind: "approval", executionId: "exec-1", ...pending } });

beforeEach(() => {
  // The stub answers asynchronously, so the resume buttons are on screen but disabled for a moment
  // after the render. Tests that click one wait for it to become enabled first.
  vi.spyOn(toolsApi, "listCatalog").mockResolvedValue({ catalog: [publish, resume] } as never);
});
// Takes the spies off again, so `run.mock.lastCall` in one test cannot be a call made in another.
afterEach(() => vi.restoreAllMocks());

describe("what a test call came to", () => {
  it.each([
    [{ decision: "off" } as TestCallResult, "This action is off and won't run."],
    [
      { decision: "allowed", result: { isError: true, content: "" } } as TestCallResult,
      "The app returned an error result.",
    ],
    [{ decision: "allowed", result: { data: { isError: true } } } as TestCallResult, "It didn't work."],
    [
      { decision: "allowed", result: [] } as TestCallResult,
      "Publish ran in Fixture Docs and returned nothing.",
    ],
  ])("shows %j as %s", (result, text) => {
    // Each row takes a different way through the view. "off" without an error message gets the
    // fixed sentence; `isError` counts both at the top of the result and inside `data`, although
    // the decision is "allowed"; and an empty list is read as nothing returned, not as 0 rows.
    show(result);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("shows a pause even when the call also asked first", () => {
    // The result is both "ask_first" and paused. The pause has to be tested first in the view, or
    // the reader would be sent to approve a call that already got through to the provider.
    paused({ resumeTool: null }, "ask_first");
    expect(screen.getByRole("status", { name: "Paused call" })).toHaveTextContent(
      /^Approval needed in Fixture Docs/,
    );
    expect(screen.queryByText("Sent for your OK.")).toBeNull();
  });
});

describe("a provider pause", () => {
  it("offers only links that pass the address check, opened without opener or referrer", () => {
    paused({
      links: [
        { url: "https://docs.fixture.example/approve/1" },
        { url: "https://docs.fixture.example/approve/1#step-2" },
        { url: "https://ada:pw@docs.fixture.example/approve" },
        { url: "javascript:alert(1)" },
      ],
    });
    // Of the four links only the first gets a button. The second adds a fragment, the third
    // carries a user name and password, and the fourth is not a web address.
    const links = screen.getAllByRole("link", { name: /^Continue at / });
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute("href", "https://docs.fixture.example/approve/1");
    expect(links[0]).toHaveAttribute("rel", "noopener noreferrer");
    expect(links[0]).toHaveAttribute("target", "_blank");
    // Links were given, so the dashboard message does not show although none was usable but one.
    expect(screen.queryByText("Open the provider dashboard to complete this request.")).toBeNull();
  });

  it.each([
    [{ links: [] }, true],
    [{ links: [{ url: "http://plain.example/approve#x" }] }, false],
    [{ links: [], resumeTool: "resume_execution" }, false],
  ])("shows the dashboard message for %j: %s", (pending, shown) => {
    // The message needs both an empty list and no resume tool. The second row has a link that gets
    // no button, but a link was given, so the message stays away; the third row can go on through
    // the resume form.
    paused(pending);
    expect(screen.queryByText("Open the provider dashboard to complete this request.") !== null).toBe(shown);
  });

  it("disables every resume button once the approval expired", async () => {
    // The expiry lies one second in the past, and the form compares it with the current time while
    // it renders.
    paused({ resumeTool: "resume_execution", expiresAt: new Date(Date.now() - 1000).toISOString() });
    expect(
      await screen.findByText(
        "This provider approval expired. Check the provider before starting a new action.",
      ),
    ).toBeInTheDocument();
    for (const name of ["Approve and resume", "Decline", "Cancel request"])
      expect(screen.getByRole("button", { name })).toBeDisabled();
  });

  it.each([
    ["Decline", "REQUEST WAS DECLINED BY THE USER", "Request declined"],
    ["Cancel request", "Request was cancelled by the user.", "Request cancelled"],
  ])(
    "after %s, a tool error saying so reads as a decision, not a failure",
    async (button, message, title) => {
      // The first message is in capitals and the second ends with a full stop, so the match has to
      // ignore case and accept the words anywhere in the text.
      const user = userEvent.setup();
      const run = vi
        .spyOn(toolsApi, "runTestCall")
        .mockResolvedValue({ decision: "allowed", result: { isError: true, content: message } });
      paused({
        resumeTool: "resume_execution",
        requestedSchema: { type: "object", required: ["note"], properties: { note: { type: "string" } } },
      });
      const send = await screen.findByRole("button", { name: button });
      // A click on the disabled button would do nothing, so wait until the catalog has arrived and
      // the resume tool is found.
      await vi.waitFor(() => expect(send).toBeEnabled());
      await user.click(send);
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.getByText("The original call was not repeated.")).toBeInTheDocument();
      expect(screen.getByText("exec-1")).toBeInTheDocument();
      // Decline and cancel skip the answer's required field and send no content.
      expect(run.mock.lastCall?.[1]).toEqual({
        agentId: "agent-ada",
        toolName: "resume_execution",
        parameters: { executionId: "exec-1", action: button === "Decline" ? "decline" : "cancel" },
      });
    },
  );

  it("shows the declined words after a Cancel request as the failure they are", async () => {
    const user = userEvent.setup();
    // The same words count as a decision only for the button they belong to. Here Cancel request
    // was pressed and the tool speaks of declining, so the answer goes to the ordinary error view.
    vi.spyOn(toolsApi, "runTestCall").mockResolvedValue({
      decision: "allowed",
      result: { isError: true, content: "request was declined by the user" },
    });
    paused({ resumeTool: "resume_execution" });
    const send = await screen.findByRole("button", { name: "Cancel request" });
    await vi.waitFor(() => expect(send).toBeEnabled());
    await user.click(send);
    const result = await screen.findByRole("region", { name: "Test result" });
    expect(within(result).getByText("It didn't work.")).toBeInTheDocument();
    expect(screen.queryByText("Request cancelled")).toBeNull();
  });

  it("checks the answer before approving and sends it as JSON text", async () => {
    const user = userEvent.setup();
    const run = vi
      .spyOn(toolsApi, "runTestCall")
      .mockResolvedValue({ decision: "allowed", result: { ok: true } });
    paused({
      resumeTool: "resume_execution",
      requestedSchema: {
        type: "object",
        required: ["note"],
        properties: { note: { type: "string", title: "Note" } },
      },
    });
    const approve = await screen.findByRole("button", { name: "Approve and resume" });
    await vi.waitFor(() => expect(approve).toBeEnabled());
    // The first click meets an empty required field: the message appears and nothing is sent. Only
    // after the note is typed does the same button make the call.
    await user.click(approve);
    expect(screen.getByText("This field is required")).toBeInTheDocument();
    expect(run).not.toHaveBeenCalled();
    await user.type(screen.getByRole("textbox", { name: "Note" }), "ship it");
    await user.click(approve);
    // `content` is a string holding JSON, here `{"note":"ship it"}`, and not a nested object. The
    // second argument of the call is the request; the first is the connection id.
    expect(run.mock.lastCall?.[1].parameters).toEqual({
      executionId: "exec-1",
      action: "accept",
      content: JSON.stringify({ note: "ship it" }),
    });
    // The headline names the resume tool, not Publish, because the resumed outcome brings its own
    // action along.
    expect(await screen.findByText("Resume ran in Fixture Docs.")).toBeInTheDocument();
  });
});

describe("a test call's wording in German", () => {
  // The active dictionary is shared by the whole module graph, so leaving German in place would
  // change the wording in later tests.
  afterEach(() => setActiveTranslations(null));
  // Removes the invisible Unicode isolate marks, which would otherwise sit around names and break
  // a comparison with plain text.
  const plain = (text: string | null) => (text ?? "").replace(/[\u2068\u2069]/g, "");

  // The headline, the ran line and the last run's duration are each one whole text, units included.
  it.each<[unknown, number, string, string]>([
    [[{ id: 1 }], 83_000, "Publish hat 1 Zeile aus Fixture Docs zurückgegeben.", "1 Min. 23 s"],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], 40, "Publish hat 3 Zeilen aus Fixture Docs zurückgegeben.", "40 ms"],
    [{ ok: true }, 2 * 3_600_000 + 5 * 60_000, "Publish wurde in Fixture Docs ausgeführt.", "2 h 5 min"],
  ])("answer %j after %d ms", (answer, durationMs, headline, duration) => {
    // The durations cover three scales: 83,000 ms is 1 minute and 23 seconds, 40 ms stays in
    // milliseconds, and 7,500,000 ms is 2 hours and 5 minutes. One row and three rows check the
    // singular and the plural sentence.
    translateTo({ ...de });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <MemoryRouter>
          <TestOutcomeView
            outcome={{
              result: { decision: "allowed", result: answer } as TestCallResult,
              agentName: "Ada Quill",
              durationMs,
              ranAt: new Date(),
            }}
            action={publish}
            appName="Fixture Docs"
            connectionId="conn-1"
            agent={agent}
          />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    const box = screen.getByRole("region", { name: "Test result" });
    expect(plain(box.textContent)).toContain(headline);
    // The pattern stops at the separator before the time, since `ranAt` is the moment of the test
    // run and differs every time.
    expect(plain(box.textContent)).toMatch(new RegExp(`Ausgeführt als Ada Quill · ${duration} · `));
    expect(plain(box.textContent)).toContain(`Der letzte Lauf wurde in ${duration} beendet.`);
  });

  it("says how long a running test has run", () => {
    translateTo({ ...de });
    render(
      <TestRunningPanel
        action={publish}
        appName="Fixture Docs"
        agentName="Ada Quill"
        elapsedMs={95_000}
        onCancel={() => {}}
      />,
    );
    // 95,000 ms is 1 minute and 35 seconds. `getByText` compares an element's own text, so this
    // also fails if the sentence is split over several elements.
    expect(screen.getByText("Vor 1 Min. 35 s gestartet · Tippe auf „Abbrechen“, um zu stoppen")).toBeTruthy();
  });

  // The app and the agent are both names in one whole text per kind of call.
  it.each<[string, Partial<ToolCatalogEntry>, string]>([
    ["read-only", { isReadOnly: true }, "Lesen aus Fixture Docs als Ada Quill."],
    ["writing", { isWrite: true }, "Schreiben in Fixture Docs als Ada Quill."],
    ["other", {}, "Aufruf von Fixture Docs als Ada Quill."],
  ])("names the app and the agent of a running %s call", (_, kind, line) => {
    // The rows differ only in the flag spread over `publish`, and each flag selects a complete
    // sentence of its own.
    translateTo({ ...de });
    render(
      <TestRunningPanel
        action={{ ...publish, ...kind }}
        appName="Fixture Docs"
        agentName="Ada Quill"
        elapsedMs={5_000}
        onCancel={() => {}}
      />,
    );
    expect(plain(screen.getByRole("status").textContent)).toContain(line);
  });
});

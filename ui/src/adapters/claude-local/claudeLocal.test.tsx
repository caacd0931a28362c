/*
 * Checks both directions of the Claude adapter: the lines a run prints become transcript entries,
 * and the values of a form become stored configuration. The two line parsers are called directly
 * with one event each, then once through buildTranscript with a whole run. The configuration
 * builder is covered for new agents, and the rendered fields for both modes: editing reads through
 * `eff` and writes through `mark`, while creating reads `values` and writes through `set`. No
 * state is shared between tests except the config fields preloaded for the last group.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ClaudeLocalRuntimeFields } from "#board/components/adapter-forms/ClaudeLocalFields.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import type { AdapterConfig, ConfigFieldsProps } from "../adapterTypes.ts";
import { preloadConfigFields } from "../lazyConfigFields.tsx";
import { buildTranscript } from "../transcript.ts";
import {
  buildClaudeLocalConfig,
  claudeLocalUIAdapter,
  parseAcpxStdoutLine,
  parseClaudeStdoutLine,
} from "./index.tsx";

/**
 * The parsers take text, so each event is serialised the way a run would print it. JSON.stringify
 * keeps the key order, which lets the raw fallback cases compare the text exactly.
 */
const line = (value: unknown) => JSON.stringify(value);

describe("ACP lines", () => {
  // Each row is a name, an event and the full list of entries it must give. One event may give
  // none, one or two: a failed tool call yields the call and also an error result under the same
  // id. An object input is merged with the status, while a text input stays as it is. Values of
  // the wrong type are made usable rather than rejected: the output token count "x" becomes 0 and
  // the error 3 becomes "3".
  it.each([
    [
      "a session with a mode",
      { type: "acpx.session", agent: "claude", mode: "persistent", sessionId: "s1" },
      [{ kind: "init", ts: "t", model: "claude (persistent)", sessionId: "s1" }],
    ],
    [
      "a session with both modes",
      {
        type: "acpx.session",
        agent: "codex",
        mode: "oneshot",
        permissionMode: "ask",
        runtimeSessionName: "r",
      },
      [{ kind: "init", ts: "t", model: "codex (oneshot / ask)", sessionId: "r" }],
    ],
    [
      "a session without agent",
      { type: "acpx.session" },
      [{ kind: "init", ts: "t", model: "acpx", sessionId: "" }],
    ],
    [
      "a thought delta",
      { type: "acpx.text_delta", text: "hm", channel: "thought" },
      [{ kind: "thinking", ts: "t", text: "hm", delta: true }],
    ],
    [
      "an answer delta",
      { type: "acpx.text_delta", text: "hi", stream: "output" },
      [{ kind: "assistant", ts: "t", text: "hi", delta: true }],
    ],
    ["an empty delta", { type: "acpx.text_delta", text: "" }, []],
    [
      "a failed tool call",
      { type: "acpx.tool_call", name: "edit", status: "failed", text: "no such file", toolCallId: "c1" },
      [
        {
          kind: "tool_call",
          ts: "t",
          name: "edit",
          input: { text: "no such file", status: "failed" },
          toolUseId: "c1",
        },
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "c1",
          toolName: "edit",
          content: "no such file",
          isError: true,
        },
      ],
    ],
    [
      "a running tool call",
      { type: "acpx.tool_call", status: "in_progress", input: { path: "a" } },
      [{ kind: "tool_call", ts: "t", name: "acp_tool", input: { path: "a", status: "in_progress" } }],
    ],
    [
      "a tool call with a text input",
      { type: "acpx.tool_call", name: "sh", input: "ls", text: "x" },
      [{ kind: "tool_call", ts: "t", name: "sh", input: "ls" }],
    ],
    [
      "a tool result with an error",
      { type: "acpx.tool_result", error: { code: 1 } },
      [{ kind: "tool_result", ts: "t", toolUseId: "acp_tool", content: '{"code":1}', isError: true }],
    ],
    [
      "a status",
      { type: "acpx.status", text: "connecting" },
      [{ kind: "system", ts: "t", text: "connecting" }],
    ],
    [
      "a result",
      {
        type: "acpx.result",
        stopReason: "end_turn",
        inputTokens: 5,
        outputTokens: "x",
        errors: ["", "boom", 3],
      },
      [
        {
          kind: "result",
          ts: "t",
          text: "end_turn",
          inputTokens: 5,
          outputTokens: 0,
          cachedTokens: 0,
          costUsd: 0,
          subtype: "end_turn",
          isError: false,
          errors: ["boom", "3"],
        },
      ],
    ],
    [
      "an error without message",
      { type: "acpx.error" },
      [{ kind: "stderr", ts: "t", text: '{"type":"acpx.error"}' }],
    ],
    ["another acpx type", { type: "acpx.ping" }, [{ kind: "system", ts: "t", text: "acpx.ping" }]],
    ["other JSON", { type: "other" }, [{ kind: "stdout", ts: "t", text: '{"type":"other"}' }]],
  ])("%s", (_name, event, entries) => {
    // The timestamp "t" must come back unchanged on every entry. toEqual ignores properties that
    // are undefined, so a row that leaves out toolUseId also accepts an entry carrying it as
    // undefined.
    expect(parseAcpxStdoutLine(line(event), "t")).toEqual(entries);
  });

  // A run can print anything, so text that fails to parse as JSON must come back as a stdout entry
  // instead of throwing.
  it("shows a line that is not JSON as it came", () => {
    expect(parseAcpxStdoutLine("plain {", "t")).toEqual([{ kind: "stdout", ts: "t", text: "plain {" }]);
  });
});

describe("Claude Code lines", () => {
  // One message gives one entry per content block, in the order of the blocks, so the assistant
  // row expects three. The text blocks inside a single tool result are joined instead: "a" and "b"
  // become "a\nb". The last row shows that this parser also understands ACP events, so a run on
  // either engine can go through it.
  it.each([
    [
      "an init",
      { type: "system", subtype: "init", session_id: "abc" },
      [{ kind: "init", ts: "t", model: "unknown", sessionId: "abc" }],
    ],
    [
      "an assistant message",
      {
        type: "assistant",
        message: {
          content: [
            { type: "thinking", thinking: "plan" },
            { type: "text", text: "ok" },
            { type: "tool_use", name: "Read", id: "u1", input: { file: "a" } },
          ],
        },
      },
      [
        { kind: "thinking", ts: "t", text: "plan" },
        { kind: "assistant", ts: "t", text: "ok" },
        { kind: "tool_call", ts: "t", name: "Read", input: { file: "a" }, toolUseId: "u1" },
      ],
    ],
    [
      "a tool result of two blocks",
      {
        type: "user",
        message: {
          content: [
            {
              type: "tool_result",
              tool_use_id: "u1",
              is_error: true,
              content: [
                { type: "text", text: "a" },
                { type: "text", text: "b" },
              ],
            },
          ],
        },
      },
      [{ kind: "tool_result", ts: "t", toolUseId: "u1", content: "a\nb", isError: true }],
    ],
    [
      "a result",
      {
        type: "result",
        result: "done",
        usage: { input_tokens: 3, output_tokens: 4, cache_read_input_tokens: 2 },
        total_cost_usd: 0.5,
        subtype: "success",
      },
      [
        {
          kind: "result",
          ts: "t",
          text: "done",
          inputTokens: 3,
          outputTokens: 4,
          cachedTokens: 2,
          costUsd: 0.5,
          subtype: "success",
          isError: false,
          errors: [],
        },
      ],
    ],
    ["an ACP line", { type: "acpx.status", message: "up" }, [{ kind: "system", ts: "t", text: "up" }]],
  ])("%s", (_name, event, entries) => {
    expect(parseClaudeStdoutLine(line(event), "t")).toEqual(entries);
  });

  // When a known type yields nothing to show, the whole line is kept as stdout, so nothing a run
  // printed disappears from the transcript.
  it.each([
    [
      "empty blocks",
      { type: "assistant", message: { content: [{ type: "text", text: "" }, { type: "thinking" }] } },
    ],
    ["a user line without blocks", { type: "user", message: {} }],
    ["a system line that is no init", { type: "system", subtype: "hook" }],
  ])("shows %s raw", (_name, event) => {
    expect(parseClaudeStdoutLine(line(event), "t")).toEqual([{ kind: "stdout", ts: "t", text: line(event) }]);
  });

  // Each chunk ends in a newline, as lines do in a real output stream, and has its own timestamp.
  // Four events must give four entries in the same order. The tool result here has plain text as
  // its content, where the case above has a list of blocks.
  it("reads a whole run into a transcript", () => {
    const chunks = [
      { type: "system", subtype: "init", model: "claude-opus-5", session_id: "s" },
      {
        type: "assistant",
        message: { content: [{ type: "tool_use", name: "Bash", id: "b1", input: { command: "ls" } }] },
      },
      { type: "user", message: { content: [{ type: "tool_result", tool_use_id: "b1", content: "a.txt" }] } },
      { type: "result", result: "All done", usage: { input_tokens: 10, output_tokens: 2 } },
    ].map((event, index) => ({ ts: `t${index}`, stream: "stdout" as const, chunk: `${line(event)}\n` }));
    const kinds = buildTranscript(chunks, claudeLocalUIAdapter).map((entry) => entry.kind);
    expect(kinds).toEqual(["init", "tool_call", "tool_result", "result"]);
  });
});

describe("a new Claude agent's configuration", () => {
  // The time limit of 0 and the grace of 15 are not in the input, so the builder has to supply
  // them itself. Comparing the whole object also catches any other key with a value that slips in.
  it("leaves out the engine for auto and always sets the run limits", () => {
    expect(
      buildClaudeLocalConfig({
        claudeEngine: "auto",
        maxTurnsPerRun: 1000,
        dangerouslySkipPermissions: true,
      }),
    ).toEqual({
      timeoutSec: 0,
      graceSec: 15,
      maxTurnsPerRun: 1000,
      dangerouslySkipPermissions: true,
    });
  });

  // Both rows use the same form values and differ only in the engine, so the ACP options must be
  // dropped for cli even though the form still holds them.
  it.each([
    ["cli", { engine: "cli" }],
    ["acp", { engine: "acp", agentCommand: "my-acp", mode: "oneshot", warmHandleIdleMs: 50 }],
  ])("writes the ACP options only with engine %s", (engine, expected) => {
    const config = buildClaudeLocalConfig({
      claudeEngine: engine,
      claudeAcpAgentCommand: "my-acp",
      claudeAcpMode: "oneshot",
      claudeAcpWarmHandleIdleMs: 50,
      claudeAcpStateDir: "",
    });
    expect(config).toMatchObject(expected);
    // toMatchObject lets extra keys pass, so the ACP keys are compared separately. For cli the
    // list must be empty; for acp it must be agentCommand, mode and warmHandleIdleMs in that
    // order, with no stateDir.
    expect(
      Object.keys(config).filter((key) =>
        ["agentCommand", "mode", "warmHandleIdleMs", "stateDir"].includes(key),
      ),
    ).toEqual(Object.keys(expected).filter((key) => key !== "engine"));
  });

  // Several values change shape as well as name: "A=1" becomes a plain binding under `env`, the
  // flat workspace values are nested under `workspaceStrategy`, the services text is parsed, and
  // the quoted "two words" stays one argument, so the extra arguments come to three.
  it("maps the form's values to their keys", () => {
    const config = buildClaudeLocalConfig({
      cwd: "/w",
      model: "claude-opus-5",
      thinkingEffort: "high",
      chrome: true,
      envVars: "A=1",
      workspaceStrategyType: "git_worktree",
      workspaceBaseRef: "main",
      workspaceBranchTemplate: "",
      runtimeServicesJson: '{"services":[]}',
      extraArgs: '--verbose --name "two words"',
    });
    expect(config).toMatchObject({
      cwd: "/w",
      model: "claude-opus-5",
      effort: "high",
      chrome: true,
      env: { A: { type: "plain", value: "1" } },
      workspaceStrategy: { type: "git_worktree", baseRef: "main" },
      workspaceRuntime: { services: [] },
      extraArgs: ["--verbose", "--name", "two words"],
    });
  });

  // The first text does not parse; the second parses, but its services are an object and not a
  // list. In both cases the key has to be absent, and building must not throw.
  it.each(["not json", '{"services":{}}'])("writes no runtime for %s", (text) => {
    expect(buildClaudeLocalConfig({ runtimeServicesJson: text })).not.toHaveProperty("workspaceRuntime");
  });
});

/**
 * Edit mode is the default here. The props are spread after `isCreate`, so a caller can still
 * override it.
 */
function renderRuntime(props: Partial<ConfigFieldsProps>) {
  return render(
    <TooltipProvider>
      <ClaudeLocalRuntimeFields isCreate={false} {...props} />
    </TooltipProvider>,
  );
}

/**
 * Stands in for the edit form. `mark` only records its calls and never changes `config`, so a test
 * checks a click through those calls and not through what the control shows afterwards.
 */
const editProps = (config: AdapterConfig) => ({
  config,
  // Tests for the key and not for its value, so a stored false or 0 wins over the fallback.
  eff: (_group: "adapterConfig", key: string, fallback: unknown) => (key in config ? config[key] : fallback),
  mark: vi.fn(),
});

describe("Claude runtime fields", () => {
  // With nothing stored, every read returns the fallback the component passes in, so this pins
  // those defaults.
  it("shows skipped permissions and 1000 turns when nothing is stored", () => {
    renderRuntime(editProps({}));
    expect(screen.getByRole("switch", { name: "Skip permissions" })).toBeChecked();
    expect(screen.getByRole("switch", { name: "Enable Chrome" })).not.toBeChecked();
    expect(screen.getByLabelText("Max turns per run")).toHaveValue(1000);
  });

  // Auto is stored as the absence of the key, the same result the builder gives for a new agent.
  // The list has to be opened before its option can be clicked.
  it("removes the engine key when auto is chosen in edit mode", async () => {
    const props = editProps({ engine: "cli" });
    renderRuntime(props);
    await userEvent.click(screen.getByRole("combobox", { name: "Execution engine" }));
    await userEvent.click(screen.getByRole("button", { name: "Default (ACP)" }));
    expect(props.mark).toHaveBeenCalledWith("adapterConfig", "engine", undefined);
  });

  // queryByText returns null for a missing element where getByText would throw, so it is the one
  // used for absence. The idle time is not stored, so the 0 is the fallback.
  it("shows the ACP options for engine acp and hides those the sandbox owns", () => {
    renderRuntime({ ...editProps({ engine: "acp" }), managedSandboxOnly: true });
    expect(screen.queryByText("Execution engine")).toBeNull();
    expect(screen.queryByText("ACP server command")).toBeNull();
    expect(screen.getByText("ACP session mode")).toBeInTheDocument();
    expect(screen.getByLabelText("ACP warm process idle ms")).toHaveValue(0);
  });

  // The engine is acp, so a missing ACP option cannot be put down to the engine, only to the
  // section.
  it("keeps the fields of the section asked for", () => {
    renderRuntime({ ...editProps({ engine: "acp" }), section: "runPolicy" });
    expect(screen.getByText("ACP session mode")).toBeInTheDocument();
    expect(screen.queryByText("Enable Chrome")).toBeNull();
    expect(screen.queryByText("ACP non-interactive permissions")).toBeNull();
  });

  // In create mode the change goes to `set` as a patch holding just the changed value, under the
  // form's own key.
  it("writes form values in create mode", async () => {
    const set = vi.fn();
    render(
      <TooltipProvider>
        <ClaudeLocalRuntimeFields isCreate values={{}} set={set} />
      </TooltipProvider>,
    );
    await userEvent.click(screen.getByRole("switch", { name: "Enable Chrome" }));
    expect(set).toHaveBeenCalledWith({ chrome: true });
  });
});

// These tests render the fields through the adapter object, as the registry offers them, and not
// by importing a component.
describe("Claude model and effort", () => {
  // The registry's fields load on first render; here they are loaded before the first one.
  beforeAll(() => preloadConfigFields(claudeLocalUIAdapter.ConfigFields));

  // The option's label and the stored value differ: X-High is saved as "xhigh". The key is
  // `effort`, the same one the builder writes from the form's `thinkingEffort`, so created and
  // edited agents agree.
  it("stores the chosen effort under its own key", async () => {
    const props = editProps({ model: "claude-opus-5" });
    const Fields = claudeLocalUIAdapter.ConfigFields;
    render(
      <TooltipProvider>
        <Fields isCreate={false} section="configuration" {...props} />
      </TooltipProvider>,
    );
    await userEvent.click(screen.getByRole("combobox", { name: "Thinking effort" }));
    await userEvent.click(screen.getByRole("button", { name: /X-High/ }));
    expect(props.mark).toHaveBeenCalledWith("adapterConfig", "effort", "xhigh");
  });

  // The model is checked first to prove the fields did render; without that, an empty screen would
  // also pass the check for the missing effort.
  it("offers no effort for a model that takes none", () => {
    const Fields = claudeLocalUIAdapter.ConfigFields;
    render(
      <TooltipProvider>
        <Fields isCreate values={{ model: "claude-haiku-4-5" }} set={vi.fn()} />
      </TooltipProvider>,
    );
    expect(screen.getByRole("combobox", { name: "Model" })).toHaveTextContent("claude-haiku-4-5");
    expect(screen.queryByText("Thinking effort")).toBeNull();
  });
});

/*
 * Checks the local Codex adapter: how stdout lines become entries, which efforts and fast mode a
 * model allows, what the config builder writes and how the form fields behave. The parser rows
 * compare whole entries, with "t" as a fixed timestamp. The form tests render the fields inside a
 * TooltipProvider and find the controls by role and name. Changes are checked through calls to
 * spies, since the stored config in the props stays the same after a click.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CodexLocalConfigFields } from "#board/components/adapter-forms/CodexLocalFields.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import type { AdapterConfig, ConfigFieldsProps } from "../adapterTypes.ts";
import { buildTranscript } from "../transcript.ts";
import {
  buildCodexLocalConfig,
  codexLocalReasoningEffortsForModel,
  codexLocalUIAdapter,
  codexReasoningEffortOptions,
  isCodexLocalFastModeSupported,
  isCodexLocalManualModel,
  parseCodexStdoutLine,
} from "./index.tsx";

const line = (value: unknown) => JSON.stringify(value);
/**
 * Wraps an item in the event that completes it; rows about a start write their item.started line
 * out in full.
 */
const completed = (item: unknown) => line({ type: "item.completed", item });

describe("Codex lines", () => {
  // Each row holds a name for the test title, one raw line and the full list of entries expected
  // from it. Rows come in the order of thread and turn events, items, results and fallbacks, and
  // several cover items with missing fields.
  it.each([
    [
      "a thread without model",
      line({ type: "thread.started", thread_id: "th" }),
      [{ kind: "init", ts: "t", model: "codex", sessionId: "th" }],
    ],
    ["a turn start", line({ type: "turn.started" }), [{ kind: "system", ts: "t", text: "turn started" }]],
    [
      "an item that is no record",
      line({ type: "item.started", item: "x" }),
      [{ kind: "system", ts: "t", text: "item started" }],
    ],
    [
      "an empty reasoning",
      completed({ type: "reasoning" }),
      [{ kind: "system", ts: "t", text: "reasoning completed" }],
    ],
    [
      "an empty reasoning starting",
      line({ type: "item.started", item: { type: "reasoning" } }),
      [{ kind: "system", ts: "t", text: "reasoning started" }],
    ],
    [
      "an answer",
      completed({ type: "agent_message", text: "hi" }),
      [{ kind: "assistant", ts: "t", text: "hi" }],
    ],
    [
      "a command that exited 2",
      completed({
        type: "command_execution",
        id: "c",
        command: "make",
        exit_code: 2,
        aggregated_output: "oops\n\n",
      }),
      [
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "c",
          toolName: "command_execution",
          content: "command: make\nexit_code: 2\n\noops",
          isError: true,
        },
      ],
    ],
    [
      "a command that succeeded",
      completed({ type: "command_execution", id: "c", status: "completed", exit_code: 0 }),
      [
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "c",
          toolName: "command_execution",
          content: "status: completed\nexit_code: 0",
          isError: false,
        },
      ],
    ],
    [
      "a started command without id or command",
      line({ type: "item.started", item: { type: "command_execution" } }),
      [
        {
          kind: "tool_call",
          ts: "t",
          name: "command_execution",
          input: { id: "", command: "" },
          toolUseId: "command_execution",
        },
      ],
    ],
    [
      "eight file changes",
      completed({
        type: "file_change",
        changes: ["a", "b", "c", "d", "e", "f", "g"]
          .map((path) => ({ kind: "add", path }))
          .concat([{} as never]),
      }),
      [{ kind: "system", ts: "t", text: "file changes: add a, add b, add c, add d, add e, add f (+2 more)" }],
    ],
    [
      "no file changes",
      completed({ type: "file_change" }),
      [{ kind: "system", ts: "t", text: "file changes applied" }],
    ],
    [
      "a started file change",
      line({ type: "item.started", item: { type: "file_change", id: "f" } }),
      [{ kind: "system", ts: "t", text: "item started: file_change (id=f)" }],
    ],
    [
      "a finished grep",
      completed({ type: "tool_use", name: "grep" }),
      [
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "grep",
          toolName: "grep",
          content: "grep completed",
          isError: false,
        },
      ],
    ],
    [
      "a cancelled grep",
      completed({ type: "tool_use", name: "grep", status: "cancelled" }),
      [
        {
          kind: "tool_result",
          ts: "t",
          toolUseId: "grep",
          toolName: "grep",
          content: "grep failed",
          isError: true,
        },
      ],
    ],
    [
      "a tool result",
      completed({ type: "tool_result", id: "r", output: { n: 1 }, status: "error" }),
      [{ kind: "tool_result", ts: "t", toolUseId: "r", content: '{"n":1}', isError: true }],
    ],
    ["an error item", completed({ type: "error" }), [{ kind: "stderr", ts: "t", text: "error" }]],
    [
      "an unknown item",
      completed({ type: "web_search", id: "w" }),
      [{ kind: "system", ts: "t", text: "item completed: web_search (id=w)" }],
    ],
    [
      "a finished turn",
      line({
        type: "turn.completed",
        usage: { input_tokens: 4, output_tokens: 2, cache_read_input_tokens: 1 },
        errors: ["", "x"],
      }),
      [
        {
          kind: "result",
          ts: "t",
          text: "",
          inputTokens: 4,
          outputTokens: 2,
          cachedTokens: 1,
          costUsd: 0,
          subtype: "",
          isError: false,
          errors: ["x"],
        },
      ],
    ],
    [
      "a failed turn",
      line({ type: "turn.failed", message: "quota" }),
      [
        {
          kind: "result",
          ts: "t",
          text: "",
          inputTokens: 0,
          outputTokens: 0,
          cachedTokens: 0,
          costUsd: 0,
          subtype: "turn.failed",
          isError: true,
          errors: ["quota"],
        },
      ],
    ],
    ["an error", line({ type: "error", error: "bad" }), [{ kind: "stderr", ts: "t", text: "bad" }]],
    [
      "an ACP line",
      line({ type: "acpx.text_delta", text: "a" }),
      [{ kind: "assistant", ts: "t", text: "a", delta: true }],
    ],
    ["plain text", "hello", [{ kind: "stdout", ts: "t", text: "hello" }]],
  ])("%s", (_name, text, entries) => {
    // toEqual compares the whole list, so an extra entry fails the row as well. That pins down
    // edge cases: eight file changes list six and end in "(+2 more)", a cancelled grep counts as
    // failed, the line breaks after "oops" are cut, and the empty string among the errors is
    // dropped.
    expect(parseCodexStdoutLine(text, "t")).toEqual(entries);
  });

  // Runs the parser through buildTranscript, as the rows above test single lines and cannot show
  // that a call and its result belong together.
  it("pairs a command's call with its result in a transcript", () => {
    // The same item is sent as started and then as completed, so both lines carry the id "c1".
    const item = { type: "command_execution", id: "c1", command: "ls" };
    // Each JSON line ends in a line break and gets its own timestamp, t0 to t3, in the order of
    // sending.
    const chunks = [
      line({ type: "thread.started", thread_id: "th", model: "gpt-5.6-sol" }),
      line({ type: "item.started", item }),
      completed({ ...item, exit_code: 0, aggregated_output: "a.txt" }),
      line({ type: "turn.completed", usage: { input_tokens: 1, output_tokens: 1 } }),
    ].map((chunk, index) => ({ ts: `t${index}`, stream: "stdout" as const, chunk: `${chunk}\n` }));
    const entries = buildTranscript(chunks, codexLocalUIAdapter);
    // Four lines give four entries in the same order, so nothing is merged or dropped on the way.
    expect(entries.map((entry) => entry.kind)).toEqual(["init", "tool_call", "tool_result", "result"]);
    // Index 2 is the command's result. It keeps the item's id, and exit code 0 makes it no error.
    expect(entries[2]).toMatchObject({ toolUseId: "c1", isError: false });
  });
});

describe("Codex models", () => {
  // One model for each of the three effort lists. "gpt-5.6" is in none of the model sets itself;
  // it gets the six efforts because its alias leads to gpt-5.6-sol.
  it.each([
    ["gpt-5.6", ["low", "medium", "high", "xhigh", "max", "ultra"]],
    ["gpt-6-luna", ["low", "medium", "high", "xhigh", "max"]],
    ["o3", ["minimal", "low", "medium", "high", "xhigh"]],
  ])("%s offers its efforts", (model, efforts) => {
    expect(codexLocalReasoningEffortsForModel(model)).toEqual(efforts);
  });

  it("starts the options with the default", () => {
    // The empty value means that no effort was chosen, and buildCodexLocalConfig then writes no
    // modelReasoningEffort.
    expect(codexReasoningEffortOptions("o3")[0]).toEqual({ value: "", label: "Default" });
    // The second argument changes the label of the first option only; index 1 is the first real
    // effort, which for o3 is minimal.
    expect(codexReasoningEffortOptions("o3", "Inherit")[1]).toEqual({ value: "minimal", label: "Minimal" });
  });

  // The columns are model, manual and fast mode. An empty id is not manual but still allows fast
  // mode. "gpt-5.6" counts as manual because the alias is not resolved for this check, and the
  // blanks around gpt-6-sol are trimmed before the lookup.
  it.each([
    ["gpt-5.5", true, true],
    ["o3", false, false],
    ["", false, true],
    ["gpt-5.6", true, true],
    [" gpt-6-sol ", false, true],
  ])("%j: manual %s, fast mode %s", (model, manual, fast) => {
    expect(isCodexLocalManualModel(model)).toBe(manual);
    expect(isCodexLocalFastModeSupported(model)).toBe(fast);
  });
});

describe("a new Codex agent's configuration", () => {
  it("bypasses the sandbox unless told not to", () => {
    // With no form values the flag is undefined rather than a boolean, so the builder takes true.
    // The two times are constants and do not depend on the form.
    expect(buildCodexLocalConfig({})).toMatchObject({
      dangerouslyBypassApprovalsAndSandbox: true,
      timeoutSec: 0,
      graceSec: 15,
    });
    // Only a real false reaches the config as false, so this is the one way to switch the bypass
    // off.
    expect(buildCodexLocalConfig({ dangerouslyBypassSandbox: false })).toMatchObject({
      dangerouslyBypassApprovalsAndSandbox: false,
    });
  });

  it("writes the ACP defaults for engine acp", () => {
    // The form names just the engine and the effort, so the mode, the permissions and the idle
    // time must be defaults written by writeAcpOptions. toMatchObject ignores keys not listed
    // here, such as search.
    expect(buildCodexLocalConfig({ codexEngine: "acp", thinkingEffort: "high" })).toMatchObject({
      engine: "acp",
      mode: "persistent",
      nonInteractivePermissions: "deny",
      warmHandleIdleMs: 0,
      modelReasoningEffort: "high",
    });
    // "auto" is not an engine the builder stores. The chosen ACP mode must be dropped with it,
    // since ACP options are written for the engine "acp" alone.
    const auto = buildCodexLocalConfig({ codexEngine: "auto", codexAcpMode: "oneshot" });
    expect(auto).not.toHaveProperty("engine");
    expect(auto).not.toHaveProperty("mode");
  });
});

/**
 * Props for editing a stored agent, with a fresh spy for each call so that tests do not see each
 * other's marks.
 */
const editProps = (config: AdapterConfig) => ({
  config,
  // The check is for the key, not the value, so a stored false is returned as it is and does not
  // give way to the fallback.
  eff: (_group: "adapterConfig", key: string, fallback: unknown) => (key in config ? config[key] : fallback),
  mark: vi.fn(),
});

/**
 * Edit mode is the default here; the given props are spread after it and could override it.
 */
function renderFields(props: Partial<ConfigFieldsProps>) {
  return render(
    <TooltipProvider>
      <CodexLocalConfigFields isCreate={false} {...props} />
    </TooltipProvider>,
  );
}

describe("Codex fields", () => {
  // Each row reaches a different notice. gpt-5.5 is on the fast mode list but not among the known
  // models, so the notice for manual models is expected; o3 is known but not on the fast mode
  // list.
  it.each([
    [
      "gpt-5.5",
      "Fast mode will be passed through for this manual model. If Codex rejects it, turn the toggle off.",
    ],
    ["gpt-6-sol", "Fast mode consumes credits/tokens much faster than standard Codex runs."],
    [
      "o3",
      "Fast mode currently only works on gpt-6.1-terra, gpt-6.1-sol, gpt-6-astra, gpt-6-sol, gpt-6-luna, gpt-5.6-sol, gpt-5.6-terra, gpt-5.6-luna, gpt-5.5, gpt-5.4 or manual model IDs. Tervio will ignore this toggle until the model is switched.",
    ],
  ])("fast mode on %s says so", (model, notice) => {
    renderFields(editProps({ model, fastMode: true }));
    // getByText compares the full text of an element when given a string, so a changed word in a
    // notice fails the row.
    expect(screen.getByText(notice)).toBeInTheDocument();
  });

  it("reads a legacy bypass flag and saves under the current key", async () => {
    const props = editProps({ dangerouslyBypassSandbox: true });
    renderFields(props);
    // Only the older key is stored, so a checked switch shows that the fields fall back to it.
    const toggle = screen.getByRole("switch", { name: "Bypass sandbox" });
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    // The click turns true into false, and the new value must be saved under the current name
    // although it was read from the older one.
    expect(props.mark).toHaveBeenCalledWith("adapterConfig", "dangerouslyBypassApprovalsAndSandbox", false);
  });

  // The third row matters most: the false under the current name has to win over the older true.
  // Joining the two with a plain "or" would switch the bypass back on.
  it.each([
    ["the current name alone", { dangerouslyBypassApprovalsAndSandbox: true }, true],
    ["the older name alone", { dangerouslyBypassSandbox: true }, true],
    [
      "the current name over the older one",
      { dangerouslyBypassSandbox: true, dangerouslyBypassApprovalsAndSandbox: false },
      false,
    ],
    ["neither", {}, false],
  ])("reads the bypass from %s", (_name, stored, on) => {
    // Nothing edited yet: the form's own value is the stored one.
    renderFields({ config: stored, eff: (_group, _key, fallback) => fallback, mark: vi.fn() });
    // The attribute holds text, so the expected boolean is turned into "true" or "false" before
    // the comparison.
    expect(screen.getByRole("switch", { name: "Bypass sandbox" }).getAttribute("aria-checked")).toBe(
      String(on),
    );
  });

  it("drops the older bypass name when the setting is written", async () => {
    const props = editProps({ dangerouslyBypassSandbox: true });
    renderFields(props);
    await userEvent.click(screen.getByRole("switch", { name: "Bypass sandbox" }));
    // Marking the older key with undefined is the second call expected from the same click, next
    // to the one for the current key in the test above.
    expect(props.mark).toHaveBeenCalledWith("adapterConfig", "dangerouslyBypassSandbox", undefined);
  });

  it("stores the effort as the reasoning effort", async () => {
    // When creating an agent there is no stored config: the fields read from values and report
    // changes through set, so editProps is not used here.
    const set = vi.fn();
    render(
      <TooltipProvider>
        <CodexLocalConfigFields isCreate values={{ model: "o3" }} set={set} />
      </TooltipProvider>,
    );
    // The list has to be opened first, because the option is looked up as a button right after
    // this click.
    await userEvent.click(screen.getByRole("combobox", { name: "Thinking effort" }));
    // The pattern also matches a button whose name holds more than the label.
    await userEvent.click(screen.getByRole("button", { name: /Minimal/ }));
    // The form keeps the effort as thinkingEffort; buildCodexLocalConfig later writes it into the
    // config as modelReasoningEffort.
    expect(set).toHaveBeenCalledWith({ thinkingEffort: "minimal" });
  });
});

// Made-up runs of each built-in adapter type as their stdout lines, ACP engine lines included. The stand-in
// serves them as run logs; the board's transcript tests and benchmarks read them.

const j = (value: unknown) => JSON.stringify(value);

/**
 * ACP engine lines used in two places: claude_local copies them in front of its own lines, while
 * free_models points to this very array, so a line added here shows up in both runs. The first
 * text delta names the channel "thought" and the second names none, so a reader has to cope with a
 * missing channel. The tool call arrives already failed, in a single line with its error text,
 * without an earlier line that starts it. The order matters: the session opens the run and the
 * result with its token counts (120 in, 30 out) closes it.
 */
const acp = [
  j({ type: "acpx.session", agent: "claude", mode: "persistent", acpSessionId: "acp-1" }),
  j({ type: "acpx.text_delta", text: "Looking at the ", channel: "thought" }),
  j({ type: "acpx.text_delta", text: "files." }),
  j({ type: "acpx.tool_call", name: "edit", status: "failed", text: "Permission denied", toolCallId: "t1" }),
  j({ type: "acpx.result", summary: "Done", inputTokens: 120, outputTokens: 30 }),
];

/**
 * Each key is an adapter type and each list keeps the order in which the lines would be printed. A
 * call and its outcome are tied by a repeated id, such as b1 for Claude's Bash call or km1 for
 * Kimi's ls, so both lines must change together. Streamed pieces carry their own spaces: "Hi " and
 * "there" join to "Hi there". The Codex file change maps eight letters to src/a.ts up to src/h.ts,
 * and its command ends with exit code 2. The hermes and openclaw runs are plain text, with JSON
 * only after "data=" in the gateway event lines.
 */
export const adapterRunFixtures: Record<string, string[]> = {
  claude_local: [
    ...acp,
    j({ type: "system", subtype: "init", model: "claude-opus-5", session_id: "s-claude" }),
    j({ type: "assistant", message: { content: [{ type: "thinking", thinking: "Plan the change." }] } }),
    j({
      type: "assistant",
      message: { content: [{ type: "tool_use", id: "b1", name: "Bash", input: { command: "ls" } }] },
    }),
    j({
      type: "user",
      message: { content: [{ type: "tool_result", tool_use_id: "b1", content: "README.md" }] },
    }),
    j({ type: "assistant", message: { content: [{ type: "text", text: "" }] } }),
    j({
      type: "result",
      result: "All done",
      usage: { input_tokens: 200, output_tokens: 40 },
      total_cost_usd: 0.02,
    }),
  ],
  codex_local: [
    j({ type: "thread.started", thread_id: "th-1", model: "gpt-5.6-sol" }),
    j({ type: "turn.started" }),
    j({ type: "item.started", item: { type: "command_execution", id: "c1", command: "make test" } }),
    j({
      type: "item.completed",
      item: {
        type: "command_execution",
        id: "c1",
        command: "make test",
        exit_code: 2,
        aggregated_output: "1 failing\n",
      },
    }),
    j({
      type: "item.completed",
      item: {
        type: "file_change",
        changes: ["a", "b", "c", "d", "e", "f", "g", "h"].map((name) => ({
          kind: "update",
          path: `src/${name}.ts`,
        })),
      },
    }),
    j({ type: "item.completed", item: { type: "agent_message", text: "Fixed the failing test." } }),
    j({ type: "turn.completed", usage: { input_tokens: 900, output_tokens: 120, cached_input_tokens: 300 } }),
  ],
  zenthoric_runner: [
    j({
      type: "zenthoric.prp.event",
      event: { eventType: "item.delta", itemId: "m1", payload: { kind: "agent_message", text: "Working" } },
    }),
  ],
  cursor: [
    j({ type: "system", subtype: "init", model: "auto", session_id: "cur-1" }),
    j({
      type: "tool_call",
      subtype: "started",
      call_id: "k1",
      tool_call: { shellToolCall: { args: { command: "npm test" } } },
    }),
    j({
      type: "tool_call",
      subtype: "completed",
      call_id: "k1",
      tool_call: { shellToolCall: { result: { success: { exitCode: 0, stdout: "ok" } } } },
    }),
    j({ type: "assistant", message: { content: [{ type: "text", text: "Tests pass." }] } }),
    j({ type: "result", result: "done", usage: { input_tokens: 50, output_tokens: 5 } }),
  ],
  cursor_cloud: [
    j({ type: "cursor_cloud.init", agentId: "bc-1", model: "auto" }),
    j({ type: "cursor_cloud.status", status: "RUNNING", message: "cloning" }),
    j({
      type: "cursor_cloud.message",
      message: { type: "tool_call", status: "running", call_id: "q", name: "read", args: { path: "a" } },
    }),
    j({
      type: "cursor_cloud.message",
      message: { type: "tool_call", status: "completed", call_id: "q", name: "read", result: "text" },
    }),
    j({ type: "cursor_cloud.result", status: "finished", result: "Opened a pull request" }),
  ],
  gemini_local: [
    j({ type: "acpx.session", agent: "gemini", mode: "oneshot" }),
    j({ type: "system", subtype: "init", model: "gemini-3-pro", session_id: "g-1" }),
    j({
      type: "tool_call",
      subtype: "started",
      call_id: "g1",
      tool_call: { read_file: { args: { path: "a" } } },
    }),
    j({
      type: "tool_call",
      subtype: "completed",
      call_id: "g1",
      tool_call: { read_file: { result: "contents" } },
    }),
    j({ type: "message", role: "assistant", content: "Read it." }),
    j({ type: "result", status: "success", stats: { promptTokenCount: 10, candidatesTokenCount: 4 } }),
  ],
  grok_local: [
    j({ type: "thought", data: "Thinking " }),
    j({ type: "thought", data: "hard" }),
    j({ type: "text", data: "Hello " }),
    j({ type: "text", data: "there" }),
    j({ type: "end", stopReason: "stop", sessionId: "gk-1" }),
  ],
  kimi_local: [
    j({ type: "acpx.status", text: "connected" }),
    j({
      role: "assistant",
      content: "",
      tool_calls: [{ id: "km1", function: { name: "ls", arguments: '{"path":"."}' } }],
    }),
    j({ role: "tool", tool_call_id: "km1", content: "a.txt" }),
    j({ role: "assistant", content: "One file." }),
    j({ role: "meta", type: "session.resume_hint", session_id: "km-s" }),
  ],
  hermes_gateway: [
    "[hermes-gateway] connected to http://127.0.0.1:8642",
    `[hermes-gateway:event] run=r1 event=message.delta data=${j({ delta: "Hi " })}`,
    `[hermes-gateway:event] run=r1 event=message.delta data=${j({ delta: "there" })}`,
    `[hermes-gateway:event] run=r1 event=run.failed data=${j({ message: "Gateway timed out" })}`,
  ],
  hermes_local: [
    "[hermes] starting",
    "💭 reading the task",
    "┊ 💻 $ ls -la  0.4s",
    "┊ 📖 read_file README.md  0.1s",
    "✅ Completed",
    "The folder holds one README.",
    "session_id: h-1",
  ],
  opencode_local: [
    j({ type: "step_start", sessionID: "oc-1" }),
    j({
      type: "tool_use",
      part: {
        tool: "bash",
        callID: "o1",
        state: { status: "completed", input: { command: "ls" }, output: "a.txt", metadata: { exit: 0 } },
      },
    }),
    j({ type: "text", part: { text: "Listed." } }),
    j({
      type: "step_finish",
      part: { reason: "stop", tokens: { input: 10, output: 4, reasoning: 2 }, cost: 0.001 },
    }),
  ],
  openclaw_gateway: [
    "[openclaw-gateway] connected",
    `[openclaw-gateway:event] run=r stream=assistant data=${j({ delta: "Hello" })}`,
    `[openclaw-gateway:event] run=r stream=lifecycle data=${j({ phase: "failed", message: "Device not paired" })}`,
    "stderr: gateway closed",
  ],
  free_models: acp,
};

/*
 * Pins how tool inputs become command text, how long output is cut, and how a transcript turns
 * into terminal lines. The transcript cases cover two modes: without a tool call the raw command
 * and stdout are shown, while one tool call anywhere switches to shell calls, their results and
 * stderr.
 */
import { describe, expect, it } from "vitest";
import { clip, commandOf, isShellTool, processCommand, terminalLines } from "./terminalLines.ts";

const ts = "2026-01-01T00:00:00Z";

describe("commands", () => {
  // A blank command field falls through to cmd, and an array with a part that isn't a string gives
  // nothing instead of a partial command.
  it.each([
    ["ls -la", "ls -la"],
    [{ command: "  ", cmd: ["git", "status"] }, "git status"],
    [{ script: "make" }, "make"],
    [{ cmd: ["a", 1] }, undefined],
    [42, undefined],
    [null, undefined],
  ])("%j gives %j", (input, command) => {
    expect(commandOf(input)).toBe(command);
  });

  // Either the name or the input is enough: "anything" counts because a plain string input is
  // itself a command.
  it.each([
    ["Bash", {}, true],
    ["read_file", { path: "x" }, false],
    ["anything", "echo hi", true],
    ["RUN_CMD", null, true],
  ])("%s %j is a shell tool: %s", (name, input, shell) => {
    expect(isShellTool(name, input)).toBe(shell);
  });

  // Arguments with spaces or quotes come out in JSON quoting, and the number 3 is dropped from the
  // list.
  it.each([
    [{ command: "node", args: ["run", "a b"] }, 'node run "a b"'],
    [{ command: " node ", args: ["it's", 3, 'say "x"'] }, `node "it's" "say \\"x\\""`],
    [{ command: "" }, undefined],
    [{ command: 3 }, undefined],
  ])("%j runs %s", (config, line) => {
    expect(processCommand(config)).toBe(line);
  });
});

describe("clip", () => {
  it("keeps 40 lines and counts the rest", () => {
    const text = Array.from({ length: 41 }, (_, i) => `line ${i + 1}`).join("\n");
    // The two trailing newlines are trimmed before counting, so 41 lines remain: 40 kept plus the
    // notice makes 41 again.
    const clipped = clip(`${text}\n\n`).split("\n");
    expect(clipped).toHaveLength(41);
    expect(clipped.at(-1)).toBe("… 1 more lines");
    expect(clip("a\nb  \n")).toBe("a\nb");
  });
});

describe("terminal lines", () => {
  it("a process run without tool calls starts with its command and shows its output and notes", () => {
    const lines = terminalLines(
      [
        { kind: "stdout", ts, text: "hello" },
        { kind: "stdout", ts, text: "   " },
        { kind: "stdout", ts, text: "[zenthoric] resumed" },
        { kind: "run_terminal", ts, runState: "succeeded" },
      ],
      'node run "a b"',
    );
    expect(lines).toEqual([
      { kind: "command", text: 'node run "a b"' },
      { kind: "output", text: "hello" },
      { kind: "note", text: "[zenthoric] resumed" },
      { kind: "note", text: "run succeeded" },
    ]);
  });

  it("caps a process's output lines together", () => {
    // Each text ends in its own newline, which must go before joining; otherwise blank lines would
    // count toward the cap.
    const entries = Array.from({ length: 41 }, (_, i) => ({
      kind: "stdout" as const,
      ts,
      text: `out ${i + 1}\n`,
    }));
    const lines = terminalLines(entries);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.text.split("\n").slice(-2)).toEqual(["out 40", "… 1 more lines"]);
  });

  // The read_file result is dropped because its call never registered t2 as a shell call. The bash
  // call has no command in its input, so its name stands in.
  it("with tool calls, only shell results, stderr and no stdout", () => {
    const lines = terminalLines(
      [
        { kind: "tool_call", ts, name: "exec", input: { cmd: ["ls", "-a"] }, toolUseId: "t1" },
        { kind: "tool_result", ts, toolUseId: "t1", content: "a\nb", isError: false },
        { kind: "tool_call", ts, name: "read_file", input: { path: "x" }, toolUseId: "t2" },
        { kind: "tool_result", ts, toolUseId: "t2", content: "secret", isError: false },
        { kind: "stdout", ts, text: "chatter" },
        { kind: "stderr", ts, text: "warning" },
        { kind: "tool_call", ts, name: "bash", input: {}, toolUseId: "t3" },
        { kind: "tool_result", ts, toolUseId: "t3", content: "boom", isError: true },
      ],
      "ignored",
    );
    expect(lines).toEqual([
      { kind: "command", text: "ls -a" },
      { kind: "output", text: "a\nb" },
      { kind: "error", text: "warning" },
      { kind: "command", text: "bash" },
      { kind: "error", text: "boom" },
    ]);
  });

  // Joining happens once for the whole run, so the cap leaves 40 lines and a notice for the other
  // 4960.
  it("turns 5,000 output entries into one block", () => {
    const entries = Array.from({ length: 5000 }, (_, i) => ({
      kind: "stdout" as const,
      ts,
      text: `line ${i}`,
    }));
    const lines = terminalLines(entries);
    // Consecutive output lines make one block.
    expect(lines.map((line) => line.kind)).toEqual(["output"]);
    expect(lines[0]?.text.startsWith("line 0\nline 1\n")).toBe(true);
  });
});

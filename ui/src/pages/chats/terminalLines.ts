/*
 * Turns a run's transcript into the lines a terminal view shows. One pass over the entries keeps
 * two pieces of state: the ids of shell calls seen so far, which decide whether a later result is
 * shown, and a buffer of consecutive stdout, which is flushed as one clipped block. A first scan
 * for tool calls picks the mode, because stdout and the raw command appear only in runs without
 * them.
 */
import type { TranscriptEntry } from "#board/adapters/transcript.ts";

export type TerminalLineKind = "command" | "output" | "error" | "note";
export interface TerminalLine {
  kind: TerminalLineKind;
  text: string;
}

/**
 * Applies to each block on its own, not to the whole terminal.
 */
export const outputLineCap = 40;

const blank = (text: unknown) => typeof text !== "string" || text.trim() === "";

/** The command a tool was called with: a string, or the command, cmd or script field of an object. */
export function commandOf(input: unknown): string | undefined {
  if (typeof input !== "object" || input === null) return typeof input === "string" ? input : undefined;
  const record = input as Record<string, unknown>;
  // Order matters: the first usable field wins, so { command: "  ", cmd: ["git", "status"] } gives
  // "git status".
  for (const field of ["command", "cmd", "script"]) {
    const value = record[field];
    if (typeof value === "string" && value.trim() !== "") return value;
    if (Array.isArray(value) && value.every((part) => typeof part === "string")) return value.join(" ");
  }
  return undefined;
}

const shellNames = /command|shell|bash|exec|terminal|run_cmd/i;

export const isShellTool = (name: string, input: unknown) =>
  shellNames.test(name) || commandOf(input) !== undefined;

/**
 * Splits on both newline styles and joins with "\n". For 45 lines it returns the first 40 and "… 5
 * more lines".
 */
export function clip(text: string): string {
  const lines = text.trimEnd().split(/\r?\n/);
  if (lines.length <= outputLineCap) return lines.join("\n");
  return [...lines.slice(0, outputLineCap), `… ${lines.length - outputLineCap} more lines`].join("\n");
}

/**
 * JSON quoting is for display: say "x" becomes "say \"x\"", while an argument without spaces or
 * quotes stays bare.
 */
const shellQuoted = (arg: string) => (/[\s"']/.test(arg) ? JSON.stringify(arg) : arg);

/** The command line a process agent runs, or none without a command. */
export function processCommand(config: Record<string, unknown> | null | undefined): string | undefined {
  const command = typeof config?.command === "string" ? config.command.trim() : "";
  if (!command) return undefined;
  const args = Array.isArray(config?.args)
    ? config.args.filter((arg): arg is string => typeof arg === "string")
    : [];
  return [command, ...args.map(shellQuoted)].join(" ");
}

/**
 * The open second shape admits entry kinds beyond the transcript type, so fields are checked or
 * converted at run time before use.
 */
type Entry = TranscriptEntry | { kind: string; [field: string]: unknown };

/** What a run did, as a terminal shows it: shell commands and their output, errors and a few notes. */
export function terminalLines(entries: readonly Entry[], rawCommand?: string): TerminalLine[] {
  const lines: TerminalLine[] = [];
  const hasToolCall = entries.some((entry) => entry.kind === "tool_call");
  if (!hasToolCall && rawCommand) lines.push({ kind: "command", text: rawCommand });
  // Filled by calls and read by results, so a result shows only if its shell call came earlier in
  // the entries.
  const shellCalls = new Set<string>();
  // Parsers give a process's output a line at a time: consecutive lines count as one text for the cap.
  let stdoutRun: string[] | null = null;
  const flush = () => {
    if (stdoutRun) lines.push({ kind: "output", text: clip(stdoutRun.join("\n")) });
    stdoutRun = null;
  };
  for (const entry of entries) {
    // Any other kind ends the stdout block, even one that adds no line itself, which keeps output
    // ahead of what followed it.
    if (entry.kind !== "stdout") flush();
    const e = entry as Record<string, unknown>;
    switch (entry.kind) {
      case "tool_call": {
        const name = String(e.name ?? "");
        if (!isShellTool(name, e.input)) break;
        if (typeof e.toolUseId === "string") shellCalls.add(e.toolUseId);
        lines.push({ kind: "command", text: commandOf(e.input) ?? name });
        break;
      }
      case "tool_result":
        if (typeof e.toolUseId === "string" && shellCalls.has(e.toolUseId) && !blank(e.content))
          lines.push({ kind: e.isError ? "error" : "output", text: clip(String(e.content)) });
        break;
      case "stdout": {
        if (hasToolCall || blank(e.text)) break;
        const text = String(e.text);
        if (text.startsWith("[zenthoric]")) {
          // Buffered output goes out first, so the note keeps its place in the sequence.
          flush();
          lines.push({ kind: "note", text: clip(text) });
        } else {
          stdoutRun ??= [];
          stdoutRun.push(text.trimEnd());
        }
        break;
      }
      case "stderr":
        if (!blank(e.text)) lines.push({ kind: "error", text: clip(String(e.text)) });
        break;
      case "run_terminal":
        lines.push({ kind: "note", text: `run ${String(e.runState ?? "")}` });
        break;
    }
  }
  // No later entry closes a block that runs to the end; without this call that output would be
  // lost.
  flush();
  return lines;
}

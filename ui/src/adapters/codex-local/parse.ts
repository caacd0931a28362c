/*
 * Translates one line of Codex stdout into transcript entries. ACP events go to the code shared
 * with the Claude parser, thread and turn events become entries directly, and item events go on to
 * itemEntries with a lifecycle of started or completed. A started command or tool use gives a
 * tool_call and a completed one a tool_result. Nothing is remembered between the two lines, so
 * both must work out the same toolUseId.
 */
import { acpxEntries, isAcpxEvent } from "../claude-local/parse.ts";
import {
  asText,
  errorTexts,
  failedStatuses,
  firstText,
  isRecord,
  type Json,
  jsonText,
  num,
  readJsonLine,
  stdoutEntry,
  str,
} from "../lineReading.ts";
import type { TranscriptEntry } from "../transcript.ts";

type Lifecycle = "started" | "completed";

/**
 * 0, false and "" count as present; only null and undefined do not.
 */
const present = (value: unknown) => value !== undefined && value !== null;

function commandEntries(item: Json, lifecycle: Lifecycle, ts: string): TranscriptEntry[] {
  const id = str(item.id);
  const command = str(item.command);
  const status = str(item.status);
  // null stands for no reported exit code, which must stay distinct from 0, a reported success.
  const exitCode =
    typeof item.exit_code === "number" && Number.isFinite(item.exit_code) ? item.exit_code : null;
  // Worked out before the lifecycle is looked at, so start and end share the same fallbacks.
  // Without an id they are still paired by the command text.
  const toolUseId = id || command || "command_execution";
  if (lifecycle === "started")
    return [{ kind: "tool_call", ts, name: "command_execution", input: { id, command }, toolUseId }];
  const output = str(item.aggregated_output).trimEnd();
  const lines: string[] = [];
  if (command) lines.push(`command: ${command}`);
  if (status) lines.push(`status: ${status}`);
  if (exitCode !== null) lines.push(`exit_code: ${exitCode}`);
  if (output) {
    // A blank line sets the output apart from the lines above it. Command "make", exit code 2 and
    // output "oops" give "command: make", "exit_code: 2", a blank line and "oops".
    if (lines.length > 0) lines.push("");
    lines.push(output);
  }
  const content = lines.join("\n").trim();
  return [
    {
      kind: "tool_result",
      ts,
      toolUseId,
      toolName: "command_execution",
      content: content || "command completed",
      isError: (exitCode !== null && exitCode !== 0) || failedStatuses.has(status),
    },
  ];
}

function fileChangeEntry(item: Json, ts: string): TranscriptEntry {
  const changes = Array.isArray(item.changes) ? item.changes : [];
  const listed = changes.map((change) => {
    // A change that is no object still counts and is listed as "update unknown".
    const record = isRecord(change) ? change : {};
    return `${str(record.kind) || "update"} ${str(record.path) || "unknown"}`;
  });
  if (listed.length === 0) return { kind: "system", ts, text: "file changes applied" };
  // At most six changes are spelled out; eight give the first six and " (+2 more)".
  const more = listed.length > 6 ? ` (+${listed.length - 6} more)` : "";
  return { kind: "system", ts, text: `file changes: ${listed.slice(0, 6).join(", ")}${more}` };
}

function toolUseEntries(item: Json, lifecycle: Lifecycle, ts: string): TranscriptEntry[] {
  const name = str(item.name) || "unknown";
  const toolUseId = str(item.id) || name;
  if (lifecycle === "started") return [{ kind: "tool_call", ts, name, input: item.input ?? {}, toolUseId }];
  const status = str(item.status);
  const isError = item.is_error === true || failedStatuses.has(status);
  // The order decides which field is shown, and a null content is passed over in favour of a later
  // field.
  const value = ["content", "output", "result", "error", "message"].map((key) => item[key]).find(present);
  let content = typeof value === "string" ? value : "";
  if (content === "" && present(value)) {
    // An object with a message or error text is shown by that text; other values that are not
    // strings are shown as JSON.
    content = isRecord(value) ? firstText(value.message, value.error) : "";
    if (content === "") content = jsonText(value);
  }
  // With nothing to show, a short sentence takes its place, such as "grep failed" for a cancelled
  // grep.
  if (content === "") content = `${name} ${isError ? "failed" : "completed"}`;
  return [{ kind: "tool_result", ts, toolUseId, toolName: name, content, isError }];
}

function toolResultEntry(item: Json, ts: string): TranscriptEntry {
  const values = [item.content, item.output, item.result];
  // Text in any of the three fields wins over structured data in an earlier one. Only without text
  // is the first present value written as JSON, so output { n: 1 } gives {"n":1}.
  let content = firstText(...values);
  if (content === "") {
    const first = values.find(present);
    content = present(first) ? jsonText(first) : "";
  }
  return {
    kind: "tool_result",
    ts,
    toolUseId: str(item.tool_use_id) || str(item.id),
    content,
    isError: item.is_error === true || item.status === "error",
  };
}

function otherItemEntry(item: Json, lifecycle: Lifecycle, ts: string): TranscriptEntry {
  const parts = [
    ...(present(item.id) && asText(item.id) !== "" ? [`id=${asText(item.id)}`] : []),
    ...(present(item.status) && asText(item.status) !== "" ? [`status=${asText(item.status)}`] : []),
  ];
  // An item with id "w" and no status ends in " (id=w)"; with neither, the brackets are left out.
  const suffix = parts.length > 0 ? ` (${parts.join(" ")})` : "";
  return { kind: "system", ts, text: `item ${lifecycle}: ${str(item.type) || "unknown"}${suffix}` };
}

function itemEntries(item: Json, lifecycle: Lifecycle, ts: string): TranscriptEntry[] {
  switch (item.type) {
    case "agent_message": {
      const text = str(item.text);
      // An answer without text gives no entry, whereas reasoning without text still leaves a
      // system note.
      return text ? [{ kind: "assistant", ts, text }] : [];
    }
    case "reasoning": {
      const text = str(item.text);
      return [text ? { kind: "thinking", ts, text } : { kind: "system", ts, text: `reasoning ${lifecycle}` }];
    }
    case "command_execution":
      return commandEntries(item, lifecycle, ts);
    case "tool_use":
      return toolUseEntries(item, lifecycle, ts);
  }
  // These types have their own form only when completed. Their start falls through to the general
  // line below, as in "item started: file_change (id=f)".
  if (lifecycle === "completed") {
    if (item.type === "file_change") return [fileChangeEntry(item, ts)];
    if (item.type === "tool_result") return [toolResultEntry(item, ts)];
    if (item.type === "error")
      return [{ kind: "stderr", ts, text: firstText(item.message, asText(item.error)) || "error" }];
  }
  return [otherItemEntry(item, lifecycle, ts)];
}

function turnResult(event: Json, failed: boolean, ts: string): TranscriptEntry {
  const usage = isRecord(event.usage) ? event.usage : {};
  // A reported 0 under the first name is kept; the second name is read only if the first is null
  // or missing.
  const cached = usage.cached_input_tokens ?? usage.cache_read_input_tokens;
  // A failed turn reports this single text, the error before the message, and its errors list is
  // not read. With neither text, the entry has no errors but is still marked as failed.
  const failure = failed ? firstText(asText(event.error), asText(event.message)) : "";
  return {
    kind: "result",
    ts,
    text: str(event.result),
    inputTokens: num(usage.input_tokens),
    outputTokens: num(usage.output_tokens),
    cachedTokens: num(cached),
    costUsd: num(event.total_cost_usd),
    subtype: str(event.subtype) || (failed ? "turn.failed" : ""),
    isError: failed || event.is_error === true,
    errors: failed ? (failure ? [failure] : []) : errorTexts(event.errors),
  };
}

export function parseCodexStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const event = readJsonLine(line);
  if (!event) return [stdoutEntry(line, ts)];
  if (isAcpxEvent(event)) return acpxEntries(event, line, ts);
  const type = str(event.type);
  switch (type) {
    case "thread.started":
      return [{ kind: "init", ts, model: str(event.model) || "codex", sessionId: str(event.thread_id) }];
    case "turn.started":
      return [{ kind: "system", ts, text: "turn started" }];
    case "item.started":
    case "item.completed":
      // An event whose item is no object has nothing to take apart, so only its type is shown, as
      // "item started" or "item completed".
      if (!isRecord(event.item)) return [{ kind: "system", ts, text: type.replace(".", " ") }];
      return itemEntries(event.item, type === "item.started" ? "started" : "completed", ts);
    case "turn.completed":
      return [turnResult(event, false, ts)];
    case "turn.failed":
      return [turnResult(event, true, ts)];
    case "error": {
      // If neither field has text, the whole event is shown as JSON, and the raw line is the last
      // resort.
      const text = firstText(asText(event.message), asText(event.error)) || jsonText(event);
      return [{ kind: "stderr", ts, text: text || line }];
    }
  }
  return [stdoutEntry(line, ts)];
}

/*
 * Turns Cursor's output, one JSON event to a line, into transcript entries. There are two entry
 * points: parseCursorStdoutLine for the local command and parseCursorCloudStdoutLine for the
 * remote agent, whose messages arrive in an envelope that cloudMessage unpacks. Both switch on the
 * event's type, and both hand back a line they can't place as plain output. The functions keep no
 * state between lines, so a tool call and its result are linked by nothing but the toolUseId each
 * one carries. Field names are read in several spellings, with the first usable one winning.
 */
import {
  asText,
  errorTexts,
  firstPresent,
  firstText,
  isRecord,
  type Json,
  limitShellOutput,
  numberOf,
  readJsonLine,
  stdoutEntry,
  str,
  textOr,
} from "../lineReading.ts";
import { normalizeOpenClawGatewayStreamLine } from "../openclaw-gateway/parse.ts";
import type { TranscriptEntry } from "../transcript.ts";

const isShell = (name: string) => name === "shellToolCall" || name === "shell";
const failed = new Set(["error", "failed", "cancelled"]);

/** A shell call's input: its command line when it has one, the arguments otherwise. */
export function normalizeShellInput(args: unknown, tool?: Json): unknown {
  // When the arguments are no record, the command is looked for on the tool record itself.
  const source = isRecord(args) ? args : (tool ?? {});
  const command = source.command ?? source.cmd;
  if (typeof command === "string")
    return { command, ...(typeof source.cwd === "string" ? { cwd: source.cwd } : {}) };
  // A command given as a list is joined with spaces for display; the words are not quoted again.
  if (Array.isArray(command)) return { command: command.map(asText).join(" ") };
  return args ?? {};
}

/**
 * Lays out a shell outcome as exit code, output and error output. {success: {exitCode: 0, stdout:
 * "hi\n"}} becomes "exit 0", "<stdout>" and "hi" on three lines. A value without a success record
 * is shown as text, so other tools' results can come through here too.
 */
export function formatShellResult(value: unknown): string {
  if (!isRecord(value) || !isRecord(value.success)) return asText(value);
  const success = value.success;
  // Null stands for a missing code, since 0 is a real one: a silent success still reads "exit 0".
  const exit = typeof success.exitCode === "number" ? success.exitCode : null;
  const stdout = str(success.stdout).trim();
  const stderr = str(success.stderr).trim();
  // With neither code nor output the layout would be empty, so the raw value is shown instead.
  if (exit === null && stdout === "" && stderr === "") return asText(value);
  const lines: string[] = [];
  if (exit !== null) lines.push(`exit ${exit}`);
  if (stdout) lines.push("<stdout>", limitShellOutput(stdout));
  if (stderr) lines.push("<stderr>", limitShellOutput(stderr));
  return lines.join("\n");
}

const idOf = (record: Json) => firstText(record.tool_use_id, record.toolUseId, record.call_id, record.id);

/**
 * Reads a message that is either a string or a record with text, content parts or both; the text
 * comes first, then the parts in order. An empty list means there was nothing to show, and the
 * caller then supplies an entry of its own.
 */
function assistantMessage(message: unknown, ts: string): TranscriptEntry[] {
  if (typeof message === "string")
    return message.trim() ? [{ kind: "assistant", ts, text: message.trim() }] : [];
  if (!isRecord(message)) return [];
  const out: TranscriptEntry[] = [];
  if (str(message.text).trim()) out.push({ kind: "assistant", ts, text: str(message.text).trim() });
  for (const part of Array.isArray(message.content) ? message.content : []) {
    if (!isRecord(part)) continue;
    const type = str(part.type).trim();
    const text = str(part.text).trim();
    if ((type === "output_text" || type === "text") && text) out.push({ kind: "assistant", ts, text });
    else if (type === "thinking" && text) out.push({ kind: "thinking", ts, text });
    else if (type === "tool_call") {
      const name = str(part.name) || str(part.tool) || "tool";
      const id = idOf(part);
      // An absent input becomes {}, so the entry has an input either way.
      const raw = firstPresent(part, "input", "arguments", "args") ?? {};
      out.push({
        kind: "tool_call",
        ts,
        name,
        ...(id ? { toolUseId: id } : {}),
        input: isShell(name) ? normalizeShellInput(raw, isRecord(raw) ? raw : undefined) : raw,
      });
    } else if (type === "tool_result") {
      const value = firstPresent(part, "output", "result", "text");
      // Records and lists go through the shell layout, which falls back to plain text for results
      // of other tools.
      const content =
        isRecord(value) || Array.isArray(value) ? formatShellResult(value) : str(value) || asText(value);
      // The part's own error flag or a status of "error" in any case marks a failure.
      out.push({
        kind: "tool_result",
        ts,
        toolUseId: idOf(part) || "tool_result",
        content,
        isError: part.is_error === true || str(part.status).toLowerCase() === "error",
      });
    }
  }
  return out;
}

function userMessage(message: unknown, ts: string): TranscriptEntry[] {
  if (typeof message === "string") return message.trim() ? [{ kind: "user", ts, text: message.trim() }] : [];
  if (!isRecord(message)) return [];
  const out: TranscriptEntry[] = [];
  if (str(message.text).trim()) out.push({ kind: "user", ts, text: str(message.text).trim() });
  for (const part of Array.isArray(message.content) ? message.content : []) {
    // Parts other than text are skipped, so a tool result inside a user message adds no entry
    // here.
    if (!isRecord(part) || (part.type !== "output_text" && part.type !== "text")) continue;
    const text = str(part.text).trim();
    if (text) out.push({ kind: "user", ts, text });
  }
  return out;
}

function thinkingEntry(event: Json, ts: string): TranscriptEntry[] {
  const delta = isRecord(event.delta) ? event.delta : null;
  const text = str(event.text) || str(delta?.text);
  if (text.trim() === "") return [];
  // Either sign is enough: the subtype "delta" or a delta record. A fragment keeps its outer
  // blanks, because trimming " so" would glue it to the word before; a whole thought is trimmed.
  const fragment = str(event.subtype).trim().toLowerCase() === "delta" || delta !== null;
  return [
    fragment ? { kind: "thinking", ts, text, delta: true } : { kind: "thinking", ts, text: text.trim() },
  ];
}

/**
 * Maps a tool event by its phase: a start gives a call, a completion gives a result, and other
 * phases give a system line. The tool's name is the first key of the call record, so
 * {readToolCall: {args: {path: "a"}}} is a call of readToolCall with the input {path: "a"}.
 */
function toolCallEvent(event: Json, ts: string): TranscriptEntry[] {
  const phase = str(event.subtype).trim().toLowerCase();
  // Start and completion must arrive at the same id to belong together. Both use this line, so
  // they share the fallback as well.
  const id = firstText(event.call_id, event.callId, event.id) || "tool_call";
  const call = event.tool_call !== undefined ? event.tool_call : event.toolCall;
  const phaseText = phase ? ` (${phase})` : "";
  if (!isRecord(call) || Object.keys(call).length === 0)
    return [{ kind: "system", ts, text: `tool_call${phaseText}` }];
  const name = Object.keys(call)[0] ?? "tool";
  const tool = isRecord(call[name]) ? (call[name] as Json) : {};
  const fn = isRecord(tool.function) ? tool.function : {};
  // Arguments may sit on the tool, on its nested function record, or directly among the tool's own
  // fields.
  const args = tool.args !== undefined ? tool.args : fn.arguments !== undefined ? fn.arguments : tool;
  if (phase === "started" || phase === "start")
    return [
      {
        kind: "tool_call",
        ts,
        name,
        toolUseId: id,
        input: isShell(name) ? normalizeShellInput(args, tool) : args,
      },
    ];
  if (phase === "completed" || phase === "complete" || phase === "finished") {
    // An outcome on the tool itself goes before one on its function record. With neither, the
    // content reads like "readToolCall completed".
    const outcome = firstPresent(tool, "result", "output", "error") ?? firstPresent(fn, "result", "output");
    const content =
      outcome === undefined
        ? `${name} completed`
        : isShell(name)
          ? formatShellResult(outcome)
          : asText(outcome);
    // An error key on the tool is enough, whatever its value; the flags and the status are further
    // ways to report a failure.
    const isError =
      event.is_error === true ||
      tool.is_error === true ||
      failed.has(str(tool.status).toLowerCase()) ||
      "error" in tool;
    return [{ kind: "tool_result", ts, toolUseId: id, content, isError }];
  }
  return [{ kind: "system", ts, text: `tool_call${phaseText}: ${name}` }];
}

/**
 * Builds the closing entry of a run. Counts and cost are looked up under several names and come
 * out as 0 when none is given.
 */
function resultEntry(event: Json, ts: string): TranscriptEntry {
  const usage = isRecord(event.usage) ? event.usage : {};
  const subtype = textOr(event.subtype, "result");
  const errors = errorTexts(event.errors);
  const error = str(event.error).trim();
  // A single error joins the list, so readers of the entry have one place to look.
  if (error) errors.push(error);
  return {
    kind: "result",
    ts,
    text: str(event.result),
    inputTokens: numberOf(usage.input_tokens, usage.inputTokens),
    outputTokens: numberOf(usage.output_tokens, usage.outputTokens),
    cachedTokens: numberOf(usage.cached_input_tokens, usage.cachedInputTokens, usage.cache_read_input_tokens),
    costUsd: numberOf(event.total_cost_usd, event.cost_usd, event.cost),
    subtype,
    isError: event.is_error === true || subtype === "error" || subtype === "failed",
    errors,
  };
}

/**
 * One event can carry both the call and its outcome, so this returns one entry or two. The call is
 * emitted even when the state is empty.
 */
function toolUseEvent(event: Json, ts: string): TranscriptEntry[] {
  const part = isRecord(event.part) ? event.part : {};
  const id = str(part.callID) || str(part.id) || "tool_use";
  const state = isRecord(part.state) ? part.state : {};
  const out: TranscriptEntry[] = [
    { kind: "tool_call", ts, name: str(part.tool) || "tool", input: state.input ?? {} },
  ];
  const status = str(state.status).trim();
  const output = str(state.output).trim();
  // Without status or output there is no outcome to report yet.
  if (status === "" && output === "") return out;
  const metadata = isRecord(state.metadata) ? state.metadata : {};
  const exit = typeof metadata.exit === "number" ? metadata.exit : null;
  const lines: string[] = [];
  if (status) lines.push(`status: ${status}`);
  if (exit !== null) lines.push(`exit: ${exit}`);
  if (output) {
    // A blank line sets the output apart from the lines above it, as in "status: completed",
    // "exit: 2", "", "nope". Output on its own gets none.
    if (lines.length > 0) lines.push("");
    lines.push(output);
  }
  out.push({
    kind: "tool_result",
    ts,
    toolUseId: id,
    content: lines.join("\n").trim(),
    isError: failed.has(status) || (exit !== null && exit !== 0),
  });
  return out;
}

/**
 * A finished step is reported in the form of a result, with the reason serving as both text and
 * subtype. "stop" is a normal end; "error" and "failed" are failures.
 */
function stepFinish(event: Json, ts: string): TranscriptEntry {
  const part = isRecord(event.part) ? event.part : {};
  const tokens = isRecord(part.tokens) ? part.tokens : {};
  const cache = isRecord(tokens.cache) ? tokens.cache : {};
  const reason = str(part.reason);
  return {
    kind: "result",
    ts,
    text: reason,
    inputTokens: numberOf(tokens.input),
    outputTokens: numberOf(tokens.output),
    cachedTokens: numberOf(cache.read),
    costUsd: numberOf(part.cost),
    subtype: reason || "step_finish",
    isError: reason === "error" || reason === "failed",
    errors: [],
  };
}

export function parseCursorStdoutLine(raw: string, ts: string): TranscriptEntry[] {
  // Takes off a stream prefix such as "stdout: ", without which the JSON would not parse.
  const line = normalizeOpenClawGatewayStreamLine(raw).line;
  if (line === "") return [];
  const event = readJsonLine(line);
  // Output that is not a JSON event is kept and shown as it stands.
  if (!event) return [stdoutEntry(line, ts)];
  switch (event.type) {
    case "system": {
      if (event.subtype === "init")
        return [
          {
            kind: "init",
            ts,
            model: textOr(event.model, "cursor"),
            sessionId: firstText(event.session_id, event.sessionId, event.sessionID),
          },
        ];
      const subtype = str(event.subtype);
      return [{ kind: "system", ts, text: subtype ? `system: ${subtype}` : "system" }];
    }
    case "assistant": {
      const entries = assistantMessage(event.message, ts);
      // An assistant event without readable content still gives one entry, with the event's result
      // text or an empty string.
      return entries.length > 0 ? entries : [{ kind: "assistant", ts, text: str(event.result) }];
    }
    case "user":
      return userMessage(event.message, ts);
    case "thinking":
      return thinkingEntry(event, ts);
    case "tool_call":
      return toolCallEvent(event, ts);
    case "result":
      return [resultEntry(event, ts)];
    case "error": {
      // Tries the message, then the error, then the detail, and finally shows the whole line, so
      // an error does not appear blank.
      const text =
        str(event.message) || asText(event.error !== undefined ? event.error : event.detail) || line;
      return [{ kind: "stderr", ts, text }];
    }
    case "step_start": {
      const session = str(event.sessionID);
      return [{ kind: "system", ts, text: session ? `step started (${session})` : "step started" }];
    }
    case "text": {
      const text = isRecord(event.part) ? str(event.part.text) : "";
      // Pieces of running text are not trimmed, since the blanks between words may be in them.
      return text ? [{ kind: "assistant", ts, text, delta: true }] : [];
    }
    case "tool_use":
      return toolUseEvent(event, ts);
    case "step_finish":
      return [stepFinish(event, ts)];
  }
  // Reached by event types without a case above, whose raw line stays visible.
  return [stdoutEntry(line, ts)];
}

function cloudMessage(message: unknown, ts: string): TranscriptEntry[] {
  if (!isRecord(message)) return [];
  // Assistant and user messages hold their parts one level deeper, in message.content; the other
  // kinds are read from the outer record.
  const inner =
    isRecord(message.message) && Array.isArray(message.message.content) ? message.message.content : [];
  // The fallback is passed in because calls and separate results use different ones.
  const id = (fallback: string) => str(message.call_id) || str(message.id) || fallback;
  const name = str(message.name) || "tool";
  // Lower-cased for comparing; the status case below prints the original spelling.
  const status = str(message.status).toLowerCase();
  switch (message.type) {
    case "assistant": {
      const out: TranscriptEntry[] = [];
      for (const part of inner) {
        if (!isRecord(part)) continue;
        if (part.type === "text" && str(part.text).trim())
          out.push({ kind: "assistant", ts, text: str(part.text).trim() });
        else if (part.type === "tool_use")
          out.push({
            kind: "tool_call",
            ts,
            name: str(part.name) || "tool",
            ...(str(part.id) ? { toolUseId: str(part.id) } : {}),
            input: part.input ?? {},
          });
      }
      return out;
    }
    case "user": {
      // Parts with text are joined by newlines into one entry, while an assistant message gives an
      // entry for each part.
      const text = inner
        .filter(isRecord)
        .map((part) => str(part.text).trim())
        .filter((part) => part !== "")
        .join("\n");
      return text ? [{ kind: "user", ts, text }] : [];
    }
    case "thinking": {
      const text = str(message.text).trim();
      return text ? [{ kind: "thinking", ts, text }] : [];
    }
    case "tool_call":
      if (status === "running")
        return [{ kind: "tool_call", ts, name, toolUseId: id("tool_call"), input: message.args ?? {} }];
      // The same message type reports start and end, told apart by status. Both take the id from
      // the same fields with the same fallback, which lets the result find its call. When no
      // result is given, the arguments are shown in its place.
      if (status === "completed" || status === "error")
        return [
          {
            kind: "tool_result",
            ts,
            toolUseId: id("tool_call"),
            toolName: name,
            content: asText(firstPresent(message, "result", "args") ?? {}),
            isError: status === "error",
          },
        ];
      // Other states of a call, or none, add nothing to the transcript.
      return [];
    case "tool_result":
      return [
        {
          kind: "tool_result",
          ts,
          toolUseId: id("tool_result"),
          toolName: name,
          content: asText(firstPresent(message, "result", "content", "output") ?? {}),
          isError: message.is_error === true || status === "error",
        },
      ];
    case "status": {
      const said = str(message.message);
      return [{ kind: "system", ts, text: `status: ${str(message.status)}${said ? ` - ${said}` : ""}` }];
    }
    case "task": {
      const text = str(message.text).trim();
      return text ? [{ kind: "system", ts, text }] : [];
    }
  }
  // Unknown message types are dropped here, whereas the functions that read whole lines show
  // unknown events as output.
  return [];
}

/**
 * Reads one line from the remote agent. Unlike the local parser it takes the line as it comes,
 * with no prefix removed.
 */
export function parseCursorCloudStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const event = readJsonLine(line);
  if (!event) return [stdoutEntry(line, ts)];
  switch (event.type) {
    case "cursor_cloud.init":
      return [
        {
          kind: "init",
          ts,
          model: typeof event.model === "string" ? event.model : "cursor_cloud",
          sessionId: typeof event.sessionId === "string" ? event.sessionId : str(event.agentId),
        },
      ];
    case "cursor_cloud.status": {
      const said = str(event.message);
      return [
        {
          kind: "system",
          ts,
          text: `${typeof event.status === "string" ? event.status : "status"}${said ? `: ${said}` : ""}`,
        },
      ];
    }
    case "cursor_cloud.message":
      return cloudMessage(event.message, ts);
    case "cursor_cloud.result": {
      // A result without a status counts as "error". Since success is the exact word "finished",
      // an "expired" run is a failure too.
      const subtype = typeof event.status === "string" ? event.status : "error";
      const error = str(event.error);
      // The token counts and cost are fixed at 0, as no usage is read from this event.
      return [
        {
          kind: "result",
          ts,
          text: str(event.result),
          inputTokens: 0,
          outputTokens: 0,
          cachedTokens: 0,
          costUsd: 0,
          subtype,
          isError: subtype !== "finished",
          errors: error ? [error] : [],
        },
      ];
    }
  }
  return [stdoutEntry(line, ts)];
}

/*
 * Translates one line of stdout into transcript entries, both for Claude's own JSON events and for
 * events whose type starts with "acpx.". A line is read as JSON first; if that gives no event, it
 * becomes a plain stdout entry. ACP events go to acpxEvent, which switches on their type, while
 * parseClaudeStdoutLine handles the others itself. No state is kept between lines, so a tool call
 * and a later result have to be matched by their toolUseId.
 */
import {
  asText,
  errorTexts,
  firstText,
  isRecord,
  type Json,
  num,
  readJsonLine,
  stdoutEntry,
  str,
} from "../lineReading.ts";
import type { TranscriptEntry } from "../transcript.ts";

/**
 * The event's own id comes last, so a field that names the tool call, in either spelling, wins
 * over it.
 */
const toolCallId = (event: Json) =>
  firstText(event.toolCallId, event.tool_call_id, event.toolUseId, event.tool_use_id, event.id);

/**
 * A text or message wins. Otherwise the filled parts are joined, so status "running" with detail
 * "build" and no phase gives "running · build". The word "status" is the last resort, so the entry
 * is not blank.
 */
function statusText(event: Json): string {
  const said = firstText(event.text, event.message);
  if (said !== "") return said;
  const parts = [str(event.status), str(event.phase), str(event.detail)].filter((part) => part !== "");
  return parts.length > 0 ? parts.join(" · ") : "status";
}

/**
 * Statuses that end a call; a tool_call event carrying one of them yields a result entry too.
 */
const finished = new Set(["completed", "failed", "cancelled"]);

function acpxEvent(event: Json, type: string, line: string, ts: string): TranscriptEntry[] {
  switch (type) {
    case "acpx.session": {
      const agent = str(event.agent) || "acpx";
      // The filled modes follow the agent in brackets: agent "claude" with mode "persistent" and
      // no permission mode shows as "claude (persistent)".
      const modes = [str(event.mode), str(event.permissionMode)].filter((part) => part !== "");
      return [
        {
          kind: "init",
          ts,
          model: modes.length > 0 ? `${agent} (${modes.join(" / ")})` : agent,
          sessionId: firstText(event.acpSessionId, event.sessionId, event.runtimeSessionName),
        },
      ];
    }
    case "acpx.text_delta": {
      const text = str(event.text);
      // An empty piece of text gives no entry at all, not even a stdout one.
      if (text === "") return [];
      const channel = str(event.channel) || str(event.stream);
      const kind = channel === "thought" || channel === "thinking" ? "thinking" : "assistant";
      return [{ kind, ts, text, delta: true }];
    }
    case "acpx.tool_call": {
      const name = str(event.name) || "acp_tool";
      const status = str(event.status);
      const text = str(event.text);
      const id = toolCallId(event);
      let input: unknown;
      // Without an input, the text and status stand in for it, so the call still shows what is
      // known. With neither, the input is an empty object.
      if (!("input" in event) || event.input === undefined) {
        input = { ...(text !== "" ? { text } : {}), ...(status !== "" ? { status } : {}) };
      } else if (isRecord(event.input)) {
        // Status and text are added only where the input has no key of that name, so the tool's
        // own arguments are not overwritten.
        input = {
          ...event.input,
          ...(!("status" in event.input) && status !== "" ? { status } : {}),
          ...(!("text" in event.input) && text !== "" ? { text } : {}),
        };
      } else input = event.input;
      const out: TranscriptEntry[] = [
        { kind: "tool_call", ts, name, input, ...(id ? { toolUseId: id } : {}) },
      ];
      // One event can report a call and its end together: status "failed" without text gives a
      // tool_call and then a tool_result with content "failed" and isError true.
      if (finished.has(status))
        out.push({
          kind: "tool_result",
          ts,
          toolUseId: id || name,
          toolName: name,
          content: text || status,
          isError: status !== "completed",
        });
      return out;
    }
    case "acpx.tool_result": {
      const name = str(event.name);
      // The first of these keys that is not undefined supplies the content. The error flag below
      // looks at event.error by itself, so a result with both output and error shows the output
      // and still counts as failed.
      const value = ["content", "output", "error"]
        .map((key) => event[key])
        .find((item) => item !== undefined);
      return [
        {
          kind: "tool_result",
          ts,
          toolUseId: toolCallId(event) || name || "acp_tool",
          ...(name ? { toolName: name } : {}),
          content: asText(value),
          isError: event.isError === true || (event.error !== undefined && event.error !== null),
        },
      ];
    }
    case "acpx.status":
      return [{ kind: "system", ts, text: statusText(event) }];
    case "acpx.result":
      return [
        {
          kind: "result",
          ts,
          text: firstText(event.summary, event.stopReason, event.text),
          inputTokens: num(event.inputTokens),
          outputTokens: num(event.outputTokens),
          cachedTokens: num(event.cachedTokens),
          costUsd: num(event.costUsd),
          subtype: firstText(event.subtype, event.stopReason) || "acpx.result",
          isError: event.isError === true,
          errors: errorTexts(event.errors),
        },
      ];
    case "acpx.error":
      // Without a message the raw line is shown, so the details of the error stay visible.
      return [{ kind: "stderr", ts, text: str(event.message) || line }];
    default:
      // An ACP type not handled above still leaves a system entry, with its type as the text if
      // there is no message.
      return [{ kind: "system", ts, text: str(event.message) || type }];
  }
}

/** Is this JSON object an event of the server's shared ACP engine? */
export const isAcpxEvent = (event: Json): boolean => str(event.type).startsWith("acpx.");

/** The entries of an already read ACP event. */
export function acpxEntries(event: Json, line: string, ts: string): TranscriptEntry[] {
  return acpxEvent(event, str(event.type), line, ts);
}

export function parseAcpxStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const event = readJsonLine(line);
  // Stricter than parseClaudeStdoutLine: JSON that is not an ACP event is kept as plain stdout
  // here, even if it is a Claude event.
  if (!event || !isAcpxEvent(event)) return [stdoutEntry(line, ts)];
  return acpxEntries(event, line, ts);
}

const blocksOf = (message: unknown): unknown[] =>
  isRecord(message) && Array.isArray(message.content) ? message.content : [];

/**
 * Accepts a plain string or a list of blocks, whose texts are joined by line breaks: blocks "a"
 * and "b" give two lines. Anything else counts as empty.
 */
function toolResultContent(content: unknown): string {
  if (typeof content === "string") return content;
  if (!Array.isArray(content)) return "";
  return content
    .filter(isRecord)
    .map((block) => str(block.text))
    .join("\n");
}

export function parseClaudeStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const event = readJsonLine(line);
  if (!event) return [stdoutEntry(line, ts)];
  if (isAcpxEvent(event)) return acpxEntries(event, line, ts);
  const out: TranscriptEntry[] = [];
  switch (event.type) {
    case "system":
      // Other system events leave the switch and end up as plain stdout at the bottom.
      if (event.subtype !== "init") break;
      return [{ kind: "init", ts, model: str(event.model) || "unknown", sessionId: str(event.session_id) }];
    case "assistant":
      for (const block of blocksOf(event.message)) {
        if (!isRecord(block)) continue;
        if (block.type === "text" && str(block.text) !== "")
          out.push({ kind: "assistant", ts, text: str(block.text) });
        else if (block.type === "thinking" && str(block.thinking) !== "")
          out.push({ kind: "thinking", ts, text: str(block.thinking) });
        else if (block.type === "tool_use") {
          const id = firstText(block.id, block.tool_use_id);
          out.push({
            kind: "tool_call",
            ts,
            name: str(block.name) || "unknown",
            input: block.input ?? {},
            ...(id ? { toolUseId: id } : {}),
          });
        }
      }
      // If no block gave an entry, for instance because the only text was empty, the raw line is
      // kept so that the message does not vanish.
      return out.length > 0 ? out : [stdoutEntry(line, ts)];
    case "user":
      for (const block of blocksOf(event.message)) {
        if (!isRecord(block)) continue;
        if (block.type === "text" && str(block.text) !== "")
          out.push({ kind: "user", ts, text: str(block.text) });
        else if (block.type === "tool_result")
          out.push({
            kind: "tool_result",
            ts,
            toolUseId: str(block.tool_use_id),
            content: toolResultContent(block.content),
            isError: block.is_error === true,
          });
      }
      return out.length > 0 ? out : [stdoutEntry(line, ts)];
    case "result": {
      // The empty object lets the token counts below be read even when the event has no usage.
      const usage = isRecord(event.usage) ? event.usage : {};
      return [
        {
          kind: "result",
          ts,
          text: str(event.result),
          inputTokens: num(usage.input_tokens),
          outputTokens: num(usage.output_tokens),
          cachedTokens: num(usage.cache_read_input_tokens),
          costUsd: num(event.total_cost_usd),
          subtype: str(event.subtype),
          isError: event.is_error === true,
          errors: errorTexts(event.errors),
        },
      ];
    }
  }
  return [stdoutEntry(line, ts)];
}

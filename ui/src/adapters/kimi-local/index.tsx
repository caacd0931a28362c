/*
 * Turns Kimi's JSON console lines into transcript entries and form values into a new agent's
 * configuration. Each line is read on its own with no state between lines: a line that can't be
 * read as JSON stays stdout, ACP events go to the reader shared with another adapter, and the rest
 * is sorted by role, then by an error type. A call and its later result are linked by the id both
 * carry.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { acpxEntries, isAcpxEvent } from "../claude-local/parse.ts";
import { getAdapterLabel } from "../display.tsx";
import { normalizeEnvBindings } from "../env.ts";
import { kimiLocalFields } from "../formFields.ts";
import { firstText, isRecord, jsonText, readJsonLine, stdoutEntry, str, textOr } from "../lineReading.ts";
import { copyFilled, writeEnv, writeWorkspaceAndCommand } from "../localConfig.ts";
import type { TranscriptEntry } from "../transcript.ts";

/**
 * The bindings a Kimi agent keeps. User secret references stay, as for every other adapter: the
 * environment editor makes them and dropping them would lose a credential without notice.
 */
export const normalizeKimiEnvBindings = normalizeEnvBindings;

/** A tool call's arguments: a JSON text is read, any other text kept as it is. */
function kimiArguments(value: unknown): unknown {
  // Missing and blank arguments both count as a call without input, shown as an empty object.
  if (value === undefined || value === null) return {};
  if (typeof value !== "string") return value;
  if (value.trim() === "") return {};
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** A non-text tool result: the texts of its parts, else its JSON. */
function kimiContent(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (Array.isArray(value)) {
    const texts = value
      .filter(isRecord)
      .map((part) => str(part.text))
      .filter(Boolean);
    // A list with no text in its parts falls through and is shown as JSON.
    if (texts.length > 0) return texts.join("\n");
  }
  return jsonText(value);
}

export function parseKimiStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const event = readJsonLine(line);
  if (!event) return [stdoutEntry(line, ts)];
  // An ACP line without a role would otherwise end as plain stdout below.
  if (isAcpxEvent(event)) return acpxEntries(event, line, ts);
  const role = str(event.role).trim().toLowerCase();
  if (role === "assistant") {
    const out: TranscriptEntry[] = [];
    // The reply goes before its calls; empty content with calls yields just the calls.
    const content = str(event.content).trim();
    if (content) out.push({ kind: "assistant", ts, text: content });
    for (const call of Array.isArray(event.tool_calls) ? event.tool_calls : []) {
      if (!isRecord(call)) continue;
      const fn = isRecord(call.function) ? call.function : {};
      // A name inside function wins even when blank, and the blank then becomes tool; call.name is
      // read only if function holds no string name.
      const name = (
        isRecord(call.function) && typeof fn.name === "string" ? fn.name : textOr(call.name, "tool")
      ).trim();
      // A call without an id gets no toolUseId key at all, instead of a made-up one.
      const id = str(call.id).trim();
      out.push({
        kind: "tool_call",
        ts,
        name: name || "tool",
        input: kimiArguments(
          fn.arguments !== undefined && fn.arguments !== null ? fn.arguments : call.arguments,
        ),
        ...(id ? { toolUseId: id } : {}),
      });
    }
    return out;
  }
  // A result that names no call gets the fixed id tool_result.
  if (role === "tool")
    return [
      {
        kind: "tool_result",
        ts,
        toolUseId: str(event.tool_call_id).trim() || "tool_result",
        content: str(event.content) || kimiContent(event.content),
        isError: false,
      },
    ];
  if (role === "meta") {
    // Meta lines other than a resume hint with a session id are dropped, not shown as stdout.
    const session = str(event.session_id).trim();
    return str(event.type).trim() === "session.resume_hint" && session
      ? [{ kind: "system", ts, text: `session: ${session}` }]
      : [];
  }
  // The roles above have returned by now, so an assistant line typed error stays a reply.
  if (role === "error" || str(event.type).trim().toLowerCase() === "error")
    return [
      { kind: "stderr", ts, text: firstText(event.content, event.message, event.error) || "Kimi error" },
    ];
  return [stdoutEntry(line, ts)];
}

export function buildKimiLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  copyFilled(config, values, ["cwd", "instructionsFilePath"]);
  config.model =
    typeof values.model === "string" && values.model !== "" ? values.model : "kimi-code/kimi-for-coding";
  config.timeoutSec = 0;
  config.graceSec = 15;
  writeEnv(config, values);
  writeWorkspaceAndCommand(config, { command: values.command, extraArgs: values.extraArgs });
  return config;
}

export const kimiLocalUIAdapter: UIAdapter = {
  type: "kimi_local",
  label: getAdapterLabel("kimi_local"),
  parseStdoutLine: parseKimiStdoutLine,
  ConfigFields: kimiLocalFields,
  buildAdapterConfig: buildKimiLocalConfig,
};

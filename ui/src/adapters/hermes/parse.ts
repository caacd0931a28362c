/*
 * Reads Hermes output into transcript entries, with one reader for gateway lines and one for the
 * local console. Both strip terminal codes, drop blank lines and then test markers in a fixed
 * order that ends in a fallback entry, so moving a test can change which kind a line gets. The
 * gateway reader keeps nothing between lines. The console reader keeps a tool counter, from which
 * a gutter line's call and result get their shared id; parseHermesToolLine splits such a line and
 * keeps no state.
 */
import { firstText, isRecord } from "../lineReading.ts";
import type { StatefulLineParser, TranscriptEntry } from "../transcript.ts";

// Terminal colour and cursor sequences, then the remaining control characters but tab and line breaks.
// biome-ignore lint/suspicious/noControlCharactersInRegex: escape sequences are what this removes.
const ansi = /\u001b\[[0-?]*[ -/]*[@-~]|\u001b\][^\u0007\u001b]*(?:\u0007|\u001b\\)|\u001b[@-Z\\-_]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes.
const controls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** The console's colours and control characters removed; the markers the readers need stay. */
export const cleanHermesText = (text: string): string => text.replace(ansi, "").replace(controls, "");

/** A tool segment cleaned and its blank runs made single. */
const cleanHermesSegment = (text: string): string => cleanHermesText(text).replace(/[ \t]{3,}/g, "  ");

/**
 * Run id and event name may hold no blanks, while data takes all the rest, line breaks included.
 */
const gatewayEvent = /^\[hermes-gateway:event\]\s+run=\S+\s+event=(\S+)\s+data=([\s\S]*)$/;

/**
 * JSON that fails to parse or isn't a record gives an empty object, so the caller falls back to
 * its default texts and a broken line can't stop the transcript.
 */
function readData(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function parseHermesGatewayStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const cleaned = cleanHermesText(line);
  const text = cleaned.trim();
  if (text === "") return [];
  const match = gatewayEvent.exec(text);
  if (match) {
    const name = match[1] ?? "";
    const data = readData(match[2] ?? "");
    switch (name) {
      case "message.delta": {
        const delta = firstText(data.delta, data.text_delta);
        // Cleaned a second time because JSON escapes turn into real control characters only once
        // parsed.
        return delta ? [{ kind: "assistant", ts, text: cleanHermesText(delta), delta: true }] : [];
      }
      case "run.failed":
      case "run.error":
        return [{ kind: "stderr", ts, text: firstText(data.error, data.message) || "Hermes run failed" }];
      case "reasoning.available": {
        const reasoning = isRecord(data.reasoning)
          ? firstText(data.reasoning.text, data.reasoning.summary)
          : "";
        return [
          {
            kind: "thinking",
            ts,
            text:
              firstText(data.reasoning, reasoning, data.text, data.summary) || "Hermes reasoning available",
          },
        ];
      }
      default:
        return [{ kind: "system", ts, text: `Hermes event: ${name}` }];
    }
  }
  if (text.startsWith("[hermes-gateway]"))
    return [{ kind: "system", ts, text: text.slice("[hermes-gateway]".length).trimStart() }];
  // The untrimmed text is returned, so indentation survives.
  return [{ kind: "stdout", ts, text: cleaned }];
}

export interface HermesToolActivity {
  name: string;
  detail: string;
  duration: string;
  hasError: boolean;
}

const toolVerbs: Record<string, string> = {};
const verbTable: Array<[string, string[]]> = [
  ["shell", ["$", "exec", "terminal"]],
  ["search", ["search", "grep", "find", "web_search", "search_files"]],
  ["fetch", ["fetch", "web_extract"]],
  ["crawl", ["crawl"]],
  [
    "browser",
    ["navigate", "snapshot", "click", "type", "scroll", "back", "press", "close", "images", "vision"].concat(
      [
        "navigate",
        "click",
        "type",
        "snapshot",
        "vision",
        "scroll",
        "press",
        "back",
        "close",
        "get_images",
      ].map((verb) => `browser_${verb}`),
    ),
  ],
  ["read", ["read", "read_file"]],
  ["write", ["write"]],
  ["write_file", ["write_file"]],
  ["patch", ["patch", "patch_file"]],
  ["plan", ["plan"]],
  ["recall", ["recall", "session_search"]],
  ["process", ["proc"]],
  ["delegate", ["delegate"]],
  ["todo", ["todo"]],
  ["memory", ["memory"]],
  ["clarify", ["clarify"]],
  ["execute", ["code", "execute", "execute_code"]],
];
// Turns the table around for lookup by verb. Verbs must be listed in lower case, as the lookup
// lowers the word it is given.
for (const [name, words] of verbTable) for (const word of words) toolVerbs[word] = name;

const leadingEmoji = /^\p{Emoji_Presentation}\uFE0F?\s*/u;
/**
 * Group 1 is the first of one or two closing times, so 1.2s (0.3s) gives 1.2s. A time followed by
 * other text doesn't count.
 */
const duration = /(\d[\d.]*s)(?:\s*\(\d[\d.]*s\))?\s*$/;
const doneMark = /^\[done\]\s*/;

export function parseHermesToolLine(line: string): HermesToolActivity | null {
  const rest = line.trim().replace(doneMark, "");
  if (!rest.startsWith("┊")) return null;
  const activity = cleanHermesSegment(rest.slice(1)).trim();
  const ending = duration.exec(activity);
  // The match reaches the end of the text, so its last occurrence is the one to cut: $ sleep 2s
  // 2s keeps the command's own 2s. The emoji goes next, which leaves the verb as the first word.
  const body = (ending ? activity.slice(0, activity.lastIndexOf(ending[0])).trim() : activity).replace(
    leadingEmoji,
    "",
  );
  const hasError = /\[exit \d+\]|\[error\]|\[full\]/.test(body) || /\[error\]\s*$/.test(activity);
  const words = /^(\S+)\s+([\s\S]+)$/.exec(body);
  // A lone word isn't taken for a verb; it becomes the detail.
  if (!words) return { name: "tool", detail: body, duration: ending?.[1] ?? "", hasError };
  const first = words[1] ?? "";
  return {
    name: toolVerbs[first.toLowerCase()] ?? first,
    detail: (words[2] ?? "").trim(),
    duration: ending?.[1] ?? "",
    hasError,
  };
}

const statusOnly = /^\p{Emoji_Presentation}\uFE0F?(?:\s+(?:Completed|Running|Error))?\s*$/u;
const isoStamp = /^\[\d{4}-\d{2}-\d{2}T/;
// A reply drawn in the tool gutter: the speech balloon marks it.
const reply = /^(?:\[done\]\s*)?┊\s*💬\s*([\s\S]*)$/;

/** A console reader with its own tool counter, so ids stay the same when a transcript is rebuilt. */
export function createHermesStdoutParser(start = 0): StatefulLineParser {
  let tools = start;
  const parseLine = (line: string, ts: string): TranscriptEntry[] => {
    const text = cleanHermesText(line).trim();
    if (text === "") return [];
    if (text.startsWith("[hermes]") || text.startsWith("[zenthoric]")) return [{ kind: "system", ts, text }];
    if (text.startsWith("[tool]")) return [];
    if (isoStamp.test(text)) return [{ kind: "stderr", ts, text }];
    if (statusOnly.test(text)) return [];
    if (text.startsWith("session_id:")) return [{ kind: "system", ts, text }];
    if (text.includes("┊")) {
      // Tested before the tool reader, which would accept the same gutter line: ┊ 💬 Here you go
      // would become a tool named Here.
      const said = reply.exec(text);
      if (said) return [{ kind: "assistant", ts, text: (said[1] ?? "").trim() }];
      const tool = parseHermesToolLine(text);
      if (tool) {
        // Raised before use, so the first id is hermes-tool-1. Call and result leave together
        // because one line reports both.
        tools += 1;
        const toolUseId = `hermes-tool-${tools}`;
        return [
          { kind: "tool_call", ts, name: tool.name, input: { detail: tool.detail }, toolUseId },
          {
            kind: "tool_result",
            ts,
            toolUseId,
            toolName: tool.name,
            content: tool.duration ? `${tool.detail}  ${tool.duration}` : tool.detail,
            isError: tool.hasError,
          },
        ];
      }
      // Reached when the gutter sign stands inside the line instead of at its start or right after
      // the done mark.
      return [{ kind: "stdout", ts, text: text.replace(doneMark, "").replace(/^┊\s*/, "").trim() }];
    }
    if (text.startsWith("💭")) return [{ kind: "thinking", ts, text: text.replace(/^💭\s*/, "") }];
    if (/^(?:Error:|ERROR:|Traceback)/.test(text)) return [{ kind: "stderr", ts, text }];
    // Unmarked text counts as the agent's reply, so a test for a new marker has to come above
    // this.
    return [{ kind: "assistant", ts, text }];
  };
  return {
    parseLine,
    reset: () => {
      tools = 0;
    },
    // The copy goes on from the current number and then counts on its own.
    fork: () => createHermesStdoutParser(tools),
  };
}

/**
 * Its counter keeps rising while the module is loaded, so ids from it depend on earlier calls.
 */
const shared = createHermesStdoutParser();

/** One line outside a transcript; transcripts use `createHermesStdoutParser`. */
export function parseHermesStdoutLine(line: string, ts: string): TranscriptEntry[] {
  return shared.parseLine(line, ts);
}

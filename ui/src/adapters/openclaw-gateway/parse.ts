/*
 * Turns one line of gateway output into transcript entries. A leading stdout or stderr word is
 * taken off first; a stderr line ends there, and the rest is sorted by its marker into agent
 * events, adapter messages and plain output. Event data that is not a JSON object is read as an
 * empty one, so it yields no entry instead of an exception.
 */
import { isRecord, str } from "../lineReading.ts";
import type { TranscriptEntry } from "../transcript.ts";

const streamWord = /^(stdout|stderr)\s*[:=]?\s*/i;

export function normalizeOpenClawGatewayStreamLine(line: string): {
  stream: "stdout" | "stderr" | null;
  line: string;
} {
  const trimmed = line.trim();
  const match = streamWord.exec(trimmed);
  if (!match) return { stream: null, line: trimmed };
  return {
    stream: (match[1] ?? "").toLowerCase() as "stdout" | "stderr",
    line: trimmed.slice(match[0].length).trim(),
  };
}

const eventMarker = "[openclaw-gateway:event]";
const adapterMarker = "[openclaw-gateway]";
const eventLine = /^\[openclaw-gateway:event\]\s+run=(\S+)\s+stream=(\S+)\s+data=(.*)$/;
const failedPhases = new Set(["error", "failed", "cancelled"]);

export function parseAgentEventLine(line: string, ts: string): TranscriptEntry[] {
  const match = eventLine.exec(line);
  if (!match) return [{ kind: "stdout", ts, text: line }];
  let data: unknown;
  try {
    data = JSON.parse((match[3] ?? "").trim());
  } catch {
    data = undefined;
  }
  const event = isRecord(data) ? data : {};
  // Both must be texts: an error given as an object is passed over in favour of the message.
  const problem = str(event.error) || str(event.message);
  switch ((match[2] ?? "").toLowerCase()) {
    case "assistant": {
      const delta = str(event.delta);
      // The flag marks a fragment to be joined with its neighbours; a full text stands alone.
      if (delta) return [{ kind: "assistant", ts, text: delta, delta: true }];
      const text = str(event.text);
      return text ? [{ kind: "assistant", ts, text }] : [];
    }
    case "error":
      return problem ? [{ kind: "stderr", ts, text: problem }] : [];
    case "lifecycle":
      // A failed phase without a text shows nothing, and neither does a phase such as "completed"
      // that has one.
      return failedPhases.has(str(event.phase).toLowerCase()) && problem
        ? [{ kind: "stderr", ts, text: problem }]
        : [];
    default:
      return [];
  }
}

export function parseOpenClawGatewayStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const { stream, line: proper } = normalizeOpenClawGatewayStreamLine(line);
  // Returned before the blank check, so an empty stderr line still makes an entry while an empty
  // stdout line makes none.
  if (stream === "stderr") return [{ kind: "stderr", ts, text: proper }];
  const text = proper.trim();
  if (text === "") return [];
  if (text.startsWith(eventMarker)) return parseAgentEventLine(text, ts);
  if (text.startsWith(adapterMarker))
    return [{ kind: "system", ts, text: text.slice(adapterMarker.length).trimStart() }];
  return [{ kind: "stdout", ts, text }];
}

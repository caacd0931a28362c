import type { BoardChatStreamEvent, BoardChatStreamRequest } from "@tervio/shared/contract/boardChat";
import { boardChatStreamPath } from "@tervio/shared/contract/boardChat";

export const boardChatUnavailableText =
  "The board assistant is unavailable right now. Please try again in a moment.";
export const boardChatFailedText = "The board assistant couldn't respond. Please try again.";

/** How long the answer may take to begin. */
export const boardChatHeaderTimeoutMs = 130_000;
/** A stream that sends nothing for this long has stalled. */
export const boardChatIdleTimeoutMs = 120_000;

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The event of one line; other lines, unparsable JSON and events without their field are null. */
export function parseBoardChatLine(line: string): BoardChatStreamEvent | null {
  if (!line.startsWith("data: ")) return null;
  let value: unknown;
  try {
    value = JSON.parse(line.slice(6));
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const event = value as Record<string, unknown>;
  switch (event.type) {
    case "chunk":
    case "status":
      return filled(event.text) ? { type: event.type, text: event.text } : null;
    case "start":
    case "done":
      return filled(event.issueId) ? { type: event.type, issueId: event.issueId } : null;
    case "error":
      return { type: "error", message: typeof event.message === "string" ? event.message : undefined };
    default:
      return null;
  }
}

/** Cuts decoded UTF-8 pieces into lines; the text after the last line feed waits for the next piece. */
export function createLineSplitter() {
  const decoder = new TextDecoder("utf-8");
  let buffer = "";
  return {
    push(piece: Uint8Array): string[] {
      buffer += decoder.decode(piece, { stream: true });
      const lines = buffer.split("\n");
      buffer = lines.pop() ?? "";
      return lines;
    },
  };
}

export interface BoardChatExchangeHandlers {
  onThinking: () => void;
  onEvent: (event: BoardChatStreamEvent) => void;
}

export type BoardChatExchangeEnd = "ended" | "failed" | "aborted";

/**
 * One exchange: a plain request, not the REST client's, so none of its retries, headers or reloads apply.
 * Settles with how it ended; it never throws.
 */
export async function runBoardChatExchange(
  request: BoardChatStreamRequest,
  handlers: BoardChatExchangeHandlers,
  options: { signal?: AbortSignal; fetchImpl?: typeof fetch; idleTimeoutMs?: number } = {},
): Promise<BoardChatExchangeEnd> {
  const controller = new AbortController();
  const outer = options.signal;
  let aborted = false;
  let stalled = false;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  // Aborting a request does not always end a body already being read: cancel the reader too.
  const stop = () => {
    controller.abort();
    void reader?.cancel().catch(() => {});
  };
  const onOuterAbort = () => {
    aborted = true;
    stop();
  };
  if (outer?.aborted) return "aborted";
  outer?.addEventListener("abort", onOuterAbort);
  let timer = setTimeout(() => controller.abort(), boardChatHeaderTimeoutMs);
  try {
    const response = await (options.fetchImpl ?? fetch)(boardChatStreamPath, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(request),
      signal: controller.signal,
    });
    clearTimeout(timer);
    if (!response.ok || !response.body) {
      void response.body?.cancel().catch(() => {});
      return aborted ? "aborted" : "failed";
    }
    handlers.onThinking();
    reader = response.body.getReader();
    const lines = createLineSplitter();
    const idleMs = options.idleTimeoutMs ?? boardChatIdleTimeoutMs;
    for (;;) {
      timer = setTimeout(() => {
        stalled = true;
        stop();
      }, idleMs);
      const { done, value } = await reader.read();
      clearTimeout(timer);
      if (aborted) return "aborted";
      if (stalled) return "failed";
      if (done) return "ended";
      for (const line of lines.push(value)) {
        const event = parseBoardChatLine(line);
        if (event) handlers.onEvent(event);
        if (aborted) return "aborted";
      }
    }
  } catch {
    return aborted ? "aborted" : "failed";
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", onOuterAbort);
  }
}

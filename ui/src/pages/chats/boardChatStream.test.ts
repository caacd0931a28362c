/*
 * Drives the line parser, the line splitter and a full exchange with hand-built byte streams in
 * place of the network. The helpers cut text at chosen bytes, wrap the pieces in a stream and
 * record what the handlers receive. The exchange cases then cover each way it can settle: ended,
 * failed or aborted. Most run on real timers, while the long answer moves a fake clock.
 */
import type { BoardChatStreamEvent } from "@tervio/shared/contract/boardChat";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  boardChatHeaderTimeoutMs,
  createLineSplitter,
  parseBoardChatLine,
  runBoardChatExchange,
} from "./boardChatStream.ts";

const encoder = new TextEncoder();

/**
 * With stall set the stream is never closed, so once the pieces are consumed the next read stays
 * pending until the reader is cancelled.
 */
function streamOf(pieces: Uint8Array[], { stall = false } = {}) {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece);
      if (!stall) controller.close();
    },
  });
}

/**
 * Cuts are byte offsets in rising order, not character positions. For "é\nab" cut at 1, the edges
 * are 0, 1 and 5, giving pieces of one and four bytes.
 */
const bytesAt = (text: string, ...cuts: number[]) => {
  const bytes = encoder.encode(text);
  const edges = [0, ...cuts, bytes.length];
  return edges.slice(1).map((end, index) => bytes.subarray(edges[index], end));
};

/**
 * Runs one exchange and gathers its result. Pass a function when the answer should be made only
 * once fetch is called, as for a rejection. The thinking count is read after the exchange settles,
 * so it is the final one.
 */
async function run(response: Response | (() => Promise<Response>), options: { idleTimeoutMs?: number } = {}) {
  const events: BoardChatStreamEvent[] = [];
  let thinking = 0;
  const fetchImpl = vi.fn(async () => (typeof response === "function" ? response() : response));
  const end = await runBoardChatExchange(
    { companyId: "co", message: "hi" },
    { onThinking: () => (thinking += 1), onEvent: (event) => events.push(event) },
    { fetchImpl: fetchImpl as unknown as typeof fetch, ...options },
  );
  return { end, events, thinking, fetchImpl };
}

// Restores the clock even when the fake-timer test fails partway, so later tests do not hang on
// timers that never fire.
afterEach(() => vi.useRealTimers());

describe("reading a line", () => {
  // The prefix must include the space after the colon. A trailing carriage return is harmless
  // because JSON allows it as whitespace. A chunk without text is dropped, but an error without a
  // message is kept, as it still has to be reported.
  it.each([
    ['data: {"type":"chunk","text":"a"}', { type: "chunk", text: "a" }],
    ['data: {"type":"chunk","text":"a"}\r', { type: "chunk", text: "a" }],
    ['data:{"type":"chunk","text":"a"}', null],
    ["data: not json", null],
    ['event: {"type":"chunk","text":"a"}', null],
    ['data: {"type":"chunk","text":""}', null],
    ['data: {"type":"start"}', null],
    ['data: {"type":"other","text":"a"}', null],
    ['data: {"type":"error"}', { type: "error", message: undefined }],
    ['data: {"type":"done","issueId":"t1"}', { type: "done", issueId: "t1" }],
    ["data: null", null],
  ])("%j", (line, event) => {
    expect(parseBoardChatLine(line)).toEqual(event);
  });

  it("keeps a character cut between two pieces whole and holds the unfinished line", () => {
    const lines = createLineSplitter();
    // The cut falls inside the two bytes of é. The decoder holds the first byte back, so the first
    // push yields no line, and "ab" then waits in the buffer until "c" and its line feed arrive.
    const [a, b] = bytesAt("é\nab", 1);
    expect(lines.push(a as Uint8Array)).toEqual([]);
    expect(lines.push(b as Uint8Array)).toEqual(["é"]);
    expect(lines.push(encoder.encode("c\n"))).toEqual(["abc"]);
  });
});

describe("an exchange", () => {
  it("handles events in order across pieces and drops a last line without a line feed", async () => {
    const text =
      'data: {"type":"start","issueId":"t1"}\ndata: {"type":"chunk","text":"Hé"}\n' +
      'data: {"type":"chunk","text":"llo"}\ndata: {"type":"done","issueId":"t1"}';
    // Byte 20 lies in the first line and bytes 55 and 56 in the second, so both lines have to be
    // joined from several pieces. The done event has no line feed, so it is still in the buffer
    // when the stream closes and never reaches the handler.
    const { end, events, thinking } = await run(new Response(streamOf(bytesAt(text, 20, 55, 56))));
    expect(end).toBe("ended");
    expect(thinking).toBe(1);
    expect(events).toEqual([
      { type: "start", issueId: "t1" },
      { type: "chunk", text: "Hé" },
      { type: "chunk", text: "llo" },
    ]);
  });

  it("sends one plain JSON POST", async () => {
    const { fetchImpl } = await run(new Response(streamOf([])));
    // objectContaining leaves the abort signal out of the comparison, since each exchange creates
    // its own.
    expect(fetchImpl).toHaveBeenCalledWith(
      "/api/board/chat/stream",
      expect.objectContaining({
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: '{"companyId":"co","message":"hi"}',
      }),
    );
  });

  // All three fail before onThinking is called, so the page never shows a thinking state for them.
  // The rejection is built inside a function so that it does not exist before something awaits it.
  it.each([
    ["a 500 with a body", () => Promise.resolve(new Response("boom", { status: 500 }))],
    ["a response without a body", () => Promise.resolve(new Response(null, { status: 200 }))],
    ["a network error", () => Promise.reject(new TypeError("offline"))],
  ])("fails on %s without reading it", async (_, answer) => {
    const { end, events, thinking } = await run(answer);
    expect(end).toBe("failed");
    expect(events).toEqual([]);
    expect(thinking).toBe(0);
  });

  // After the first piece the second read hangs until the 30 ms idle timer cancels the reader.
  // Cancelling makes that read resolve as done, so the exchange has to check for a stall before
  // done, or this would count as a normal end.
  it("fails a stream that stops sending, after what it sent", async () => {
    const piece = encoder.encode('data: {"type":"chunk","text":"part"}\n');
    const { end, events } = await run(new Response(streamOf([piece], { stall: true })), {
      idleTimeoutMs: 30,
    });
    expect(end).toBe("failed");
    expect(events).toEqual([{ type: "chunk", text: "part" }]);
  });

  it("ends quietly when aborted from outside, dropping later events", async () => {
    const outer = new AbortController();
    const events: BoardChatStreamEvent[] = [];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode('data: {"type":"chunk","text":"a"}\n'));
      },
    });
    const end = runBoardChatExchange(
      { companyId: "co", message: "hi" },
      {
        onThinking: () => {},
        onEvent: (event) => {
          events.push(event);
          // Abort listeners run synchronously, so the exchange already knows it was aborted when
          // this handler returns and leaves its loop there.
          outer.abort();
        },
      },
      { signal: outer.signal, fetchImpl: (async () => new Response(body)) as unknown as typeof fetch },
    );
    expect(await end).toBe("aborted");
    expect(events).toEqual([{ type: "chunk", text: "a" }]);
  });

  it("lets an answer run past the wait for its headers once they have come", async () => {
    // The fake clock has to be in place before the exchange starts, since the header timer is set
    // at once.
    vi.useFakeTimers();
    // Like a real fetch, the body breaks when the request's signal aborts.
    let push: (text: string | null) => void = () => {};
    const fetchImpl = (async (_path: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          init.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
          // Stream start runs inside the constructor, so push is usable as soon as the exchange
          // has called fetch. Null closes the body.
          push = (text) => (text === null ? controller.close() : controller.enqueue(encoder.encode(text)));
        },
      });
      return new Response(body);
    }) as unknown as typeof fetch;
    const events: BoardChatStreamEvent[] = [];
    const end = runBoardChatExchange(
      { companyId: "co", message: "hi" },
      { onThinking: () => {}, onEvent: (event) => events.push(event) },
      { fetchImpl },
    );
    // Each step is 65 seconds, below the 120 second idle limit, and the closing step brings the
    // total to 260 seconds, twice the header limit. If the header timer were not cleared, it would
    // abort at 130 seconds, break the body and turn the result into a failure.
    for (const text of ["a", "b", "c"]) {
      await vi.advanceTimersByTimeAsync(boardChatHeaderTimeoutMs / 2);
      push(`data: {"type":"chunk","text":"${text}"}\n`);
    }
    await vi.advanceTimersByTimeAsync(boardChatHeaderTimeoutMs / 2);
    push(null);
    expect(await end).toBe("ended");
    expect(events.map((event) => (event.type === "chunk" ? event.text : event.type))).toEqual([
      "a",
      "b",
      "c",
    ]);
  });
});

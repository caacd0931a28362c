/*
 * Turns the output of the run working on one task into a status line and a draft. A live event or
 * a polled query names the run; its output then arrives both as live log events and as pages of
 * its stored log, and both are merged into one list of chunks. Each render joins the text deltas
 * in that list and parses the whole text again. Refs hold the working position for event handlers
 * and timers, while React state carries what is shown, so both must be reset together when the
 * task or run changes.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  createRunLogMergeState,
  heartbeatsApi,
  heartbeatsQueries,
  mergeRunLogChunks,
  parsePersistedLogContent,
  type RunLogMergeState,
  readChunkSeq,
  runLogChunkKey,
  type TranscriptChunk,
} from "#board/api/heartbeats.ts";
import { usePageVisibility } from "#board/api/http/client.ts";
import { useLiveEventListener } from "./LiveUpdatesProvider.tsx";
import type { LiveEvent } from "./liveEvent.ts";

/**
 * The patterns further down spell these markers out again, so a changed marker must be changed
 * there too.
 */
export const summaryDraftStartMarker = "<<<SUMMARY-DRAFT>>>";
export const summaryDraftEndMarker = "<<<END-SUMMARY-DRAFT>>>";
export const summaryDraftMaxPieces = 400;
export const summaryDraftLogReadBytes = 256_000;
export const summaryDraftActiveRunPollMs = 4_000;
export const summaryDraftLogReadMs = 1_500;
const mergeStreamName = "summary-draft";

export interface SummaryDraftState {
  statusLine: string | null;
  statusLines: string[];
  /**
   * Null until a start marker line is seen; an empty string means the draft has begun but has no
   * text yet.
   */
  draft: string | null;
  draftClosed: boolean;
}

export interface SummaryDraftStream {
  runId: string | null;
  statusLine: string | null;
  draft: string | null;
  draftClosed: boolean;
  hasStream: boolean;
}

export function readPayloadString(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function tryParseRecord(text: string): Record<string, unknown> | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith("{")) return undefined;
  try {
    const value: unknown = JSON.parse(trimmed);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const thinkingChannels = new Set(["thought", "thinking"]);

/** The agent's own words: the text deltas of its output, without its thinking. */
export function extractAssistantOutputText(pieces: readonly TranscriptChunk[]): string {
  let text = "";
  for (const piece of pieces) {
    const record = tryParseRecord(piece.chunk);
    if (record?.type !== "acpx.text_delta" || typeof record.text !== "string") continue;
    // A delta without a channel counts as output, and only the two thinking channels are left out.
    const channel = typeof record.channel === "string" ? record.channel : "output";
    if (thinkingChannels.has(channel)) continue;
    text += record.text;
  }
  return text;
}

const statusLinePattern = /^STATUS:[ \t]?(.*)$/;
/**
 * The `m` flag ties the marker to the start of a line, so "Note: <<<SUMMARY-DRAFT>>>" does not
 * match. The lookahead leaves the line break in place for the parser to strip.
 */
const startMarkerPattern = /^<<<SUMMARY-DRAFT>>>[ \t]*(?=\r?\n|$)/m;
const endMarkerPattern = /^<<<END-SUMMARY-DRAFT>>>[ \t]*(?=\r?\n|$)/m;

export function parseSummaryDraftStream(text: string): SummaryDraftState {
  const statusLines: string[] = [];
  // The whole text is scanned, draft included: a STATUS line inside the draft updates the status
  // and also stays in the draft. A bare "STATUS:" is skipped, so it does not blank the previous
  // status.
  for (const line of text.split(/\r?\n/)) {
    const status = statusLinePattern.exec(line)?.[1]?.trim();
    if (status) statusLines.push(status);
  }
  const statusLine = statusLines.at(-1) ?? null;
  const start = startMarkerPattern.exec(text);
  if (!start) return { statusLine, statusLines, draft: null, draftClosed: false };
  // The end marker is searched for only after the start marker, so an earlier one has no effect. A
  // second start marker stays in the draft as text.
  const remainder = text.slice(start.index + start[0].length).replace(/^\r?\n/, "");
  const end = endMarkerPattern.exec(remainder);
  if (!end) return { statusLine, statusLines, draft: remainder, draftClosed: false };
  return {
    statusLine,
    statusLines,
    draft: remainder.slice(0, end.index).replace(/\r?\n$/, ""),
    draftClosed: true,
  };
}

/** A half-written code block renders closed. */
export function closeDanglingCodeFence(text: string): string {
  // An odd number of fence lines means one is open: "```ts\nconst a = 1;" has one, so a line break
  // and a closing fence are added.
  const fences = text.split("\n").filter((line) => line.startsWith("```")).length;
  if (fences % 2 === 0) return text;
  const lineBreak = text === "" || text.endsWith("\n") ? "" : "\n";
  return `${text}${lineBreak}\`\`\``;
}

export const freshMergeRefs = (): RunLogMergeState => createRunLogMergeState();

/**
 * Counts UTF-8 bytes, so "é" adds 2 although its string length is 1.
 */
const byteLength = (text: string) => new TextEncoder().encode(text).length;

function readStream(value: unknown): TranscriptChunk["stream"] {
  return value === "stderr" || value === "system" ? value : "stdout";
}

interface FollowedStream {
  issueId: string | null;
  runId: string | null;
  chunks: TranscriptChunk[];
}

/**
 * Follows the run that writes a summary: collects its output live and from its stored log, and gives the
 * agent's status line and the draft between the marker lines.
 */
export function useSummaryDraftStream(
  enabled: boolean,
  issue: { id: string } | null | undefined,
): SummaryDraftStream {
  const issueId = issue?.id ?? null;
  const { visible } = usePageVisibility();
  const [stream, setStream] = useState<FollowedStream>({ issueId, runId: null, chunks: [] });
  // Updated before the state is, so events and reads that come before the next render already see
  // the run now followed.
  const current = useRef<FollowedStream>(stream);
  const mergeState = useRef(freshMergeRefs());
  // Carries a record cut off at the end of one log page over to the next page.
  const pendingLines = useRef(new Map<string, string>());
  const offset = useRef(0);
  // Identifies the read under way; null when none is.
  const reading = useRef<object | null>(null);

  // Each run's output starts afresh: pieces of an earlier run would mix their sequence numbers with the
  // new run's and break its order and de-duplication.
  const follow = useCallback((forIssueId: string | null, runId: string | null) => {
    const now = current.current;
    // Progress events repeat for the same run; without this check each would discard the collected
    // output.
    if (now.issueId === forIssueId && now.runId === runId) return;
    mergeState.current = freshMergeRefs();
    pendingLines.current = new Map();
    offset.current = 0;
    current.current = { issueId: forIssueId, runId, chunks: [] };
    setStream(current.current);
  }, []);

  useEffect(() => {
    follow(issueId, null);
  }, [issueId, follow]);

  const addPieces = useCallback((runId: string, incoming: TranscriptChunk[]) => {
    const now = current.current;
    // Drops output that arrives for a run no longer followed.
    if (now.runId !== runId || incoming.length === 0) return;
    const merged = mergeRunLogChunks(
      mergeStreamName,
      now.chunks,
      incoming,
      mergeState.current,
      summaryDraftMaxPieces,
    );
    if (!merged.changed) return;
    current.current = { ...now, chunks: merged.chunks };
    setStream(current.current);
  }, []);

  // A stream of an earlier task is never shown for this one.
  const shown = stream.issueId === issueId ? stream : { issueId, runId: null, chunks: [] };
  const runId = shown.runId;

  useLiveEventListener((event: LiveEvent) => {
    const { payload } = event;
    if (event.type === "heartbeat.run.progress" || event.type === "heartbeat.run.queued") {
      const named = readPayloadString(payload.runId);
      if (issueId !== null && named && payload.issueId === issueId) follow(issueId, named);
      return;
    }
    // Live output is ignored while the page is hidden; reading the log resumes from the kept
    // offset once it is visible.
    if (event.type !== "heartbeat.run.log" || !visible) return;
    const followed = current.current.runId;
    const chunk = payload.chunk;
    if (!followed || payload.runId !== followed || typeof chunk !== "string" || chunk === "") return;
    const ts = readPayloadString(payload.ts) ?? event.createdAt;
    const streamName = readStream(payload.stream);
    // The same record may come again in a log page; its sequence number and key let the merge
    // count it once.
    addPieces(followed, [
      {
        ts,
        stream: streamName,
        chunk,
        seq: readChunkSeq(payload.seq),
        dedupeKey: runLogChunkKey(followed, ts, streamName, chunk),
      },
    ]);
  });

  // Polls only until a run is known. The placeholder id is never fetched, since a null task
  // disables the query.
  const activeRun = useQuery({
    ...heartbeatsQueries.activeRunForIssue(issueId ?? "__none__"),
    enabled: enabled && issueId !== null && runId === null,
    retry: false,
    refetchInterval: summaryDraftActiveRunPollMs,
  });
  const activeRunId = activeRun.data?.id ?? null;
  useEffect(() => {
    // Checks the ref because a live event may have named a run since this render, and that one
    // wins. The effect that resets the task must stay declared earlier, so the ref already holds
    // the new task here.
    if (enabled && activeRunId && current.current.runId === null && current.current.issueId === issueId)
      follow(issueId, activeRunId);
  }, [enabled, activeRunId, issueId, follow]);

  useEffect(() => {
    if (!visible || !runId) return;
    let cancelled = false;
    const read = async () => {
      // A tick during a slow read is skipped, so two reads never start from the same offset.
      if (cancelled || reading.current) return;
      const token = {};
      reading.current = token;
      try {
        const page = await heartbeatsApi.log(runId, offset.current, summaryDraftLogReadBytes);
        // Checked again after the wait, or an old run's page would move the new run's offset.
        if (cancelled || current.current.runId !== runId) return;
        const content = typeof page?.content === "string" ? page.content : "";
        addPieces(runId, parsePersistedLogContent(runId, content, pendingLines.current));
        // The offset moves only after a page has been taken in, so a failed read is repeated from
        // the same place.
        if (typeof page?.nextOffset === "number") offset.current = page.nextOffset;
        // Offsets count bytes of the stored log, not characters.
        else if (content !== "") offset.current += byteLength(content);
      } catch {
        // Tried again on the next tick.
      } finally {
        // A cancelled read that ends late must not clear the token of the read that replaced it.
        if (reading.current === token) reading.current = null;
      }
    };
    void read();
    const timer = setInterval(() => void read(), summaryDraftLogReadMs);
    return () => {
      cancelled = true;
      clearInterval(timer);
      // A read still under way is ignored; it does not hold back the next one.
      reading.current = null;
    };
  }, [visible, runId, addPieces]);

  return useMemo(() => {
    const parsed = parseSummaryDraftStream(extractAssistantOutputText(shown.chunks));
    // Only an unfinished draft gets its code fence closed; after the end marker the text stays as
    // written.
    const draft =
      parsed.draft !== null && !parsed.draftClosed ? closeDanglingCodeFence(parsed.draft) : parsed.draft;
    return {
      runId,
      statusLine: parsed.statusLine,
      draft,
      draftClosed: parsed.draftClosed,
      hasStream: draft !== null || parsed.statusLine !== null,
    };
  }, [shown.chunks, runId]);
}

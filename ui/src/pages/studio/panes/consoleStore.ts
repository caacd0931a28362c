/*
 * Keeps a bounded, ordered list of console lines outside React and turns it into the shapes a
 * console view draws. Incoming batches go through one merge function, which hands back the old
 * list when it finds nothing to add; the store compares references and tells its subscribers only
 * when the list was replaced. The hooks read the store through useSyncExternalStore, so snapshots
 * must keep their identity between changes. The remaining functions are pure: they pick the latest
 * visible text, cut lines into groups, join them into runs and word the progress of a start.
 */
import type { StudioConsoleLine } from "@tervio/shared/contract/studio";
import { useSyncExternalStore } from "react";

/**
 * Both merge paths cut from the front to this length, so the lines with the highest seq survive.
 */
export const consoleStoreLimit = 1850;
export const consoleDrawnLimit = 500;
export const consoleChunkSize = 50;

/** Adds lines by `seq`; the very same list comes back when nothing new arrived. */
export function mergeConsoleLines(
  existing: readonly StudioConsoleLine[],
  incoming: readonly StudioConsoleLine[],
): readonly StudioConsoleLine[] {
  if (incoming.length === 0) return existing;
  // Reads the highest seq from the end, which holds only while the existing list is sorted. An
  // empty list gives negative infinity, so a first batch always takes the quick path below.
  const last = existing.at(-1)?.seq ?? Number.NEGATIVE_INFINITY;
  const bySeq = (a: StudioConsoleLine, b: StudioConsoleLine) => a.seq - b.seq;
  // Quick path for a batch that lies wholly after the stored lines: only the batch needs sorting,
  // and it can be appended as it is.
  if (incoming.every((line) => line.seq > last)) {
    const sorted = [...incoming].sort(bySeq);
    // A batch may repeat a seq of its own: keep its first line.
    const fresh = sorted.filter((line, i) => i === 0 || line.seq !== sorted[i - 1]?.seq);
    return [...existing, ...fresh].slice(-consoleStoreLimit);
  }
  // The batch overlaps or precedes stored lines, so each seq is checked. With 1, 2, 4 stored, a
  // batch of 2, 3 adds just 3, and the sort below puts it before 4.
  const known = new Set(existing.map((line) => line.seq));
  const fresh: StudioConsoleLine[] = [];
  for (const line of incoming)
    if (!known.has(line.seq)) {
      // Recording the seq at once also drops a second copy of it later in the same batch.
      known.add(line.seq);
      fresh.push(line);
    }
  if (fresh.length === 0) return existing;
  return [...existing, ...fresh].sort(bySeq).slice(-consoleStoreLimit);
}

export interface StudioConsoleStore {
  merge: (lines: readonly StudioConsoleLine[]) => void;
  push: (lines: readonly StudioConsoleLine[]) => void;
  clear: () => void;
  getSnapshot: () => readonly StudioConsoleLine[];
  subscribe: (listener: () => void) => () => void;
}

export function createStudioConsoleStore(): StudioConsoleStore {
  let lines: readonly StudioConsoleLine[] = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  // Serves both merge and push. The identity check relies on mergeConsoleLines returning the list
  // it was given; without it a repeated batch would redraw every subscriber.
  const add = (incoming: readonly StudioConsoleLine[]) => {
    const next = mergeConsoleLines(lines, incoming);
    if (next === lines) return;
    lines = next;
    notify();
  };
  return {
    merge: add,
    push: add,
    clear: () => {
      // A fresh array, not an emptied one: earlier snapshots stay intact and React sees a changed
      // reference.
      lines = [];
      notify();
    },
    getSnapshot: () => lines,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * One shared empty list. A new array per call would look like a changed snapshot on each render
 * and make React render without end.
 */
const none: readonly StudioConsoleLine[] = [];
/**
 * Declared once at module level, because React subscribes again whenever the subscribe function
 * changes identity.
 */
const noSubscribe = () => () => {};

export function useStudioConsoleLines(store: StudioConsoleStore | null | undefined) {
  return useSyncExternalStore(store?.subscribe ?? noSubscribe, store?.getSnapshot ?? (() => none));
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes start with ESC.
const escapes = /\u001b\[[0-9;?]*[A-Za-z]/g;

/** The newest non-empty line printed at or after `since` (any line when `since` does not parse). */
export function latestConsoleLine(lines: readonly StudioConsoleLine[], since?: string | null): string {
  const from = since ? Date.parse(since) : Number.NaN;
  // Walks from the newest line back, so the first line with visible text wins.
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i] as StudioConsoleLine;
    // Stops at the first line older than the start, which relies on times rising with seq. A line
    // whose own time does not parse compares false and is still considered.
    if (!Number.isNaN(from) && Date.parse(line.at) < from) break;
    // Colour codes go before the trim, so a line holding nothing but codes and spaces counts as
    // empty.
    const text = line.text.replace(escapes, "").trim();
    if (text) return text;
  }
  return "";
}

export function useLatestConsoleLine(store: StudioConsoleStore | null | undefined, since?: string | null) {
  // The text is the snapshot, so a new line with the same latest text draws nothing again.
  return useSyncExternalStore(store?.subscribe ?? noSubscribe, () =>
    store ? latestConsoleLine(store.getSnapshot(), since) : "",
  );
}

export interface ConsoleChunk {
  group: number;
  lines: StudioConsoleLine[];
}

/** Lines cut into groups of one `seq / 50` bucket each, in order. */
export function chunkLines(lines: readonly StudioConsoleLine[]): ConsoleChunk[] {
  const chunks: ConsoleChunk[] = [];
  for (const line of lines) {
    // The group comes from seq, not from the position in the list: seq 0–49 is group 0, 50–99 is
    // group 1. Dropping old lines from the front therefore leaves the later groups as they were.
    const group = Math.floor(line.seq / consoleChunkSize);
    const last = chunks.at(-1);
    if (last && last.group === group) last.lines.push(line);
    else chunks.push({ group, lines: [line] });
  }
  return chunks;
}

export interface ConsoleRun {
  stream: string;
  text: string;
}

/** Consecutive lines of one stream joined into one run; commands read "$ <text>". */
export function consoleRuns(lines: readonly StudioConsoleLine[]): ConsoleRun[] {
  const runs: ConsoleRun[] = [];
  for (const line of lines) {
    // The prefix is added per line, so two commands in a row each keep their own "$ " within one
    // run.
    const text = line.stream === "command" ? `$ ${line.text}` : line.text;
    const last = runs.at(-1);
    if (last && last.stream === line.stream) last.text += `\n${text}`;
    else runs.push({ stream: line.stream, text });
  }
  return runs;
}

/**
 * Expects whole seconds: 59 gives "59s", 75 gives "1:15". There is no hour part, so 3600 gives
 * "60:00".
 */
export function formatElapsed(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, "0")}`;
}

const installCommand = /\b(install|ci|add|pip|bundle)\b|\bcargo\s+(build|fetch)\b|\bgo\s+mod\b/i;
const installOutput = /\binstalling\b|\badded\s+\d+\s+packages\b|\bdownloading\b|\bresolving\b/i;

export type StartingPhase = "installing" | "waiting" | "starting";

/**
 * Signs of installing win over the status, so a running process whose command or latest line
 * matches still reads as installing. A null command is tested as empty text and leaves the
 * decision to the output.
 */
export function startingPhase(command: string | null, status: string, latest: string): StartingPhase {
  if (installCommand.test(command ?? "") || installOutput.test(latest)) return "installing";
  return status === "running" ? "waiting" : "starting";
}

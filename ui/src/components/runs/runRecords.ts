// Small readers of the loosely typed run records the server sends, shared by the run views.
import { visibleRunCostUsd } from "@tervio/shared/runCost";
import { redactCommandText } from "#board/adapters/command-redaction.ts";
import { redactTranscriptText, redactTranscriptValue } from "#board/adapters/transcript.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import type { TranscriptStream } from "#board/api/runLogMerge.ts";

type JsonRecord = Record<string, unknown>;

export { asRecord } from "./transcriptBlocks.ts";

import { asRecord } from "./transcriptBlocks.ts";

/**
 * Blank text and non-strings both become undefined, so a provider of " " reads the same as one
 * that was not sent.
 */
export const asNonEmptyString = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;

export interface RunMetrics {
  input: number;
  output: number;
  cached: number;
  cost: number;
  totalTokens: number;
  provider?: string;
  model?: string;
}

/**
 * Takes the first value that is a finite number or a numeric string, so the argument order is the
 * order of preference. A real 0 counts as found and stops the search; with nothing usable the
 * answer is 0.
 */
const count = (...values: unknown[]): number => {
  for (const value of values) {
    if (typeof value === "number" && Number.isFinite(value)) return value;
    // The blank check is needed because Number("") is 0, which would end the search before a later
    // spelling of the key is tried.
    if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
      return Number(value);
  }
  return 0;
};

/**
 * Reads both camelCase and snake_case keys, camelCase first. Records that asRecord does not accept
 * are replaced by empty ones, so the token counts fall to 0 instead of throwing.
 */
export function runMetrics(run: Pick<HeartbeatRun, "usageJson" | "resultJson">): RunMetrics {
  const usage = asRecord(run.usageJson) ?? {};
  const result = asRecord(run.resultJson) ?? {};
  const input = count(usage.inputTokens, usage.input_tokens);
  const output = count(usage.outputTokens, usage.output_tokens);
  // Cached tokens stand beside the total and are not added to it: input 1200 and output 300 with
  // 900 cached give totalTokens 1500.
  return {
    input,
    output,
    cached: count(usage.cachedInputTokens, usage.cached_input_tokens, usage.cache_read_input_tokens),
    cost: visibleRunCostUsd(usage, result),
    totalTokens: input + output,
    provider: asNonEmptyString(usage.provider),
    model: asNonEmptyString(usage.model),
  };
}

export interface StoredLogLine {
  ts: string;
  stream: TranscriptStream;
  chunk: string;
}

/**
 * Reads one JSON record per line and keeps the order of the input. Only records with a non-empty
 * string chunk survive.
 */
export function parseStoredLogContent(content: string): StoredLogLine[] {
  const lines: StoredLogLine[] = [];
  for (const line of content.split("\n")) {
    if (line.trim() === "") continue;
    let record: unknown;
    try {
      record = JSON.parse(line);
    } catch {
      // A line that does not parse, such as a half-written one, is dropped alone so that the rest
      // of the log still shows.
      continue;
    }
    const fields = asRecord(record);
    if (!fields) continue;
    const chunk = typeof fields.chunk === "string" ? fields.chunk : "";
    if (chunk === "") continue;
    // A record without a string ts gets the time of parsing, so parsing it again can give another
    // ts. Streams other than stderr and system are shown as stdout.
    lines.push({
      ts: typeof fields.ts === "string" ? fields.ts : new Date().toISOString(),
      stream: fields.stream === "stderr" || fields.stream === "system" ? fields.stream : "stdout",
      chunk,
    });
  }
  return lines;
}

const phaseLabels: Record<string, string> = {
  worktree_prepare: "Worktree setup",
  workspace_config_freshness: "Config freshness",
  workspace_provision: "Provision",
  workspace_teardown: "Teardown",
  worktree_cleanup: "Worktree cleanup",
};

/**
 * A phase without a label is shown by its key, so a new phase from the server still has a text.
 */
export const workspaceOperationPhaseLabel = (phase: string): string => phaseLabels[phase] ?? phase;

export type OperationTone = "success" | "danger" | "attention" | "info" | "neutral";

/**
 * Statuses outside these lists fall through to neutral, so a new status needs a line here to get a
 * colour of its own.
 */
export function workspaceOperationStatusTone(status: string): OperationTone {
  if (status === "succeeded" || status === "completed") return "success";
  if (status === "failed" || status === "timed_out" || status === "error") return "danger";
  if (status === "running" || status === "queued") return "info";
  if (status === "skipped" || status === "cancelled") return "attention";
  return "neutral";
}

/** The badge text: the first underscore becomes a blank ("timed_out" → "timed out"). */
export const workspaceOperationStatusText = (status: string): string => status.replace("_", " ");

// ---- Censoring what run output shows ----

export const secretMask = "••••";

export const censorText = (text: string, censor: boolean): string =>
  redactTranscriptText(text, { enabled: censor });

export const censorValue = (value: unknown, censor: boolean): unknown =>
  redactTranscriptValue(value, { enabled: censor });

/**
 * The pattern is unanchored and ignores case, so it matches inside longer names: API_TOKEN is
 * caught by "token", and a harmless name such as KEYBOARD by "key".
 */
const credentialName =
  /(key|token|secret|pass(word|phrase)?|auth|credential|cookie|session|private|bearer|jwt)/i;

/** A command line with what looks like a secret, such as `--token=…`, shown as the mask. */
export function censorCommandLine(commandLine: string, censor: boolean): string {
  // Secrets are masked first and whatever the flag says; censor only governs the second pass over
  // the result.
  return censorText(redactCommandText(commandLine, secretMask), censor);
}

/** An environment as NAME=value lines; values under credential-like names are never shown. */
export function environmentText(env: unknown, censor: boolean): string {
  const record = asRecord(env);
  // An env that is not a record is shown as text. The null fallback matters because
  // JSON.stringify(undefined) returns undefined, not a string.
  if (!record) return censorText(typeof env === "string" ? env : JSON.stringify(env ?? null), censor);
  return Object.entries(record)
    .map(([name, value]) => {
      // The name decides before the value is looked at, so a masked value never reaches the later
      // steps.
      const shown = credentialName.test(name)
        ? secretMask
        : typeof value === "string"
          ? value
          : JSON.stringify(value);
      // String() covers an undefined value, for which JSON.stringify gives no string. Values under
      // ordinary names still go through both passes, since they can hold a secret or a home path
      // themselves.
      return `${name}=${censorText(redactCommandText(String(shown), secretMask), censor)}`;
    })
    .join("\n");
}

export const prettyJson = (value: unknown): string => {
  try {
    // JSON.stringify returns undefined for undefined and for functions; the empty string keeps the
    // return type honest.
    return JSON.stringify(value, null, 2) ?? "";
  } catch {
    // Circular structures and BigInt values make JSON.stringify throw, so they are shown in their
    // plain string form.
    return String(value);
  }
};

export type { JsonRecord };

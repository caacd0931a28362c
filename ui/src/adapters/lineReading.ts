import type { TranscriptEntry } from "./transcript.ts";

/** Reading rules the built-in parsers share: they never throw and give fixed defaults for missing fields. */

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === "object" && !Array.isArray(value);

export const str = (value: unknown): string => (typeof value === "string" ? value : "");

export const num = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The first argument that is a non-empty text, else "". */
export function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === "string" && value !== "") return value;
  return "";
}

export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A text as it is; anything else as JSON; nothing for null or undefined. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return jsonText(value);
}

// Stream prefixes some launchers put before each JSON line.
const streamPrefix = /^(?:data|stdout|event):\s?/;

/** The line's JSON object, or null; a known stream prefix is dropped first. */
export function readJsonLine(line: string): Json | null {
  let body = line.trim();
  if (body === "") return null;
  if (body[0] !== "{") body = body.replace(streamPrefix, "");
  if (body[0] !== "{") return null;
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export const stdoutEntry = (line: string, ts: string): TranscriptEntry => ({
  kind: "stdout",
  ts,
  text: line,
});

/** Every element written as text, empty ones dropped. */
export function errorTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(asText).filter((text) => text !== "");
}

export const failedStatuses = new Set(["failed", "errored", "error", "cancelled"]);

/** The number of F, else of G, …; 0 when none is a number. */
export function numberOf(...values: unknown[]): number {
  for (const value of values) if (typeof value === "number" && Number.isFinite(value)) return value;
  return 0;
}

/** The value of the first field that exists and is not null. */
export function firstPresent(record: Json, ...keys: string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key];
  return undefined;
}

/** Longest stdout or stderr text a shell result shows before it is cut. */
export const shellOutputLimit = 20_000;

export function limitShellOutput(text: string): string {
  return text.length > shellOutputLimit ? `${text.slice(0, shellOutputLimit)}\n... (truncated)` : text;
}

/** The value when it is a text, the empty text included; the fallback otherwise. */
export const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" ? value : fallback;

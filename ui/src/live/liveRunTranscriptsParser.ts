import type { TranscriptChunk } from "#board/api/heartbeats.ts";

/**
 * The plain reading of run output, used until adapters bring their own parsers: every stdout line is one
 * entry, stderr and system chunks stay whole.
 */

export interface TranscriptEntry {
  kind: string;
  ts: string;
  text: string;
  [field: string]: unknown;
}

export interface TranscriptBuildOptions {
  /** Masks the user name in home-directory paths. */
  censorUsernameInLogs?: boolean;
}

const homeDirectory = /(\/Users\/|\/home\/|[A-Za-z]:\\Users\\)([^/\\\s]+)/g;

export function redactHomeDirectoryUser(text: string, enabled: boolean): string {
  return enabled ? text.replace(homeDirectory, "$1***") : text;
}

export function buildDefaultTranscript(
  chunks: readonly TranscriptChunk[],
  { censorUsernameInLogs = false }: TranscriptBuildOptions = {},
): TranscriptEntry[] {
  const entries: TranscriptEntry[] = [];
  const redact = (text: string) => redactHomeDirectoryUser(text, censorUsernameInLogs);
  const pushLine = (line: string, ts: string) => {
    const text = line.trim();
    if (text !== "") entries.push({ kind: "stdout", ts, text: redact(text) });
  };
  let carry = "";
  for (const chunk of chunks) {
    if (chunk.stream !== "stdout") {
      entries.push({ kind: chunk.stream, ts: chunk.ts, text: redact(chunk.chunk) });
      continue;
    }
    const lines = `${carry}${chunk.chunk}`.split(/\r?\n/);
    carry = lines.pop() ?? "";
    for (const line of lines) pushLine(line, chunk.ts);
  }
  pushLine(carry, chunks.at(-1)?.ts ?? new Date().toISOString());
  return entries;
}

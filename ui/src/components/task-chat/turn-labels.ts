// The words and numbers of a turn's summary line and live status pill.

import { durationText } from "@tervio/shared/durationText";
import type { TurnSummary } from "./task-chat-model.ts";

const officeWords = [
  "Clipping",
  "Organizing",
  "Sorting",
  "Synthesizing",
  "Analyzing",
  "Filing",
  "Collating",
  "Stapling",
  "Indexing",
  "Annotating",
  "Drafting",
  "Proofreading",
  "Alphabetizing",
  "Photocopying",
  "Laminating",
  "Hole-punching",
  "Bookmarking",
  "Highlighting",
  "Typing",
  "Trimming",
  "Aligning",
  "Combining",
  "Whiteboarding",
  "Diagramming",
  "Sketching",
  "Labeling",
  "Sticky-noting",
];
const otherWords = ["Brewing", "Tinkering", "Distilling", "Deliberating"];

function interleave(first: readonly string[], second: readonly string[]): string[] {
  const words: string[] = [];
  for (let index = 0; index < Math.max(first.length, second.length); index += 1) {
    if (index < first.length) words.push(first[index] as string);
    if (index < second.length) words.push(second[index] as string);
  }
  return words;
}

export const WHIMSY_WORDS: readonly string[] = interleave(officeWords, otherWords);

/** 32-bit FNV-1a over the text's UTF-16 code units. */
export function fnv1a(text: string): number {
  let hash = 2_166_136_261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16_777_619) >>> 0;
  }
  return hash >>> 0;
}

/** A word fixed by the id that moves on every 10 s of elapsed time. */
export function whimsyWord(id: string, elapsedMs: number): string {
  const step = Math.floor(Math.max(0, elapsedMs) / 10_000);
  return WHIMSY_WORDS[(fnv1a(id) + step) % WHIMSY_WORDS.length] as string;
}

export function isGenericStatusLabel(label: string): boolean {
  const key = label.trim().toLowerCase();
  return key === "running" || key === "working";
}

/** Whole seconds: "59s", "1m 0s". */
export function elapsedLabel(ms: number | null | undefined): string | undefined {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return undefined;
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return durationText({ seconds });
  return durationText({ minutes: Math.floor(seconds / 60), seconds: seconds % 60 });
}

/** Tenths of a second, rounded before splitting so 59.96 s reads "1m 0.0s", never "60.0s". */
export function liveElapsedLabel(ms: number | null | undefined): string | undefined {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return undefined;
  const tenths = Math.round(Math.max(0, ms) / 100);
  if (tenths < 600) return durationText({ seconds: tenths / 10 }, undefined, 1);
  return durationText({ minutes: Math.floor(tenths / 600), seconds: (tenths % 600) / 10 }, undefined, 1);
}

/** "1m 30s · 3 tools · +10 −2 · 1.2k tokens", each part only when present. */
export function turnSummaryMetrics(summary: TurnSummary): string {
  const parts: string[] = [];
  if (summary.durationLabel) parts.push(summary.durationLabel);
  if (summary.toolCount > 0) parts.push(`${summary.toolCount} ${summary.toolCount === 1 ? "tool" : "tools"}`);
  if (summary.added > 0 || summary.removed > 0) parts.push(`+${summary.added} \u2212${summary.removed}`);
  if (summary.tokensLabel) parts.push(summary.tokensLabel);
  return parts.join(" · ");
}

/** Wrapped lines of a self-talk line beyond the first. */
export function lineScrollOffset(scrollHeight: number, lineHeight: number): number {
  if (!Number.isFinite(scrollHeight) || !Number.isFinite(lineHeight) || lineHeight <= 0) return 0;
  return Math.max(0, Math.round(scrollHeight / lineHeight) - 1);
}

// The plain-words title and tone of a notice that the server wrote into a task thread, so that the
// common reasons a task pauses read clearly even when the server gave no title.

import type { SystemNoticePresentation, SystemNoticeTone } from "./task-chat-model.ts";

export interface HumanizedSystemNotice {
  title: string;
  tone: SystemNoticeTone;
  detail?: string;
}

/**
 * Takes the text between the first marker and the next backtick. A missing marker or an unclosed
 * backtick gives undefined; an empty pair gives "", which matches no known code.
 */
export function retryFailureCode(body: string): string | undefined {
  const at = body.indexOf("Latest retry failure: `");
  if (at < 0) return undefined;
  const start = at + "Latest retry failure: `".length;
  const end = body.indexOf("`", start);
  return end < 0 ? undefined : body.slice(start, end);
}

export function recoveryOwnerName(body: string): string | undefined {
  const marker = "Recovery owner: [";
  let at = body.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    const end = body.indexOf("](", start);
    if (end >= 0) {
      const name = body.slice(start, end).trim();
      // A blank link text counts as no owner, so the caller uses its general "a recovery owner"
      // wording.
      return name || undefined;
    }
    at = body.indexOf(marker, start);
  }
  return undefined;
}

export function firstSentence(body: string): string | undefined {
  const line = body
    .split(/\r?\n/)
    .map((piece) => piece.trim())
    .find((piece) => piece !== "");
  if (line === undefined) return undefined;
  // An end mark counts when whitespace or the line's end follows. In "v1.2 is out. Yes" the dot at
  // index 2 is skipped and the one at index 11 ends the sentence.
  const end = /[.!?](?=\s|$)/.exec(line);
  const sentence = end ? line.slice(0, end.index + 1) : line;
  // Cutting at 79 leaves room for the ellipsis, so the result stays within 80.
  return sentence.length <= 80 ? sentence : `${sentence.slice(0, 79).trimEnd()}…`;
}

export function humanizeSystemNotice({
  body,
  presentation,
}: {
  body: string;
  presentation?: SystemNoticePresentation | null;
}): HumanizedSystemNotice {
  // Turns a null tone into undefined; a tone from the server wins over every fallback below.
  const given = presentation?.tone ?? undefined;
  const tone = (fallback: SystemNoticeTone) => given ?? fallback;
  const title = presentation?.title?.trim();
  // A blank title is empty after trimming and falls through to the body checks.
  if (title) return { title, tone: tone("neutral") };
  const code = retryFailureCode(body);
  // The checks run in order and the first match wins, so this code decides even when the body also
  // holds a later phrase.
  if (code === "claude_auth_required")
    return { title: "Task paused — Claude needs re-authentication", tone: tone("warning") };
  if (code === "configuration_incomplete" || body.includes("secret/env bindings are missing"))
    return { title: "Task paused — a secret/config binding is missing", tone: tone("warning") };
  if (code === "workspace_validation_failed" || body.includes("workspace failed validation"))
    return { title: "Task paused — workspace problem", tone: tone("warning") };
  if (body.includes("no live execution path")) {
    const owner = recoveryOwnerName(body);
    return {
      title: owner ? `Task paused — waiting on ${owner}` : "Task paused — waiting on a recovery owner",
      tone: tone("warning"),
    };
  }
  // An empty body has no sentence, and the `detail` key is then left out rather than set to
  // undefined.
  const detail = firstSentence(body);
  return { title: "System update", tone: tone("neutral"), ...(detail ? { detail } : {}) };
}

import { decisionQueueHref } from "@tervio/shared/boardPaths/decisions";
import type { DecisionEffect, DecisionOption } from "#board/api/decisions.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";

// Small shared pieces of the decision screens: effect targets, task labels, counts, queue keys.

export const decisionExecutionErrorTexts: Readonly<Record<string, string>> = {
  deny_decision_intersection: "blocked by the permission boundary (fail-closed)",
  invalid_effect_reference: "a referenced issue no longer exists",
  target_changed: "the target changed since this was proposed",
  effect_execution_failed: "the effect errored while running",
};

const hourMs = 3_600_000;

/** Tomorrow's calendar date at 09:00 local time. */
export function tomorrowMorningIso(now: Date = new Date()): string {
  const date = new Date(now);
  date.setDate(date.getDate() + 1);
  date.setHours(9, 0, 0, 0);
  return date.toISOString();
}

export interface SnoozePreset {
  label: string;
  at: (now?: Date) => string;
}

const inHours =
  (hours: number) =>
  (now: Date = new Date()) =>
    new Date(now.getTime() + hours * hourMs).toISOString();

export const triageSnoozePresets: readonly SnoozePreset[] = [
  { label: "1 hour", at: inHours(1) },
  { label: "4 hours", at: inHours(4) },
  { label: "Tomorrow", at: tomorrowMorningIso },
  { label: "Next week", at: inHours(168) },
];

export const rowSnoozePresets: readonly SnoozePreset[] = [
  { label: "1 hour", at: inHours(1) },
  { label: "4 hours", at: inHours(4) },
  { label: "Tomorrow morning", at: tomorrowMorningIso },
  { label: "Next week", at: inHours(168) },
];

/** The tasks an effect touches, target first, without repeats. */
export function decisionEffectTargetIssueIds(effect: DecisionEffect): string[] {
  const ids = [effect.targetIssueId];
  if (effect.type === "create_issue") {
    if (effect.draft?.parentId) ids.push(effect.draft.parentId);
    ids.push(...(effect.draft?.blockedByIssueIds ?? []));
  }
  if (effect.type === "resolve_blocker") ids.push(...(effect.removeBlockedByIssueIds ?? []));
  return [...new Set(ids.filter((id) => typeof id === "string" && id !== ""))];
}

export function isDestructiveOption(option: DecisionOption): boolean {
  return (
    option.style === "destructive" || option.effects.some((effect) => effect.type === "cancel_issue_tree")
  );
}

export function cancelTreeEffect(option: DecisionOption): DecisionEffect | null {
  return option.effects.find((effect) => effect.type === "cancel_issue_tree") ?? null;
}

export function humanStatus(status: string | null | undefined): string {
  return status ? status.replaceAll("_", " ") : "unknown";
}

export function issueLabel(
  ref: { identifier?: string | null; title?: string | null } | null | undefined,
  id: string,
): string {
  if (ref?.identifier) return ref.identifier;
  if (ref?.title) return ref.title;
  return `issue ${id.slice(0, 8)}`;
}

export function pluralize(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}

/** A queue's key from the name a person typed: lower-case ASCII words joined by "-", at most 80 long. */
export function toQueueKey(name: string): string {
  return name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
}

export const decisionsHref = (key?: string | null): string => decisionQueueHref(key);

/** A fresh idempotency key; older browsers without `randomUUID` get one built from random bytes. */
export function newIdempotencyKey(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === "function") return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A server path usable as an in-board link, or null: only paths on this origin count. */
export function boardPathOrNull(href: string | null | undefined): string | null {
  return toSameOriginPath(href);
}

/** A name as Markdown link text: brackets and backslashes escaped so it cannot end the link early. */
export function escapeMarkdownLinkText(text: string): string {
  return text.replace(/[\\[\]]/g, (char) => `\\${char}`);
}

// What the payload views read of an approval's payload. Payloads are written by agents: any field may
// hold any type, so every value reaches the screen as text.

import { formatCents } from "@tervio/shared/formatters";
import { firstNonEmptyString } from "./approvalLabels.ts";

export type ApprovalPayload = Record<string, unknown>;

/** Absent, null, an empty text, 0 or false. */
export const isEmptyPayloadValue = (value: unknown) =>
  value === undefined || value === null || value === "" || value === 0 || value === false;

/** A value as text: texts as they are, objects and lists as JSON indented by two spaces. */
export function payloadText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value, null, 2) ?? "";
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const payloadJson = (payload: unknown) => payloadText(payload ?? {});

const listMarker = /^(?:[-*•]|\d+[.)])\s+/u;

/** Drops one leading list marker ("-", "*", "•", "1." or "1)") that a blank follows. */
export const stripLeadingListMarker = (text: string) => text.replace(listMarker, "");

/** The skills to show: trimmed texts, blanks dropped; none unless the value is a list. */
export function skillNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === "string")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

/**
 * The strategy text: the first of plan, description, strategy and text that is present. An empty text
 * ends the search; an empty result means the view shows the whole payload instead.
 */
export function strategyText(payload: ApprovalPayload): string {
  for (const field of ["plan", "description", "strategy", "text"]) {
    const value = payload[field];
    if (value !== undefined && value !== null) return payloadText(value);
  }
  return "";
}

/** "Limit $… · Observed $…", or null when neither amount is a number. */
export function budgetAmountsLine(payload: ApprovalPayload): string | null {
  const { budgetAmount, observedAmount } = payload;
  const amount = (value: unknown) =>
    typeof value === "number" && Number.isFinite(value) ? formatCents(value) : "—";
  if (typeof budgetAmount !== "number" && typeof observedAmount !== "number") return null;
  return `Limit ${amount(budgetAmount)} · Observed ${amount(observedAmount)}`;
}

export interface BoardApprovalContent {
  title: string | null;
  summary: string | null;
  recommendedAction: string | null;
  nextActionOnApproval: string | null;
  proposedComment: string | null;
  risks: string[];
}

export function boardApprovalContent(payload: ApprovalPayload): BoardApprovalContent {
  const risks = Array.isArray(payload.risks)
    ? payload.risks
        .filter((risk): risk is string => typeof risk === "string")
        .map((risk) => stripLeadingListMarker(risk.trim()))
        .filter((risk) => risk !== "")
    : [];
  return {
    title: firstNonEmptyString(payload.title),
    summary: firstNonEmptyString(payload.summary),
    recommendedAction: firstNonEmptyString(payload.recommendedAction),
    nextActionOnApproval: firstNonEmptyString(payload.nextActionOnApproval),
    proposedComment: firstNonEmptyString(payload.proposedComment),
    risks,
  };
}

/** The payload as an object, whatever the server sent. */
export const payloadObject = (payload: unknown): ApprovalPayload =>
  payload !== null && typeof payload === "object" && !Array.isArray(payload)
    ? (payload as ApprovalPayload)
    : {};

/** Texts with keys that stay unique when a text repeats ("git", "git#2"). */
export function keyedTexts(texts: readonly string[]): { key: string; text: string }[] {
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return { key: count === 1 ? text : `${text}#${count}`, text };
  });
}

// The words of one call through a gateway, from the audit's redacted record.

import type { GatewayAuditEvent, GatewayCallSummary } from "@tervio/shared/contract/toolGateways";
import { toDate } from "./gatewayModel.ts";

/**
 * An outcome without a case of its own, the empty string included, reads "Recorded".
 */
function outcomeLabel(outcome: string): string {
  switch (outcome) {
    case "allowed":
      return "Allowed";
    case "blocked":
      return "Blocked";
    case "asked_first":
      return "Asked first";
    case "waiting":
      return "Waiting";
    case "failed":
      return "Failed";
    default:
      return "Recorded";
  }
}

/**
 * These keys match the cases of outcomeLabel and must stay in step with them: a key added only
 * here would get its status but the label "Recorded", and a case added only there would not be
 * reached through activityOutcome.
 */
const badgeStatus: Record<string, string> = {
  allowed: "allowed",
  blocked: "denied",
  asked_first: "require-approval",
  waiting: "deferred",
  failed: "failed",
};

export function activityOutcome(outcome: string | null | undefined): { label: string; status: string } {
  const key = outcome ?? "";
  // An own-property check keeps an outcome such as "toString" from matching what the object
  // inherits.
  return Object.hasOwn(badgeStatus, key)
    ? { label: outcomeLabel(key), status: badgeStatus[key] ?? "unchecked" }
    : { label: outcomeLabel(""), status: "unchecked" };
}

/**
 * Text of blanks alone counts as absent, but a kept value is returned untrimmed.
 */
export function detailString(details: GatewayAuditEvent["details"], key: string): string | null {
  const value = details?.[key];
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

export function summaryFromDetails(
  details: GatewayAuditEvent["details"],
  key: string,
): GatewayCallSummary | null {
  const value = details?.[key];
  // Null needs its own test because typeof null is "object"; missing details give undefined and
  // fail the typeof test.
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const summary = (value as { summary?: unknown }).summary;
  return typeof summary === "string" ? { summary } : null;
}

/** A redacted summary as shown: JSON re-indented, anything else unchanged; none when empty. */
export function formatSummary(value: GatewayCallSummary | null | undefined): string | null {
  const summary = value?.summary;
  if (typeof summary !== "string" || summary === "") return null;
  try {
    return JSON.stringify(JSON.parse(summary), null, 2);
  } catch {
    return summary;
  }
}

/**
 * Equal times give "0 ms"; a missing time, or a completion before the start, gives no label.
 */
export function durationLabel(event: Pick<GatewayAuditEvent, "invocation">): string | null {
  const started = toDate(event.invocation?.startedAt);
  const completed = toDate(event.invocation?.completedAt);
  if (!started || !completed || completed < started) return null;
  return `${Math.round(completed.getTime() - started.getTime())} ms`;
}

/**
 * With || an empty name falls through to the next one just as a missing name does.
 */
export function activityParts(event: GatewayAuditEvent) {
  return {
    agent: event.agentDisplayName || "Client",
    tool: event.toolDisplayName || event.invocation?.toolName || "Tool call",
    app: event.appDisplayName || event.connectionDisplayName || event.applicationDisplayName || "App",
  };
}

/**
 * The invocation's own summary wins whenever it is present, even with empty text: that shows as
 * none, and the details are not consulted.
 */
export function argumentsOf(event: GatewayAuditEvent): string | null {
  return formatSummary(
    event.invocation?.argumentsSummary ?? summaryFromDetails(event.details, "argumentsSummary"),
  );
}

export function resultOf(event: GatewayAuditEvent): string | null {
  return formatSummary(event.invocation?.resultSummary ?? summaryFromDetails(event.details, "resultSummary"));
}

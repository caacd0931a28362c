/*
 * Turns loosely typed server data about thread interactions and review policies into text for the
 * decision rows. Each reader checks the shape of what it gets and returns null when the facts are
 * absent or malformed. The audience description serves twice: the line component shows its
 * summary, and the error message appends that summary when a refusal came from a restricted
 * audience.
 */
import { reviewPolicies } from "@tervio/shared/issueVocabulary";
import { Users } from "lucide-react";
import type { AttentionItem } from "#board/api/attention.ts";
import { ApiError } from "#board/api/http/client.ts";
import { cn } from "#board/components/cn.ts";

// The thread pieces the decision rows need: who may answer and why an answer failed.

export interface ResolverAudienceDescription {
  summary: string;
  open: boolean;
}

/** Who may answer a thread interaction item, from the facts the server attached to it. */
export function describeAttentionResolverAudience(item: AttentionItem): ResolverAudienceDescription | null {
  if (item.sourceKind !== "issue_thread_interaction") return null;
  const facts = item.resolverAudience;
  if (!facts || typeof facts !== "object") return null;
  const summary = (facts as { summary?: unknown }).summary;
  if (typeof summary !== "string" || summary.trim() === "") return null;
  // Only a literal `true` counts as open; a missing or odd value is treated as restricted.
  return { summary: summary.trim(), open: (facts as { open?: unknown }).open === true };
}

export function InteractionAudienceLine({
  audience,
  variant = "card",
}: {
  audience: ResolverAudienceDescription;
  variant?: "card" | "compact";
}) {
  return (
    <p
      className={cn(
        "flex items-center gap-1 text-muted-foreground",
        variant === "compact" ? "text-[11px]" : "text-xs",
      )}
    >
      <Users aria-hidden="true" className="size-3" />
      <span>{audience.summary}</span>
    </p>
  );
}

/**
 * Codes meaning the person may not answer, as opposed to the set below, where the request itself
 * can no longer be answered.
 */
const audienceCodes = new Set(["interaction_audience_denied", "not_in_resolver_audience"]);
const settledCodes = new Set(["not_found", "already_resolved", "superseded", "stale_target", "issue_closed"]);

/**
 * Reduces anything thrown to three nullable facts. A value that is not an Error gives all nulls,
 * and only an ApiError can supply a status or a code.
 */
function reasonOf(error: unknown): { code: string | null; reason: string | null; status: number | null } {
  if (!(error instanceof Error)) return { code: null, reason: null, status: null };
  const status = error instanceof ApiError ? error.status : null;
  const body = error instanceof ApiError && error.body && typeof error.body === "object" ? error.body : null;
  const code =
    body && typeof (body as { code?: unknown }).code === "string" ? (body as { code: string }).code : null;
  // An empty message becomes null because the `??` fallbacks in the caller would let an empty
  // string through.
  return { code, reason: error.message || null, status };
}

/** The message shown when answering a card failed. */
export function interactionResolutionErrorMessage(
  error: unknown,
  audience: ResolverAudienceDescription | null,
): string {
  const { code, reason, status } = reasonOf(error);
  // Tested before the settled case, so a 403 carrying a settled code still reads as a permission
  // problem.
  if ((code && audienceCodes.has(code)) || status === 403) {
    const base =
      reason ??
      (code && audienceCodes.has(code)
        ? "You are not in this card's resolver audience."
        : "You do not have permission to respond to this card.");
    // The summary is added only for a restricted audience, where it tells the person who can
    // answer instead.
    return audience && !audience.open ? `${base} ${audience.summary}` : base;
  }
  if ((code && settledCodes.has(code)) || status === 404 || status === 409)
    return reason ?? "This request is no longer waiting for a decision.";
  // Only failures outside both groups suggest a retry: "Network down." becomes "Network down. Try
  // again."
  return reason ? `${reason} Try again.` : "Couldn't submit. Try again.";
}

/**
 * Values outside the shared vocabulary become null.
 */
export function readIssueReviewPolicyMetadata(metadata: Record<string, unknown> | null): string | null {
  const value = metadata?.reviewPolicy;
  return typeof value === "string" && (reviewPolicies as readonly string[]).includes(value) ? value : null;
}

export function issueReviewPolicyBadge(
  policy: string | null,
): { value: string; label: string; description: string } | null {
  if (policy === "not_creator")
    return {
      value: policy,
      label: "Anyone else",
      description: "Anyone except whoever asked for the review can approve it.",
    };
  if (policy === "human_only")
    return {
      value: policy,
      label: "Human only",
      description: "Only a person can approve this review. Agents cannot give the verdict.",
    };
  // Any other policy, null included, gets no badge.
  return null;
}

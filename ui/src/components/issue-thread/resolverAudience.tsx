import { normalizeResolverPolicy } from "@tervio/shared/issueVocabulary";
import { Users } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import type { IssueThreadInteraction } from "./interactionRecords.ts";

// Who may resolve an interaction, in words: the server decides, the board explains.

export type ResolverPolicy = "anyone" | "not_creator" | "human_only";

const policyLabels: Record<ResolverPolicy, string> = {
  anyone: "Anyone",
  not_creator: "Anyone except creator",
  human_only: "Human only",
};

export const resolverPolicyLabel = (policy: unknown): string =>
  policyLabels[normalizeResolverPolicy(policy) as ResolverPolicy] ?? "Anyone";

export interface ResolverAudienceFacts {
  effectiveResolverPolicy: string;
  requestedResolverPolicy: string;
  effectiveResolverPolicySource?: string | null;
  resolverPolicyProvenance?: string | null;
  hasAddressee: boolean;
  isUserAddressee: boolean;
}

export interface ResolverAudienceDescription {
  policy: string;
  requestedPolicy: string;
  label: string;
  summary: string;
  shortSummary: string;
  isOpen: boolean;
  narrowedBy: "governed_action" | "company_cap" | "legacy_restriction" | "requested" | "addressee" | null;
  narrowedNote: string | null;
}

const midSentence = (name: string) => (name === "You" ? "you" : name);
const labelOf = (policy: string) => policyLabels[policy as ResolverPolicy] ?? policy;

export function describeResolverAudience({
  facts,
  creatorLabel,
  addresseeLabel,
}: {
  facts: ResolverAudienceFacts;
  creatorLabel?: string | null;
  addresseeLabel?: string | null;
}): ResolverAudienceDescription {
  const policy = facts.effectiveResolverPolicy;
  const addressee = midSentence(
    addresseeLabel?.trim() || (facts.isUserAddressee ? "the addressed user" : "the addressed agent"),
  );
  const creator = midSentence(creatorLabel?.trim() || "the agent that created it");
  const boardOnly = "Only a person on the board can respond — agents cannot resolve this card.";
  let summary: string;
  let shortSummary: string;
  if (facts.hasAddressee && facts.isUserAddressee) {
    summary = `Only ${addressee} can respond.`;
    shortSummary = `Only ${addressee} can respond`;
  } else if (policy === "human_only" && facts.hasAddressee) {
    summary = `Assigned to ${addressee}. ${boardOnly}`;
    shortSummary = `Assigned to ${addressee} · board only`;
  } else if (policy === "human_only") {
    summary = boardOnly;
    shortSummary = "Only the board can respond";
  } else if (facts.hasAddressee) {
    summary = `Only ${addressee} or a person on the board can respond.`;
    shortSummary = `Only ${addressee} or the board can respond`;
  } else if (policy === "not_creator") {
    summary = `Anyone in the organization except ${creator} can respond.`;
    shortSummary = `Anyone except ${creator} can respond`;
  } else {
    summary =
      "Anyone in the organization can respond — the board or any agent, including the one that asked.";
    shortSummary = "Anyone can respond";
  }
  const label =
    facts.hasAddressee && (facts.isUserAddressee || policy !== "human_only") ? "Addressed" : labelOf(policy);
  let narrowedBy: ResolverAudienceDescription["narrowedBy"] = null;
  let narrowedNote: string | null = null;
  if (facts.effectiveResolverPolicySource === "governed_action") {
    narrowedBy = "governed_action";
    narrowedNote =
      "This card runs a governed action, so it stays human-only whatever audience was requested.";
  } else if (facts.effectiveResolverPolicySource === "company_cap") {
    narrowedBy = "company_cap";
    narrowedNote = `Organization interaction governance narrowed this from ${labelOf(facts.requestedResolverPolicy)} to ${labelOf(policy)}.`;
  } else if (facts.resolverPolicyProvenance === "legacy_inherited_restriction") {
    narrowedBy = "legacy_restriction";
    narrowedNote =
      "Created before Anyone became the default, so it stays restricted. A new card would be open.";
  } else if (policy !== "anyone") narrowedBy = "requested";
  else if (facts.hasAddressee) narrowedBy = "addressee";
  return {
    policy,
    requestedPolicy: facts.requestedResolverPolicy,
    label,
    summary,
    shortSummary,
    isOpen: policy === "anyone" && !facts.hasAddressee,
    narrowedBy,
    narrowedNote,
  };
}

const policyOf = (value: unknown) => normalizeResolverPolicy(value) as string;

export function describeInteractionAudience({
  interaction,
  creatorLabel,
  addresseeLabel,
}: {
  interaction: IssueThreadInteraction;
  creatorLabel?: string | null;
  addresseeLabel?: string | null;
}): ResolverAudienceDescription {
  const record = interaction as unknown as Record<string, unknown>;
  const addresseeUserId =
    typeof record.addresseeUserId === "string" && record.addresseeUserId ? record.addresseeUserId : null;
  const addresseeAgentId =
    typeof record.addresseeAgentId === "string" && record.addresseeAgentId ? record.addresseeAgentId : null;
  return describeResolverAudience({
    facts: {
      effectiveResolverPolicy: policyOf(record.effectiveResolverPolicy ?? record.resolverPolicy),
      requestedResolverPolicy: policyOf(record.requestedResolverPolicy ?? record.resolverPolicy),
      effectiveResolverPolicySource:
        typeof record.effectiveResolverPolicySource === "string"
          ? record.effectiveResolverPolicySource
          : null,
      resolverPolicyProvenance:
        typeof record.resolverPolicyProvenance === "string" ? record.resolverPolicyProvenance : null,
      hasAddressee: !!addresseeUserId || !!addresseeAgentId,
      isUserAddressee: !!addresseeUserId,
    },
    creatorLabel,
    addresseeLabel,
  });
}

export function describeAttentionResolverAudience(item: {
  sourceKind?: unknown;
  resolverAudience?: unknown;
}): ResolverAudienceDescription | null {
  if (item.sourceKind !== "issue_thread_interaction") return null;
  const audience = item.resolverAudience;
  if (!audience || typeof audience !== "object") return null;
  const record = audience as Record<string, unknown>;
  return describeInteractionAudience({
    interaction: record as unknown as IssueThreadInteraction,
    creatorLabel: typeof record.createdByAgentName === "string" ? record.createdByAgentName : null,
    addresseeLabel: typeof record.addresseeName === "string" ? record.addresseeName : null,
  });
}

export function InteractionAudienceLine({
  audience,
  variant = "card",
  className,
}: {
  audience: ResolverAudienceDescription;
  variant?: "card" | "compact";
  className?: string;
}) {
  const data = {
    "data-audience-policy": audience.policy,
    "data-audience-open": audience.isOpen ? "true" : "false",
    "data-audience-variant": variant,
  };
  if (variant === "compact")
    return (
      <p
        {...data}
        title={[audience.summary, audience.narrowedNote].filter(Boolean).join(" ")}
        className={cn("flex min-w-0 items-center gap-1 text-xs text-muted-foreground", className)}
      >
        <Users aria-hidden className="size-3 shrink-0" />
        <span className="truncate">{audience.shortSummary}</span>
      </p>
    );
  return (
    <div {...data} className={cn("flex max-w-prose gap-1 text-xs text-muted-foreground", className)}>
      <Users aria-hidden className="mt-0.5 size-3 shrink-0" />
      <div className="flex flex-col">
        <p>
          <strong className="font-medium">{audience.label}</strong>
          {` — ${audience.summary}`}
        </p>
        {audience.narrowedNote ? <p>{audience.narrowedNote}</p> : null}
      </div>
    </div>
  );
}

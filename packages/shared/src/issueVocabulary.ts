import { type IssuePriority, type IssueStatus, issuePriorities, issueStatuses } from "./contract/issues.ts";

export { type IssuePriority, type IssueStatus, issuePriorities, issueStatuses };

export function isIssueStatus(value: unknown): value is IssueStatus {
  return typeof value === "string" && (issueStatuses as readonly string[]).includes(value);
}

export function isIssuePriority(value: unknown): value is IssuePriority {
  return typeof value === "string" && (issuePriorities as readonly string[]).includes(value);
}

/** Who may review or resolve: anybody, anybody but the creator, or only a person on the board. */
export const reviewPolicies = ["anyone", "not_creator", "human_only"] as const;
export type ReviewPolicy = (typeof reviewPolicies)[number];

/** The names that older records carry for each resolver policy. */
const legacyAliases: Readonly<Record<ReviewPolicy, string>> = {
  anyone: "any",
  not_creator: "not_requester",
  human_only: "board_only",
};

const legacyToPolicy: Readonly<Record<string, ReviewPolicy>> = {
  any: "anyone",
  everyone: "anyone",
  not_requester: "not_creator",
  not_self: "not_creator",
  board_only: "human_only",
  human: "human_only",
  humans_only: "human_only",
};

export function legacyResolverPolicyAlias(policy: ReviewPolicy): string {
  return legacyAliases[policy];
}

/** A stored resolver policy, legacy names included, as one of the three policies; anything else is the open default. */
export function normalizeResolverPolicy(value: unknown): ReviewPolicy {
  if (typeof value !== "string") return "anyone";
  const key = value.trim().toLowerCase();
  if ((reviewPolicies as readonly string[]).includes(key)) return key as ReviewPolicy;
  return Object.hasOwn(legacyToPolicy, key) ? (legacyToPolicy[key] as ReviewPolicy) : "anyone";
}

/** Interaction kinds listed in the organization's interaction governance, in display order. */
export const governedInteractionKinds = [
  "suggest_tasks",
  "ask_user_questions",
  "request_confirmation",
  "request_checkbox_confirmation",
  "request_item_verdicts",
  "connection_intent",
] as const;
export type GovernedInteractionKind = (typeof governedInteractionKinds)[number];

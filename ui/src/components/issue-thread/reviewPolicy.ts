// Who may approve a review: the badge of a review and the words of running text.

import { reviewPolicies } from "@tervio/shared/issueVocabulary";
import { type LucideIcon, UserCheck, UserMinus } from "lucide-react";

export interface ReviewPolicyBadge {
  value: "not_creator" | "human_only";
  label: string;
  description: string;
  Icon: LucideIcon;
}

/**
 * Each key repeats its entry's `value`. "anyone" has no entry, so a review open to everybody gets
 * no badge.
 */
const badges: Readonly<Record<string, ReviewPolicyBadge>> = {
  not_creator: {
    value: "not_creator",
    label: "Anyone else",
    description: "Anyone except whoever asked for the review can approve it.",
    Icon: UserMinus,
  },
  human_only: {
    value: "human_only",
    label: "Human only",
    description: "Only a person can approve this review. Agents cannot give the verdict.",
    Icon: UserCheck,
  },
};

const policyWordLabels: Readonly<Record<string, string>> = {
  anyone: "anyone",
  not_creator: "anyone else",
  human_only: "human only",
};

/**
 * Object.hasOwn keeps inherited names such as "toString" from counting as policies. Anything
 * without an entry gives null.
 */
export function issueReviewPolicyBadge(value: unknown): ReviewPolicyBadge | null {
  return typeof value === "string" && Object.hasOwn(badges, value) ? (badges[value] ?? null) : null;
}

/**
 * Anything that is not a string reads as "anyone". An unlisted string is still shown, with
 * underscores turned into spaces: "team_lead_only" becomes "team lead only".
 */
export function formatReviewPolicyValue(value: unknown): string {
  if (typeof value !== "string") return "anyone";
  return Object.hasOwn(policyWordLabels, value)
    ? (policyWordLabels[value] as string)
    : value.replaceAll("_", " ");
}

/**
 * Only values in the shared `reviewPolicies` list pass, which is what makes the cast below hold; a
 * missing or unlisted policy gives null.
 */
export function readIssueReviewPolicyMetadata(metadata: unknown): (typeof reviewPolicies)[number] | null {
  if (typeof metadata !== "object" || metadata === null) return null;
  const value = (metadata as Record<string, unknown>).reviewPolicy;
  return typeof value === "string" && (reviewPolicies as readonly string[]).includes(value)
    ? (value as (typeof reviewPolicies)[number])
    : null;
}

/*
 * Holds the choices of the per-kind governance selects and converts between them and the stored
 * record. Stored data goes through readGovernance first, toGovernanceSelectValue turns one field
 * into a choice, and applyGovernanceChange gives back a new record after an edit. "default" exists
 * only on the select side: choosing it removes the field instead of storing a word.
 */
import { type GovernedInteractionKind, normalizeResolverPolicy } from "@tervio/shared/issueVocabulary";
import { resolverPolicyLabel } from "#board/components/issue-thread/resolverAudience.tsx";

export type GovernanceField = "defaultPolicy" | "cap";
/** A select's value: "default" stands for no stored value. */
export type GovernanceChoice = "default" | "not_creator" | "human_only";
export type GovernanceEntry = { defaultPolicy?: string; cap?: string };
/**
 * Keyed by interaction kind as a plain string, so entries for kinds without a label here survive a
 * read and an edit.
 */
export type InteractionResolverGovernance = Record<string, GovernanceEntry>;

/**
 * Typed over the full kind union, so a kind added there fails to compile until it has a label.
 */
export const interactionKindLabels: Readonly<Record<GovernedInteractionKind, string>> = {
  suggest_tasks: "Suggested tasks",
  ask_user_questions: "Ask user questions",
  request_confirmation: "Confirmations",
  request_checkbox_confirmation: "Checkbox confirmations",
  request_item_verdicts: "Item verdicts",
  connection_intent: "Connection requests",
};

export interface GovernanceOption {
  value: GovernanceChoice;
  label: string;
  description: string;
}

/**
 * "default" must stay first in both lists, because governanceValueLabel takes its label from index
 * 0.
 */
const options: Readonly<Record<GovernanceField, readonly GovernanceOption[]>> = {
  defaultPolicy: [
    {
      value: "default",
      label: "Anyone (default)",
      description: "New cards are open — the board or any agent can respond, including the one that asked.",
    },
    {
      value: "not_creator",
      label: "Anyone except creator",
      description: "New cards exclude the agent that created them, so the answer comes from someone else.",
    },
    {
      value: "human_only",
      label: "Human only",
      description: "New cards wait for a person on the board. Agents are turned away.",
    },
  ],
  cap: [
    { value: "default", label: "No cap", description: "A request keeps whatever audience it asks for." },
    {
      value: "not_creator",
      label: "Anyone except creator",
      description: "Even a card that asks for Anyone is narrowed to exclude its creator.",
    },
    {
      value: "human_only",
      label: "Human only",
      description: "Every card of this kind waits for a person, whatever it asked for.",
    },
  ],
};

export function governanceOptions(field: GovernanceField): readonly GovernanceOption[] {
  return options[field];
}

export function governanceValueLabel(field: GovernanceField, value: GovernanceChoice): string {
  // The default reads differently per field, "Anyone (default)" or "No cap", so it comes from the
  // options; the two policies share one label whatever the field.
  if (value === "default") return options[field][0]?.label ?? "";
  return resolverPolicyLabel(value);
}

/** A stored value as a select shows it: the open default ("anyone", absent, unknown) is "default". */
export function toGovernanceSelectValue(value: unknown): GovernanceChoice {
  if (value === undefined || value === null) return "default";
  // Unknown text ends up as "default" too, because it normalizes to "anyone".
  const policy = normalizeResolverPolicy(value);
  return policy === "anyone" ? "default" : policy;
}

/** The record with one field of one kind changed; an entry left with neither field goes. */
export function applyGovernanceChange(
  governance: InteractionResolverGovernance,
  kind: string,
  field: GovernanceField,
  value: GovernanceChoice,
): InteractionResolverGovernance {
  // The entry is copied before the delete or assignment below, since the caller's record must stay
  // unchanged.
  const entry: GovernanceEntry = { ...(governance[kind] ?? {}) };
  if (value === "default") delete entry[field];
  else entry[field] = value;
  const next: InteractionResolverGovernance = { ...governance };
  // Clearing cap on { cap: "human_only" } leaves nothing, so the kind itself goes; with a
  // defaultPolicy beside it, the entry stays.
  if (entry.defaultPolicy === undefined && entry.cap === undefined) delete next[kind];
  else next[kind] = entry;
  return next;
}

/** The stored record as the page works on it: entries that are objects, and only their two fields. */
export function readGovernance(value: unknown): InteractionResolverGovernance {
  // typeof is "object" for null and arrays as well, so both are ruled out by name.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const out: InteractionResolverGovernance = {};
  for (const [kind, raw] of Object.entries(value)) {
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) continue;
    const { defaultPolicy, cap } = raw as Record<string, unknown>;
    const entry: GovernanceEntry = {};
    if (typeof defaultPolicy === "string") entry.defaultPolicy = defaultPolicy;
    if (typeof cap === "string") entry.cap = cap;
    if (entry.defaultPolicy !== undefined || entry.cap !== undefined) out[kind] = entry;
  }
  return out;
}

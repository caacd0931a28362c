/*
 * Turns the facts about who may resolve an interaction into sentences and renders them as a line
 * on a card. A loosely typed record is first reduced to facts, then the facts select a pair of
 * templates, one full and one short, and a second step picks the reason the audience is narrower
 * than open. Sentences stay as template plus values until display, so they can be translated
 * whole; the plain string fields are the English rendering of the same sentences. Every template
 * must also be in the string index, which is why they are gathered in one exported list.
 */
import { normalizeResolverPolicy } from "@tervio/shared/issueVocabulary";
import { Users } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import type { IssueThreadInteraction } from "./interactionRecords.ts";
import { ThreadSentenceText } from "./ThreadSentenceText.tsx";
import { sayThreadSentence, type ThreadSentence, threadSentenceEnglish } from "./threadSentence.ts";

export { ThreadSentenceText } from "./ThreadSentenceText.tsx";
export type { ThreadSentence } from "./threadSentence.ts";

// Who may resolve an interaction, in words: the server decides, the board explains.

export type ResolverPolicy = "anyone" | "not_creator" | "human_only";

const policyLabels: Record<ResolverPolicy, string> = {
  anyone: "Anyone",
  not_creator: "Anyone except creator",
  human_only: "Human only",
};

/**
 * Accepts any value, older policy names included, because it normalizes before the lookup:
 * "humans_only" gives "Human only". A result with no label reads "Anyone".
 */
export const resolverPolicyLabel = (policy: unknown): string =>
  policyLabels[normalizeResolverPolicy(policy) as ResolverPolicy] ?? "Anyone";

export interface ResolverAudienceFacts {
  effectiveResolverPolicy: string;
  requestedResolverPolicy: string;
  effectiveResolverPolicySource?: string | null;
  resolverPolicyProvenance?: string | null;
  /**
   * True for an addressed user or agent. The next flag tells the two apart and counts only when
   * this one is true.
   */
  hasAddressee: boolean;
  isUserAddressee: boolean;
}

export interface ResolverAudienceDescription {
  policy: string;
  requestedPolicy: string;
  label: string;
  /** The sentences in English, their values in. */
  summary: string;
  shortSummary: string;
  summarySentence: ThreadSentence;
  shortSentence: ThreadSentence;
  /** Who may answer, said after a refusal. */
  refusalSentence: ThreadSentence;
  isOpen: boolean;
  /**
   * The first three values come with a sentence explaining them. "requested" and "addressee" come
   * without one, as the summary already says who may answer, and null means nothing narrowed the
   * audience.
   */
  narrowedBy: "governed_action" | "company_cap" | "legacy_restriction" | "requested" | "addressee" | null;
  narrowedNote: string | null;
  narrowedSentence: ThreadSentence | null;
}

/**
 * Expects a policy that is already normalized. An unknown one is shown as it stands, unlike in
 * resolverPolicyLabel, which falls back to "Anyone".
 */
const labelOf = (policy: string) => policyLabels[policy as ResolverPolicy] ?? policy;

const fixed = (template: string): ThreadSentence => ({ template, values: [], names: [] });
/**
 * Fills {0} with one name and flags it as a name, which keeps it apart from values that are
 * interface words, such as the policy labels in the capped sentence.
 */
const naming = (template: string, name: string): ThreadSentence => ({
  template,
  values: [name],
  names: [true],
});

// Each way of naming who may answer is its own pair of whole sentences, the card's line and the short one:
// "You" and the stand-ins when no name is known are words of the sentence, not names put into it.
// Each form is a map of labels, so the string index holds every one.
interface AudienceForms {
  named: string;
  namedShort: string;
  /** Only where the one named can be the reader; an agent never is. */
  you?: string;
  /**
   * Used together with the full form: pairFor takes the "you" wording only when both strings are
   * present.
   */
  youShort?: string;
  /**
   * The wording for a missing or blank name, so it has no {0} to fill.
   */
  unknown: string;
  unknownShort: string;
}
const onlyUserLabels: AudienceForms = {
  named: "Only {0} can respond.",
  namedShort: "Only {0} can respond",
  you: "Only you can respond.",
  youShort: "Only you can respond",
  unknown: "Only the addressed user can respond.",
  unknownShort: "Only the addressed user can respond",
};
const assignedBoardOnlyLabels: AudienceForms = {
  named: "Assigned to {0}. Only a person on the board can respond — agents cannot resolve this card.",
  namedShort: "Assigned to {0} · board only",
  unknown:
    "Assigned to the addressed agent. Only a person on the board can respond — agents cannot resolve this card.",
  unknownShort: "Assigned to the addressed agent · board only",
};
const addresseeOrBoardLabels: AudienceForms = {
  named: "Only {0} or a person on the board can respond.",
  namedShort: "Only {0} or the board can respond",
  unknown: "Only the addressed agent or a person on the board can respond.",
  unknownShort: "Only the addressed agent or the board can respond",
};
const exceptCreatorLabels: AudienceForms = {
  named: "Anyone in the organization except {0} can respond.",
  namedShort: "Anyone except {0} can respond",
  you: "Anyone in the organization except you can respond.",
  youShort: "Anyone except you can respond",
  unknown: "Anyone in the organization except the agent that created it can respond.",
  unknownShort: "Anyone except the agent that created it can respond",
};
const fixedAudienceLabels = {
  boardOnly: "Only a person on the board can respond — agents cannot resolve this card.",
  boardOnlyShort: "Only the board can respond",
  open: "Anyone in the organization can respond — the board or any agent, including the one that asked.",
  openShort: "Anyone can respond",
  governed: "This card runs a governed action, so it stays human-only whatever audience was requested.",
  capped: "Organization interaction governance narrowed this from {0} to {1}.",
  legacy: "Created before Anyone became the default, so it stays restricted. A new card would be open.",
} as const;

// A refusal names who may answer in the short form, as a sentence of its own.
const refusalLabels: Readonly<Record<string, string>> = {
  "Only {0} can respond": "Only {0} can respond.",
  "Only you can respond": "Only you can respond.",
  "Only the addressed user can respond": "Only the addressed user can respond.",
  "Assigned to {0} · board only": "Assigned to {0} · board only.",
  "Assigned to the addressed agent · board only": "Assigned to the addressed agent · board only.",
  "Only the board can respond": "Only the board can respond.",
  "Only {0} or the board can respond": "Only {0} or the board can respond.",
  "Only the addressed agent or the board can respond": "Only the addressed agent or the board can respond.",
  "Anyone except {0} can respond": "Anyone except {0} can respond.",
  "Anyone except you can respond": "Anyone except you can respond.",
  "Anyone except the agent that created it can respond":
    "Anyone except the agent that created it can respond.",
  "Anyone can respond": "Anyone can respond.",
};

/** Every sentence the audience may read as, for the index's check. */
export const audienceTemplates: readonly string[] = [
  onlyUserLabels,
  assignedBoardOnlyLabels,
  addresseeOrBoardLabels,
  exceptCreatorLabels,
  fixedAudienceLabels,
  refusalLabels,
].flatMap((forms) => Object.values(forms));

/**
 * Returns the full sentence first and the short one second, both in the same form. With the
 * addressee-or-board forms, " Bo " gives "Only {0} or the board can respond" with the value "Bo",
 * while null gives "Only the addressed agent or the board can respond".
 */
function pairFor(forms: AudienceForms, name: string | null | undefined): [ThreadSentence, ThreadSentence] {
  const trimmed = name?.trim() ?? "";
  if (trimmed === "") return [fixed(forms.unknown), fixed(forms.unknownShort)];
  // "You" is a label the caller passes in, matched exactly after trimming. Forms without a "you"
  // wording fall through and treat it like any other name.
  if (trimmed === "You" && forms.you && forms.youShort) return [fixed(forms.you), fixed(forms.youShort)];
  return [naming(forms.named, trimmed), naming(forms.namedShort, trimmed)];
}

/**
 * Labels are optional and affect just the wording; the policy, the openness and the narrowing
 * reason depend on the facts alone.
 */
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
  let pair: [ThreadSentence, ThreadSentence];
  // The order of these branches matters. An addressed user comes first because that person alone
  // may answer whatever the policy says, even under "human_only". The addressed "human_only" case
  // must precede the plain one, or the assigned agent would never be mentioned. An addressee also
  // outranks "not_creator", so the creator is named only on cards without one.
  if (facts.hasAddressee && facts.isUserAddressee) pair = pairFor(onlyUserLabels, addresseeLabel);
  else if (policy === "human_only" && facts.hasAddressee)
    pair = pairFor(assignedBoardOnlyLabels, addresseeLabel);
  else if (policy === "human_only")
    pair = [fixed(fixedAudienceLabels.boardOnly), fixed(fixedAudienceLabels.boardOnlyShort)];
  else if (facts.hasAddressee) pair = pairFor(addresseeOrBoardLabels, addresseeLabel);
  else if (policy === "not_creator") pair = pairFor(exceptCreatorLabels, creatorLabel);
  else pair = [fixed(fixedAudienceLabels.open), fixed(fixedAudienceLabels.openShort)];
  const [summarySentence, shortSentence] = pair;
  // "Human only" wins over "Addressed" when the addressee is an agent, since the agent cannot
  // resolve such a card. So an agent under "anyone" reads "Addressed", an agent under "human_only"
  // reads "Human only", and a user reads "Addressed" under both.
  const label =
    facts.hasAddressee && (facts.isUserAddressee || policy !== "human_only") ? "Addressed" : labelOf(policy);
  let narrowedBy: ResolverAudienceDescription["narrowedBy"] = null;
  let narrowedSentence: ThreadSentence | null = null;
  // Reasons are tried from the most specific to the most general: where the policy came from, then
  // its provenance, then the policy itself. A capped card is also "human_only", so testing the
  // policy first would report "requested" and lose the explanatory sentence.
  if (facts.effectiveResolverPolicySource === "governed_action") {
    narrowedBy = "governed_action";
    narrowedSentence = fixed(fixedAudienceLabels.governed);
  } else if (facts.effectiveResolverPolicySource === "company_cap") {
    // Both labels go in as ordinary words, requested first and effective second: a request for
    // "anyone" capped to "human_only" reads "from Anyone to Human only".
    narrowedBy = "company_cap";
    narrowedSentence = {
      template: fixedAudienceLabels.capped,
      values: [labelOf(facts.requestedResolverPolicy), labelOf(policy)],
      names: [false, false],
    };
  } else if (facts.resolverPolicyProvenance === "legacy_inherited_restriction") {
    narrowedBy = "legacy_restriction";
    narrowedSentence = fixed(fixedAudienceLabels.legacy);
  } else if (policy !== "anyone") narrowedBy = "requested";
  else if (facts.hasAddressee) narrowedBy = "addressee";
  // The refusal keeps the short sentence's values and swaps the template for the one ending in a
  // full stop, so {0} is filled by the same name. A new short template needs its entry in
  // refusalLabels, otherwise the refusal shows the short form unchanged.
  return {
    policy,
    requestedPolicy: facts.requestedResolverPolicy,
    label,
    summary: threadSentenceEnglish(summarySentence),
    shortSummary: threadSentenceEnglish(shortSentence),
    summarySentence,
    shortSentence,
    refusalSentence: {
      ...shortSentence,
      template: refusalLabels[shortSentence.template] ?? shortSentence.template,
    },
    isOpen: policy === "anyone" && !facts.hasAddressee,
    narrowedBy,
    narrowedNote: narrowedSentence ? threadSentenceEnglish(narrowedSentence) : null,
    narrowedSentence,
  };
}

const policyOf = (value: unknown) => normalizeResolverPolicy(value) as string;

/**
 * Reads the record field by field and hands the resulting facts on. The audience fields are
 * checked at run time because the record is viewed as unknown values: an id that is empty or not a
 * string counts as no addressee.
 */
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
  // The single resolverPolicy field stands in for whichever of the two specific ones is null or
  // undefined, so a record carrying just that field has equal requested and effective policies. If
  // both a user and an agent are addressed, the user decides the wording.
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

/**
 * Answers null for items that are not interactions or that carry no audience, so the caller can
 * leave the line out.
 */
export function describeAttentionResolverAudience(item: {
  sourceKind?: unknown;
  resolverAudience?: unknown;
}): ResolverAudienceDescription | null {
  if (item.sourceKind !== "issue_thread_interaction") return null;
  const audience = item.resolverAudience;
  if (!audience || typeof audience !== "object") return null;
  const record = audience as Record<string, unknown>;
  // The audience object carries the same field names as an interaction, so it can take the same
  // path. Its creator and addressee names travel inside it and become the labels; a value that is
  // not a string falls back to the unnamed wording.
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
  // Called before the variant is tested, because React needs its hooks to run in the same order on
  // every render, though only the compact form uses the result.
  const say = useUiSay();
  const data = {
    "data-audience-policy": audience.policy,
    "data-audience-open": audience.isOpen ? "true" : "false",
    "data-audience-variant": variant,
  };
  // The compact form has room for the short sentence alone, so the full one and the reason for the
  // narrowing move to the tooltip. A title attribute takes plain text, hence the sentences are
  // turned into strings here instead of rendered as components.
  if (variant === "compact") {
    // Two whole sentences, each in the board's language.
    const title = [audience.summarySentence, audience.narrowedSentence]
      .flatMap((said) => (said ? [sayThreadSentence(said, say)] : []))
      .join(" ");
    return (
      <p
        {...data}
        title={title}
        className={cn("flex min-w-0 items-center gap-1 text-xs text-muted-foreground", className)}
      >
        <Users aria-hidden className="size-3 shrink-0" />
        <ThreadSentenceText said={audience.shortSentence} className="truncate" />
      </p>
    );
  }
  // The card form shows the label and the full sentence, with the narrowing as a second paragraph.
  // Narrowing by "requested" or "addressee" has no sentence, so that paragraph is then left out.
  return (
    <div {...data} className={cn("flex max-w-prose gap-1 text-xs text-muted-foreground", className)}>
      <Users aria-hidden className="mt-0.5 size-3 shrink-0" />
      <div className="flex flex-col">
        <p>
          <strong className="font-medium">{audience.label}</strong>
          {" — "}
          <ThreadSentenceText said={audience.summarySentence} />
        </p>
        {audience.narrowedSentence ? (
          <p>
            <ThreadSentenceText said={audience.narrowedSentence} />
          </p>
        ) : null}
      </div>
    </div>
  );
}
